import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { LumarelNotification } from "k-lumarel";
import type { LumarelRoute, NavigatorState } from "k-lumarel";
import type { PM, PermissionCode } from "@/features/permission";
import { ReserveAPI } from "@/features/reserve/api";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import * as alerts from "@/widgets/alerts";
import type { AlertOptions } from "@/widgets/alerts";
import { CDApi } from "../api";
import { ContractInfoBean } from "../beans";
import { ContractDetail } from "../contract-detail-feature";
import { ApprovalAction, UnApproveActions, UnConfirmActions, approvalStatus } from "./review-actions";
import type { ReviewBarContext } from "./review-actions";

const ok = () => ApiResult.value(new JSON({ errorCode: 0 }));
const failure = (message: string) => ApiResult.error(new BusinessError(message));

const contract = (over: Record<string, unknown> = {}) =>
  new ContractInfoBean(
    new JSON({
      id: 2002,
      addressFull: "西溪蓝湾3幢2单元1502室-A房间",
      billType: 1,
      bizType: 1,
      houseId: 301,
      roomId: 30102,
      buildingId: 12,
      channelType: 0,
      reviewId: 3002,
      onlineContractId: 7001,
      ...over,
    }),
  );

const holding = (...codes: string[]) =>
  ({
    allow: (code: PermissionCode) => codes.includes("SUPER") || codes.includes(code.code),
  }) as unknown as PM;

let log: string[];
let alertsShown: AlertOptions[];
/** How the next alerts are answered, in order; an alert without an answer is confirmed. */
let answers: ("confirm" | "cancel")[];
let routeState: { isActive: boolean; isTop: boolean };

const context = (): ReviewBarContext => {
  const route = {
    get isActive() {
      return routeState.isActive;
    },
  } as unknown as LumarelRoute;
  const navigator = {
    get top() {
      return routeState.isTop ? route : null;
    },
    pop: () => void log.push("pop"),
    removeRoute: (r: unknown) => void log.push(r === route ? "remove bar page" : "remove other"),
    pushNamed: (name: string, args: Map<string, unknown>) => {
      log.push(`push ${name} ${globalThis.JSON.stringify([...args])}`);
      return Promise.resolve(undefined);
    },
  } as unknown as NavigatorState;
  return { navigator, modal: { navigator, rootNavigator: navigator }, route };
};

beforeEach(() => {
  log = [];
  alertsShown = [];
  answers = [];
  routeState = { isActive: true, isTop: true };
  vi.spyOn(UI, "toast").mockImplementation((text) => void log.push(`toast ${text}`));
  vi.spyOn(UI, "showLoading").mockImplementation(() => void log.push("loading on"));
  vi.spyOn(UI, "hideLoading").mockImplementation(() => void log.push("loading off"));
  vi.spyOn(alerts, "showAlert").mockImplementation((_context, options) => {
    alertsShown.push(options);
    if ((answers.shift() ?? "confirm") === "confirm") options.onTapRight?.(() => undefined);
    else options.onTapLeft?.();
    return Promise.resolve();
  });
  vi.spyOn(LumarelNotification.prototype, "dispatchToGlobal").mockImplementation(function (
    this: LumarelNotification,
  ) {
    log.push(`notify ${this.name} ${globalThis.JSON.stringify(this.arguments ?? null)}`);
  });
  vi.spyOn(ContractDetail, "openNativeContractModify").mockImplementation((_navigator, modify) => {
    log.push(`contract_create ${modify.action} ${modify.modifyFlag} ${modify.flatmateId ?? "none"}`);
    return Promise.resolve(undefined);
  });
});
afterEach(() => vi.restoreAllMocks());

const titles = (buttons: { title: string }[]) => buttons.map((b) => b.title);

describe("approval bar buttons", () => {
  it.each<[string, string[], number, string[]]>([
    ["every code, entered in the app", ["SUPER"], 0, ["修改", "驳回", "通过"]],
    ["every code, entered elsewhere", ["SUPER"], 1, ["驳回", "通过"]],
    ["pass only", ["FMCONREVIEW_A"], 0, ["通过"]],
    ["reject only", ["FMCONREVIEW_B"], 0, ["驳回"]],
    ["change only", ["FMCONRFIRM_M"], 0, ["修改"]],
    ["change only, entered elsewhere", ["FMCONRFIRM_M"], 2, []],
    ["landlord and browse codes only", ["FLCONRFIRM_M", "FMCONRFIRM_D", "FMCONREVIEW_R"], 0, []],
    ["no codes", [], 0, []],
  ])("%s", (_case, codes, channelType, expected) => {
    const actions = new UnApproveActions(context(), contract({ channelType }), () => "");
    expect(titles(actions.approvalButtons(holding(...codes)))).toEqual(expected);
  });
});

