import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import type { NavigatorState } from "k-lumarel";
import { LumarelCommon } from "k-lumarel";
import { PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { Tuple } from "@/utils/tuple";
import type { ModalContext } from "@/widgets/alerts";
import { ReserveAPI } from "./api";
import { ReserveListModel } from "./providers/reserve-list-model";
import { Reserve } from "./reserve";
import {
  ReserveDesc,
  cancelConfirmed,
  cancelUnConfirmed,
  runReserveAction,
  sendAgain,
  signContract,
} from "./widgets/list-reserve-item";

const showAlert = vi.hoisted(() => vi.fn());
vi.mock("@/widgets/alerts", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showAlert,
}));

const value = (body: unknown) => ApiResult.value(new JSON(body));
const sentMap = (call: unknown[]) => Object.fromEntries(call[0] as Map<string, unknown>);

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  toast = vi.spyOn(UI, "toast").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("ReserveDesc", () => {
  it.each([
    [1, 30, "30分钟后失效"],
    [1, 1, "1分钟后失效"],
    [1, 31, ""],
    [1, 0, ""],
    [1, -3, ""],
    [2, 20, ""],
    [1, "12", "12分钟后失效"],
  ])("status %i, failTimeStr %s → %j", (status, minutes, text) => {
    expect(new ReserveDesc(new JSON({ preConcertStatus: status, failTimeStr: minutes })).failTimeStr).toBe(
      text,
    );
  });

  it.each([
    [
      { preConcertStatus: 2, reserveFlag: 1, signFlag: 1, cancelFlag: 1, retryFlag: 1 },
      ["撤销预定", "去签约"],
    ],
    [{ preConcertStatus: 2, reserveFlag: 0, signFlag: 1 }, ["去签约"]],
    [{ preConcertStatus: 2, reserveFlag: 0, signFlag: 0, cancelFlag: 1 }, []],
    [
      { preConcertStatus: 1, cancelFlag: 1, retryFlag: 1, reserveFlag: 1, signFlag: 1 },
      ["取消邀请", "再次发送"],
    ],
    [{ preConcertStatus: 1, cancelFlag: 0, retryFlag: 1 }, ["再次发送"]],
    [{ preConcertStatus: 3, cancelFlag: 1 }, ["取消邀请"]],
  ])("actions of %j", (record, actions) => {
    expect(new ReserveDesc(new JSON(record)).actions).toEqual(actions);
  });

  it.each([
    [{ signTime: "2026-12-01" }, "2026-12-01"],
    [{ signTime: 1767225600000 }, "未填写"],
    [{}, "未填写"],
  ])("signTime of %j", (record, text) => {
    expect(new ReserveDesc(new JSON(record)).signTime).toBe(text);
  });

  it("marks only conType 20 as electronic", () => {
    expect(new ReserveDesc(new JSON({ conType: 20 })).isElectronic).toBe(true);
    expect(new ReserveDesc(new JSON({ conType: 10 })).isElectronic).toBe(false);
  });
});

