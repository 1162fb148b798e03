import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import type { NavigatorState } from "k-lumarel";
import type { PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import * as alerts from "@/widgets/alerts";
import type { AlertOptions } from "@/widgets/alerts";
import { CDApi } from "../api";
import { PendingAction, UNREADABLE_ANSWER, checkPendingPayment } from "./pending-payment";

let toasts: string[];
let shown: AlertOptions[];
const context = (allowed: boolean) => ({
  navigator: {} as NavigatorState,
  modal: {} as alerts.ModalContext,
  pm: { disallow: () => !allowed } as unknown as PM,
});

beforeEach(() => {
  toasts = [];
  shown = [];
  vi.spyOn(UI, "toast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(alerts, "showAlert").mockImplementation((_c, options) => {
    shown.push(options);
    return Promise.resolve();
  });
});
afterEach(() => vi.restoreAllMocks());

describe("checkPendingPayment", () => {
  it.each([
    [PendingAction.check, 1, "无法结账"],
    [PendingAction.change, 15, "无法结账"],
    [PendingAction.reset, 20, "无法重置"],
    [PendingAction.renew, 5, "无法续租"],
  ])("%s sends type %i and is blocked with the title %s", async (action, type, title) => {
    const call = vi
      .spyOn(CDApi, "checkPendingPayment")
      .mockResolvedValue(
        ApiResult.value(new JSON({ flag: 1, message: "有待审批的抄表费用", costRecordId: 7 })),
      );
    const onPass = vi.fn();
    await checkPendingPayment(context(true), action, 1001, onPass);
    expect(call).toHaveBeenCalledWith(1001, type);
    expect(onPass).not.toHaveBeenCalled();
    expect(shown.map((a) => [a.title, a.content, a.leftBtnTitle, a.rightBtnTitle])).toEqual([
      [title, "有待审批的抄表费用", "取消", "去审批"],
    ]);
  });

  it("runs onPass once and shows nothing when nothing is pending", async () => {
    vi.spyOn(CDApi, "checkPendingPayment").mockResolvedValue(ApiResult.value(new JSON({ flag: 0 })));
    const onPass = vi.fn();
    await checkPendingPayment(context(true), PendingAction.renew, 1001, onPass);
    expect(onPass).toHaveBeenCalledTimes(1);
    expect([toasts, shown]).toEqual([[], []]);
  });

  it.each([
    ["no flag", { message: "ok" }],
    ["a flag of text", { flag: "0" }],
    ["a flag of null", { flag: null }],
    ["no map", [0]],
    ["nothing", null],
  ])("treats an answer with %s as an error: a toast, and the action stays undone", async (_name, body) => {
    vi.spyOn(CDApi, "checkPendingPayment").mockResolvedValue(ApiResult.value(new JSON(body)));
    const onPass = vi.fn();
    await checkPendingPayment(context(true), PendingAction.reset, 1001, onPass);
    expect(onPass).not.toHaveBeenCalled();
    expect([toasts, shown]).toEqual([[UNREADABLE_ANSWER], []]);
  });

  it("toasts a failed request and leaves the action undone", async () => {
    vi.spyOn(CDApi, "checkPendingPayment").mockResolvedValue(
      ApiResult.error(new BusinessError("网络异常", 500)),
    );
    const onPass = vi.fn();
    await checkPendingPayment(context(true), PendingAction.check, 1001, onPass);
    expect(onPass).not.toHaveBeenCalled();
    expect(toasts).toEqual(["网络异常"]);
    expect(shown).toEqual([]);
  });

  it("refuses the approval page without the right to browse it", async () => {
    vi.spyOn(CDApi, "checkPendingPayment").mockResolvedValue(
      ApiResult.value(new JSON({ flag: 1, message: "x", costRecordId: 7 })),
    );
    await checkPendingPayment(context(false), PendingAction.check, 1007, () => undefined);
    shown[0]!.onTapRight!(() => undefined);
    expect(toasts).toEqual(["您暂无审批浏览权限，如有需要，请联系管理员"]);
  });
});