describe("confirmation bar buttons", () => {
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ["tenant, every code", {}, ["SUPER"], ["修改", "取消", "签约码", "再次发送"]],
    ["tenant with a review", { reviewId: 3002 }, ["SUPER"], ["取消", "签约码", "再次发送"]],
    ["tenant entered elsewhere", { channelType: 1 }, ["SUPER"], ["取消", "签约码", "再次发送"]],
    ["tenant, change only", {}, ["FMCONRFIRM_M"], ["修改", "签约码"]],
    ["tenant, cancel only", {}, ["FMCONRFIRM_D"], ["取消", "签约码", "再次发送"]],
    ["tenant with landlord codes", {}, ["FLCONRFIRM_M", "FLCONRFIRM_D"], ["签约码"]],
    ["tenant, no codes", {}, [], ["签约码"]],
    ["landlord, every code", { billType: 5 }, ["SUPER"], ["修改", "取消", "再次发送"]],
    ["landlord with tenant codes", { billType: 5 }, ["FMCONRFIRM_M", "FMCONRFIRM_D"], []],
    ["landlord, cancel only", { billType: 5 }, ["FLCONRFIRM_D"], ["取消", "再次发送"]],
  ])("%s", (_case, over, codes, expected) => {
    const actions = new UnConfirmActions(context(), contract({ reviewId: 0, ...over }));
    expect(titles(actions.buildBottom(holding(...codes)))).toEqual(expected);
  });
});