describe("reservation actions", () => {
  const navigator = {} as NavigatorState;
  const modal = {} as ModalContext;
  const pmWith = async (codes: string[]) => {
    vi.spyOn(LumarelCommon, "invokeMethod").mockResolvedValueOnce(codes);
    const pm = new PM();
    await pm.refresh();
    return pm;
  };
  /** The confirmation dialog, tapped right ("确定"/"确认") or left. */
  const dialog = (tapRight: boolean) =>
    showAlert
      .mockReset()
      .mockImplementation(async (_c: unknown, options: { onTapRight?: (close: () => void) => void }) => {
        if (tapRight) options.onTapRight?.(() => undefined);
      });
  const record = (extra: Record<string, unknown>) =>
    new ReserveDesc(new JSON({ recordId: 51, contractId: 81, bizType: 2, houseId: 6, roomId: 9, ...extra }));

  it.each([
    ["取消邀请", "您暂无取消邀请权限，如有需要，请联系管理员"],
    ["再次发送", "您暂无再次发送权限，如有需要，请联系管理员"],
    ["去签约", "您暂无签约权限，如有需要，请联系管理员"],
    ["撤销预定", "您暂无撤销合同权限，如有需要，请联系管理员"],
  ] as const)("refuses %s without its right", async (action, text) => {
    const pm = await pmWith(["FMCON_R"]);
    const onRefresh = vi.fn();
    await runReserveAction(action, record({ paid: 0 }), { pm, modal, navigator, onRefresh });
    expect(toast).toHaveBeenCalledWith(text);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ["取消邀请", ["FMCONRFIRM_D"], "cancelReserve", 51, "取消成功"],
    ["再次发送", ["FMCONRFIRM_D"], "reSendReserve", 51, "发送成功"],
    ["撤销预定", ["FMCONINFOY_T"], "bolt", 81, "撤销成功"],
  ] as const)("%s asks, requests and reloads", async (action, codes, request, id, text) => {
    const pm = await pmWith([...codes]);
    dialog(true);
    const call = vi.spyOn(ReserveAPI, request).mockResolvedValue(value({ errorCode: 0 }));
    const onRefresh = vi.fn();
    await runReserveAction(action, record({ paid: 0 }), { pm, modal, navigator, onRefresh });
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(call).toHaveBeenCalledWith(id);
    expect(toast).toHaveBeenCalledWith(text);
  });

  it.each(["取消邀请", "再次发送", "撤销预定"] as const)(
    "%s toasts a failure and does not reload",
    async (action) => {
      const pm = await pmWith(["SUPER"]);
      dialog(true);
      for (const name of ["cancelReserve", "reSendReserve", "bolt"] as const)
        vi.spyOn(ReserveAPI, name).mockResolvedValue(ApiResult.error(new BusinessError("预定已失效")));
      const onRefresh = vi.fn();
      await runReserveAction(action, record({ paid: 0 }), { pm, modal, navigator, onRefresh });
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("预定已失效"));
      expect(onRefresh).not.toHaveBeenCalled();
    },
  );

  it("does nothing when the dialog is dismissed", async () => {
    const pm = await pmWith(["SUPER"]);
    dialog(false);
    const bolt = vi.spyOn(ReserveAPI, "bolt");
    await runReserveAction("撤销预定", record({ paid: 0.0 }), { pm, modal, navigator, onRefresh: vi.fn() });
    expect(bolt).not.toHaveBeenCalled();
  });

  it.each([
    [100, "paid"],
    [null, "missing"],
    ["0", "text"],
  ])("撤销预定 with paid %s (%s) opens the host's refund form, no revoke", async (paid, _kind) => {
    const pm = await pmWith(["FMCONINFOY_D"]);
    const show = dialog(true);
    const bolt = vi.spyOn(ReserveAPI, "bolt");
    const open = vi.spyOn(Reserve, "openNativeReserveCancel").mockImplementation(() => undefined);
    await runReserveAction("撤销预定", record({ paid }), { pm, modal, navigator, onRefresh: vi.fn() });
    expect(open).toHaveBeenCalledWith(navigator, 81);
    expect(show).not.toHaveBeenCalled();
    expect(bolt).not.toHaveBeenCalled();
  });

  it("offers each action under its own name, asking the backend for the record it is given", async () => {
    const pm = await pmWith(["SUPER"]);
    dialog(true);
    const calls = (["cancelReserve", "reSendReserve", "bolt"] as const).map((name) =>
      vi.spyOn(ReserveAPI, name).mockResolvedValue(value({ errorCode: 0 })),
    );
    const open = vi.spyOn(Reserve, "openNativeContractCreate").mockImplementation(() => undefined);
    const ctx = { pm, modal, navigator, onRefresh: vi.fn() };
    await cancelUnConfirmed(ctx, 7);
    await sendAgain(ctx, 8);
    await cancelConfirmed(ctx, 9, record({ paid: 0 }));
    signContract(ctx, record({}));
    await vi.waitFor(() => expect(ctx.onRefresh).toHaveBeenCalledTimes(3));
    expect(calls.map((call) => call.mock.calls)).toEqual([[[7]], [[8]], [[9]]]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("去签约 opens the contract form with action 3", async () => {
    const pm = await pmWith(["FMCONINFO_AO"]);
    const open = vi.spyOn(Reserve, "openNativeContractCreate").mockImplementation(() => undefined);
    await runReserveAction("去签约", record({}), { pm, modal, navigator, onRefresh: vi.fn() });
    expect(Object.fromEntries(open.mock.calls[0][1])).toEqual({
      action: 3,
      bizType: 2,
      houseId: 6,
      roomId: 9,
      contractId: 81,
    });
  });
});

describe("ReserveListModel", () => {
  const opened = async () => {
    vi.spyOn(ReserveAPI, "cityArea").mockResolvedValue(
      value([{ id: 330100, name: "杭州" }, { id: "x", name: "坏" }, { name: "无" }]),
    );
    const list = vi
      .spyOn(ReserveAPI, "reserveList")
      .mockResolvedValue(value({ errorCode: 0, data: [{ recordId: 1 }], pageTotal: 3 }));
    const model = new ReserveListModel();
    await vi.waitFor(() => expect(model.requested).toBe(true));
    return { model, list };
  };

  it("loads the cities before the first page, and only then", async () => {
    const { model, list } = await opened();
    expect(model.cityList.map((c) => c.get("name").stringValue)).toEqual(["杭州"]);
    expect(sentMap(list.mock.calls[0])).toEqual({ pageNum: 1, pageSize: 30 });
    await model.request();
    expect(ReserveAPI.cityArea).toHaveBeenCalledTimes(1);
  });

  it("turns the filter map into parameters", async () => {
    const { model, list } = await opened();
    model.onFilter(
      new Map<string, unknown>([
        ["status", 99],
        ["payWay", 20],
        ["_city", new JSON({ id: 330100, name: "杭州" })],
        ["recordUserId", new Tuple("孙丽", 12)],
        ["bizType", [2]],
      ]),
    );
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(sentMap(list.mock.calls[1])).toEqual({
      cityId: 330100,
      recordUserId: 12,
      status: 99,
      payWay: 20,
      bizType: [2],
      pageNum: 1,
      pageSize: 30,
    });
    model.onFilter(new Map<string, unknown>([["status", 1]]));
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    expect(sentMap(list.mock.calls[2])).not.toHaveProperty("cityId");
    expect(sentMap(list.mock.calls[2])).not.toHaveProperty("recordUserId");
    model.onSearchChange("翠苑");
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(4));
    expect(sentMap(list.mock.calls[3]).searchKey).toBe("翠苑");
    model.onSearchChange("");
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(5));
    expect(sentMap(list.mock.calls[4])).not.toHaveProperty("searchKey");
  });

  it("asks for the same page again after a failed load-more", async () => {
    const { model, list } = await opened();
    list.mockResolvedValueOnce(ApiResult.error(new BusinessError("网络请求失败")));
    await model.request({ loadmore: true });
    expect(model.error?.message).toBe("网络请求失败");
    expect(model.hasContent).toBe(true);
    await model.request({ loadmore: true });
    expect(list.mock.calls.slice(1).map((c) => sentMap(c).pageNum)).toEqual([2, 2]);
    expect(model.value).toHaveLength(2);
  });

  it("shows a failed first load as the error view", async () => {
    vi.spyOn(ReserveAPI, "cityArea").mockResolvedValue(ApiResult.error(new BusinessError("x")));
    vi.spyOn(ReserveAPI, "reserveList").mockResolvedValue(ApiResult.error(new BusinessError("服务器繁忙")));
    const model = new ReserveListModel();
    await vi.waitFor(() => expect(model.requested).toBe(true));
    expect(model.error?.message).toBe("服务器繁忙");
    expect(model.hasContent).toBe(false);
  });
});
