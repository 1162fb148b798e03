import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { HostMessenger, LumarelCommon } from "k-lumarel";
import { decodeOrdered } from "k-json";
import { PM } from "@/features/permission/pm";
import { ChangeNotifierProvider } from "k-notifier";
import { renderOnStage } from "@/widgets/testing/stage";
import { stubResizeObserver } from "@/widgets/testing/stub-resize-observer";
import { Tuple } from "@/utils/tuple";
import { FilterContractItem } from "../views/filter-contract-item";
import { ContractListContainer } from "./contract-list-container";

describe("ContractListContainer", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("waits for the host's rights before it builds its tabs, then keeps them", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    stubResizeObserver();
    vi.spyOn(HostMessenger.instance, "invoke").mockImplementation(async () =>
      decodeOrdered('{"code":200,"data":{"errorCode":0,"pageTotal":1,"data":[]}}'),
    );
    const rights = vi.spyOn(LumarelCommon, "invokeMethod").mockResolvedValue(["FMCON_R", "FLCON_R"]);
    const pm = new PM();
    renderOnStage(
      <ChangeNotifierProvider type={PM} value={pm}>
        <ContractListContainer />
      </ChangeNotifierProvider>,
    );
    // Opened before the codes arrived: the page without rights, for now.
    expect(screen.getByText("暂无权限，请联系管理员")).toBeTruthy();
    await act(() => pm.refresh());
    expect(screen.queryByText("暂无权限，请联系管理员")).toBeNull();
    expect(screen.getAllByRole("tab").map((tab) => tab.getAttribute("aria-label"))).toEqual([
      "租客合同",
      "业主合同",
    ]);
    // A later change of the rights adds or removes no tab.
    rights.mockResolvedValue([]);
    await act(() => pm.refresh());
    expect(screen.getAllByRole("tab")).toHaveLength(2);
  });
});

describe("FilterContractItem", () => {
  const item = new FilterContractItem();
  it.each<[string, [string, unknown][], string]>([
    [
      "only status and sort",
      [
        ["status", 1],
        ["orderModel", 5],
      ],
      "筛选",
    ],
    ["an empty signing-form list", [["contractType", []]], "筛选"],
    ["a signing person", [["signUserId", new Tuple("王敏", 3)]], "已筛选"],
    ["a date kind", [["dateType", [6]]], "已筛选"],
    ["an end date alone", [["endDate", new Date(2024, 2, 1)]], "已筛选"],
    [
      "none values",
      [
        ["bizType", null],
        ["startDate", undefined],
      ],
      "筛选",
    ],
  ])("%s: %s", (_name, entries, title) => {
    expect(item.title(new Map(entries))).toBe(title);
  });
});