describe("approval flows", () => {
  it.each<[ApprovalAction, number]>([
    [ApprovalAction.pass, 5],
    [ApprovalAction.refuse, 10],
  ])("%s is sent as status %i", (action, status) => {
    expect(approvalStatus(action)).toBe(status);
  });

  it.each<[string, string, string, number, string]>([
    ["通过", "", "确认审批通过?", 5, "通过成功"],
    ["驳回", "租金与房源定价不符", "确认审批驳回?", 10, "驳回成功"],
  ])(
    "%s with remark %j: the review id, the remark, then toast, notification and pop",
    async (title, remark, question, status, done) => {
      const approval = vi.spyOn(CDApi, "approval").mockImplementation((...args) => {
        log.push(`PUT ${globalThis.JSON.stringify(args)}`);
        return Promise.resolve(ok());
      });
      const actions = new UnApproveActions(context(), contract(), () => remark);
      await actions
        .approvalButtons(holding("SUPER"))
        .find((b) => b.title === title)!
        .onTap();
      expect(alertsShown.map((a) => [a.title, a.content, a.leftBtnTitle, a.rightBtnTitle])).toEqual([
        ["提示", question, "取消", "确认"],
      ]);
      expect(approval).toHaveBeenCalledTimes(1);
      expect(log).toEqual([
        "loading on",
        `PUT [3002,${status},${globalThis.JSON.stringify(remark)}]`,
        "loading off",
        `toast ${done}`,
        "notify contract_approval_notify_list null",
        "pop",
      ]);
    },
  );

  it("sends nothing when the alert is left with 取消", async () => {
    const approval = vi.spyOn(CDApi, "approval");
    answers = ["cancel"];
    await new UnApproveActions(context(), contract(), () => "").pass(3002);
    expect(approval).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it("shows the backend's reason on a failure and keeps the page, telling no one", async () => {
    vi.spyOn(CDApi, "approval").mockResolvedValue(failure("该合同已审批，请刷新后查看"));
    await new UnApproveActions(context(), contract(), () => "").refuse(3002);
    expect(log).toEqual(["loading on", "loading off", "toast 该合同已审批，请刷新后查看"]);
  });

  it("still tells the list of a verdict given after its page was closed, but pops nothing", async () => {
    let answer!: (result: ApiResult) => void;
    vi.spyOn(CDApi, "approval").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const running = new UnApproveActions(context(), contract(), () => "").pass(3002);
    await vi.waitFor(() => expect(log).toContain("loading on"));
    routeState = { isActive: false, isTop: false };
    answer(ok());
    await running;
    expect(log).toEqual([
      "loading on",
      "loading off",
      "toast 通过成功",
      "notify contract_approval_notify_list null",
    ]);
  });

  it("takes its own page off the stack when another page covers it by then", async () => {
    vi.spyOn(CDApi, "approval").mockResolvedValue(ok());
    routeState = { isActive: true, isTop: false };
    await new UnApproveActions(context(), contract(), () => "").pass(3002);
    expect(log.at(-1)).toBe("remove bar page");
    expect(log).not.toContain("pop");
  });

  it("turns the loading indicator off when the request itself throws", async () => {
    vi.spyOn(CDApi, "approval").mockRejectedValue(new Error("channel gone"));
    await expect(new UnApproveActions(context(), contract(), () => "").pass(3002)).rejects.toThrow();
    expect(log).toEqual(["loading on", "loading off"]);
  });

  it("修改 asks first, then opens the host's form to change a contract under approval", async () => {
    answers = ["cancel", "confirm"];
    const actions = new UnApproveActions(context(), contract(), () => "");
    await actions.edit();
    expect(log).toEqual([]);
    await actions.edit();
    expect(alertsShown[0]).toMatchObject({
      title: "提示",
      content: "如要修改，请与租客沟通达成一致，避免被租客投诉。",
      leftBtnTitle: "取消",
      rightBtnTitle: "确认",
    });
    expect(log).toEqual(["contract_create modify unApproval none"]);
  });
});

describe("confirmation flows", () => {
  it("取消 withdraws the invitation by its own id, toasts and closes the page without a notification", async () => {
    const cancel = vi.spyOn(CDApi, "cancelOnlineSign").mockResolvedValue(ok());
    await new UnConfirmActions(context(), contract({ reviewId: 0 })).cancel(7001);
    expect(alertsShown.map((a) => [a.title, a.content])).toEqual([["确认操作", "是否确认取消邀请？"]]);
    expect(cancel).toHaveBeenCalledWith(7001);
    expect(log).toEqual(["loading on", "loading off", "toast 取消成功", "pop"]);
  });

  it.each<[string, { isActive: boolean; isTop: boolean }, ApiResult, string]>([
    [
      "a failure keeps the page",
      { isActive: true, isTop: true },
      failure("签约邀请已取消，请勿重复操作"),
      "toast 签约邀请已取消，请勿重复操作",
    ],
    [
      "a success after the page closed pops nothing",
      { isActive: false, isTop: false },
      ok(),
      "toast 取消成功",
    ],
  ])("取消: %s", async (_case, state, result, toast) => {
    vi.spyOn(CDApi, "cancelOnlineSign").mockImplementation(() => {
      routeState = state;
      return Promise.resolve(result);
    });
    await new UnConfirmActions(context(), contract()).cancel(7001);
    expect(log).toEqual(["loading on", "loading off", toast]);
  });

  it.each<[string, ApiResult, string]>([
    ["success", ok(), "发送成功"],
    ["the gateway's refusal, whose words are not shown", failure("短信通道繁忙，请稍后再试"), "发送失败"],
  ])("再次发送: %s", async (_case, result, toast) => {
    const resend = vi.spyOn(ReserveAPI, "reSendReserve").mockResolvedValue(result);
    await new UnConfirmActions(context(), contract()).sendMsgAgain(7001);
    expect(alertsShown.map((a) => [a.title, a.content])).toEqual([["确认操作", "是否再次发送邀请短信？"]]);
    expect(resend).toHaveBeenCalledWith(7001);
    expect(log).toEqual(["loading on", "loading off", `toast ${toast}`]);
  });

  it("签约码 opens the contract's own code page, not the invitation's", async () => {
    const actions = new UnConfirmActions(context(), contract({ id: 2001, reviewId: 0 }));
    await actions
      .buildBottom(holding("SUPER"))
      .find((b) => b.title === "签约码")!
      .onTap();
    expect(alertsShown).toEqual([]);
    expect(log).toEqual([
      'push contract_sign_code_page [["contractId",2001],["haveSendSms",true],["isUnConfirm",true]]',
    ]);
  });

  it("修改 of a tenant contract asks, then opens the host's form for an unconfirmed contract", async () => {
    await new UnConfirmActions(context(), contract({ reviewId: 0 })).edit();
    expect(alertsShown[0].content).toBe("如要修改，请与租客沟通达成一致，避免被租客投诉。");
    expect(log).toEqual(["contract_create modify unConfirm none"]);
  });

  it("修改 of a landlord contract only says to change it on the web", async () => {
    await new UnConfirmActions(context(), contract({ billType: 5, reviewId: 0 })).edit();
    expect(alertsShown.map((a) => [a.title, a.content, a.leftBtnTitle, a.rightBtnTitle])).toEqual([
      ["提示", "该合同暂不支持在APP上修改，请前往网页端操作。", null, "我知道了"],
    ]);
    expect(log).toEqual([]);
  });
});
