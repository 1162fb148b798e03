/*
 * Checks how a lease record becomes a row's text, colour and tap target, then how the provider
 * behind the list loads and keeps its rows. The row tests call the page's plain functions on
 * records built by `j` and draw nothing. The provider tests stub the one API call and construct
 * the provider, which starts loading by itself, so each waits with `flush` before it reads the
 * result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import type { NavigatorState } from "k-lumarel";
import { Reserve } from "@/features/reserve/reserve";
import { ApiResult, BusinessError } from "@/utils/net";
import { HouseAPI } from "../api";
import { HistoryContractProvider } from "../providers/history-contract-provider";
import { onTapItem, periodText, statusColor, statusText } from "./house-history-contract-page";
import { flush } from "k-lumarel/testing";

const j = (value: Record<string, unknown>) => new JSON(value);

afterEach(() => vi.restoreAllMocks());

describe("history contract row", () => {
  // A time after the date is dropped. One missing, empty or unreadable date is enough to lose the
  // whole period, and 2025-02-30 counts as unreadable although its form is right.
  it.each<[Record<string, unknown>, string]>([
    [{ rentStart: "2025-01-01", conRentEnd: "2025-12-31 00:00:00" }, "2025-01-01 至 2025-12-31"],
    [{ rentStart: "2025-01-01" }, "租期待添加"],
    [{ rentStart: "", conRentEnd: "2025-12-31" }, "租期待添加"],
    [{ rentStart: "待定", conRentEnd: "2025-12-31" }, "租期待添加"],
    [{ rentStart: "2025-02-30", conRentEnd: "2025-12-31" }, "租期待添加"],
  ])("period of %j", (record, expected) => expect(periodText(j(record))).toBe(expected));

  // Only a text is shown as it is: the number 6 is not turned into "6" but reads as unknown, like
  // a missing field.
  it.each<[unknown, string]>([
    ["租约中", "租约中"],
    [6, "未知"],
    [undefined, "未知"],
  ])("state text %j", (text, expected) =>
    expect(statusText(j(text === undefined ? {} : { actionStatusStr: text }))).toBe(expected),
  );

  // 0 and 9 lie outside the handled states 1 to 7 and show the fallback colour.
  it.each<[number, string]>([
    [1, "var(--l-secondary)"],
    [2, "var(--l-secondary)"],
    [4, "var(--l-secondary)"],
    [3, "#FFCC01"],
    [5, "#51BAD5"],
    [6, "#1CB974"],
    [7, "var(--l-text-lightest)"],
    [0, "var(--l-primary)"],
    [9, "var(--l-primary)"],
  ])("state %d colour", (status, colour) => expect(statusColor(j({ actionStatus: status }))).toBe(colour));

  // The two records in state 3 differ only in `reviewContractId`: left out, it is still passed on,
  // as 0. State 4 opens the same page without that argument, and 9 shows where an unlisted state
  // leads.
  it.each<[Record<string, unknown>, string, unknown]>([
    [{ actionStatus: 1, contractId: 41 }, "reserve", 41],
    [{ actionStatus: 2, contractId: 42 }, "reserve", 42],
    [
      { actionStatus: 3, contractId: 43, reviewContractId: 7 },
      "un_confirm_contract_detail_page",
      { contractId: 43, type: 1, reviewContractId: 7 },
    ],
    [
      { actionStatus: 3, contractId: 43 },
      "un_confirm_contract_detail_page",
      { contractId: 43, type: 1, reviewContractId: 0 },
    ],
    [{ actionStatus: 4, contractId: 44 }, "un_confirm_contract_detail_page", { contractId: 44, type: 0 }],
    [{ actionStatus: 6, contractId: 46 }, "contract_detail_page", { contractId: 46 }],
    [{ actionStatus: 9, contractId: 49 }, "contract_detail_page", { contractId: 49 }],
  ])("a tap on %j", (record, target, args) => {
    const pushNamed = vi.fn(() => Promise.resolve(undefined));
    const reserve = vi.spyOn(Reserve, "openNativeReserve").mockImplementation(() => undefined);
    // `pushNamed` is enough of a navigator here, because the reservation call that would receive
    // the whole object is stubbed.
    const navigator = { pushNamed } as unknown as NavigatorState;
    onTapItem(navigator, j(record));
    if (target === "reserve") {
      expect(reserve).toHaveBeenCalledWith(navigator, args);
      expect(pushNamed).not.toHaveBeenCalled();
    } else {
      expect(pushNamed).toHaveBeenCalledWith(target, args);
      expect(reserve).not.toHaveBeenCalled();
    }
  });
});

describe("HistoryContractProvider", () => {
  it("loads the whole list, offers no load-more and asks without roomId for a house", async () => {
    const spy = vi
      .spyOn(HouseAPI, "historyContracts")
      .mockResolvedValue(ApiResult.value(new JSON([{ contractId: 1 }, { contractId: 2 }])));
    // No room is given, and the API must receive that as undefined, not as 0 or null.
    const model = new HistoryContractProvider(1, 9, undefined);
    await flush();
    expect(spy).toHaveBeenCalledWith(1, 9, undefined);
    expect(model.dataList.map((r) => r.get("contractId").integerValue)).toEqual([1, 2]);
    expect(model.enableLoadmore).toBe(false);
    expect(model.hasMore).toBe(false);
  });

  it("keeps the rows read when a refresh fails, and shows the error view when it has none", async () => {
    const spy = vi
      .spyOn(HouseAPI, "historyContracts")
      .mockResolvedValue(ApiResult.value(new JSON([{ contractId: 1 }])));
    const model = new HistoryContractProvider(2, 9, 5);
    await flush();
    // This answer stays in force for later calls too, so the second provider below fails on its
    // very first load.
    spy.mockResolvedValue(ApiResult.error(new BusinessError("服务器繁忙")));
    await model.onRefresh();
    expect(model.error?.message).toBe("服务器繁忙");
    expect(model.hasContent).toBe(true);
    expect(model.dataList).toHaveLength(1);

    // With no earlier rows to fall back on, the same error now leaves the provider without
    // content.
    const empty = new HistoryContractProvider(2, 9, 5);
    await flush();
    expect(empty.hasContent).toBe(false);
    expect(empty.error?.message).toBe("服务器繁忙");
    // An empty list is a successful answer: it clears the error, yet there is still no content.
    spy.mockResolvedValue(ApiResult.value(new JSON([])));
    await empty.onRefresh();
    expect(empty.error).toBeUndefined();
    expect(empty.hasContent).toBe(false);
  });
});
