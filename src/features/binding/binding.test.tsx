import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { HostMessenger } from "k-lumarel";
import { JSON, decodeOrdered } from "k-json";
import type { NavigatorState } from "k-lumarel";
import { Data } from "@/features/data";
import type { PM, PermissionCode } from "@/features/permission";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import * as alerts from "@/widgets/alerts";
import type { AlertOptions } from "@/widgets/alerts";
import { BindingApi } from "./api";
import { Binding, BindingData } from "./binding";
import { BindingConfirmModel, recordOfFlag } from "./pages/binding-confirm-model";
import { PerfectFlatmateHelper, buildTextRich, missingPartyData } from "./utils/perfect-flatmate-helper";
import type { BindingContext } from "./utils/perfect-flatmate-helper";
import { ListTenantCard, paperWorkText } from "./views/list-tenant-card";
import { invitationRuns } from "./pages/binding-share-card";
import * as tips from "./views/landlord-tip-page";

const ok = (body: unknown = {}) =>
  ApiResult.value(new JSON(Array.isArray(body) ? body : { errorCode: 0, ...(body as object) }));
const failure = (message: string) => ApiResult.error(new BusinessError(message));

let toasts: string[];
let alertsShown: AlertOptions[];
let pushedNames: [string, unknown][];
let pushes: number;
let pops: number;
const navigator = () =>
  ({
    pushNamed: (name: string, args: unknown) => {
      pushedNames.push([name, args]);
      return Promise.resolve(undefined);
    },
    push: () => {
      pushes++;
      return Promise.resolve(undefined);
    },
    pop: () => void pops++,
  }) as unknown as NavigatorState;
const context = (...codes: string[]): BindingContext => {
  const nav = navigator();
  return {
    navigator: nav,
    modal: { navigator: nav, rootNavigator: nav },
    pm: { disallow: (code: PermissionCode) => !codes.includes(code.code) } as unknown as PM,
  };
};

beforeEach(() => {
  toasts = [];
  alertsShown = [];
  pushedNames = [];
  pushes = 0;
  pops = 0;
  vi.spyOn(UI, "toast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(UI, "showLoading").mockImplementation(() => undefined);
  vi.spyOn(UI, "hideLoading").mockImplementation(() => undefined);
  vi.spyOn(alerts, "showAlert").mockImplementation((_c, options) => {
    alertsShown.push(options);
    return Promise.resolve();
  });
});
afterEach(() => vi.restoreAllMocks());

describe("BindingApi", () => {
  const sent = () => {
    const invoke = vi
      .spyOn(HostMessenger.instance, "invoke")
      .mockResolvedValue(decodeOrdered('{"code":200,"data":{"errorCode":0}}'));
    return () => {
      const [, method, args] = invoke.mock.calls.at(-1)!;
      return `${String(method)} ${new JSON(args).rawString()}`;
    };
  };

  it.each<[string, () => Promise<unknown>, string]>([
    [
      "sendSms after a collection",
      () => BindingApi.sendSms(30012, 0),
      'post {"url":"sendmsg-wechat/30012","parameters":{}}',
    ],
    [
      "sendSms from a contract",
      () => BindingApi.sendSms(30012, 1),
      'post {"url":"online-inv/30012","parameters":{}}',
    ],
    [
      "sendSms of any other channel",
      () => BindingApi.sendSms(30012, 2),
      'post {"url":"online-inv/30012","parameters":{}}',
    ],
    [
      "checkFlBinding",
      () => BindingApi.checkFlBinding(),
      'get {"url":"fl/contract/check-fl-binding","parameters":{"type":3}}',
    ],
    [
      "getContrastCheckinInfo",
      () => BindingApi.getContrastCheckinInfo(30021),
      'get {"url":"contract/new/contrast-checkin-info/30021"}',
    ],
    [
      "toBindingList",
      () => BindingApi.toBindingList(2, 30, 1),
      'get {"url":"contract/contract-binding-list","parameters":{"type":1,"pageNum":2,"pageSize":30}}',
    ],
    [
      "updateContrastCheckinInfo",
      () => BindingApi.updateContrastCheckinInfo(30021, [{ olderFlag: 1 }]),
      'post {"url":"contract/correct-checkin-info/30021","parameters":{"infoList":[{"olderFlag":1}]}}',
    ],
    [
      "bindingAllContract",
      () => BindingApi.bindingAllContract(),
      'post {"url":"all-binding-contract","parameters":{}}',
    ],
  ])("%s", async (_name, call, expected) => {
    const last = sent();
    await call();
    expect(last()).toBe(expected);
  });
});

describe("Binding and BindingData", () => {
  it("opens the confirm page by name with a landlord flag of 0 when none is given", async () => {
    await Binding.openBindingConfirmPage(navigator(), 30021, "[]");
    expect(pushedNames).toEqual([
      [
        "binding_confirm_page",
        new Map<string, unknown>([
          ["contractId", 30021],
          ["jsonStr", "[]"],
          ["isLandlord", 0],
        ]),
      ],
    ]);
  });

  it("reads the host's document ids from numbers and texts, and fails on one that is no integer", async () => {
    vi.spyOn(Data, "paperWork").mockResolvedValueOnce([
      new Map<string, unknown>([
        ["id", "3"],
        ["name", "港澳通行证"],
      ]),
      new Map<string, unknown>([
        ["id", 1],
        ["name", "身份证"],
      ]),
    ] as never);
    expect(await BindingData.paperWork()).toEqual([
      { id: 3, name: "港澳通行证" },
      { id: 1, name: "身份证" },
    ]);
    vi.spyOn(Data, "paperWork").mockResolvedValueOnce([new Map([["id", "x"]])] as never);
    await expect(BindingData.paperWork()).rejects.toThrow(SyntaxError);
  });

  it.each([
    [[{ id: 1, name: "身份证" }], 1, "证件类型：身份证"],
    [[{ id: 1, name: "身份证" }], 2, "证件类型：未填"],
    [[{ id: 0, name: "身份证" }], 0, "证件类型：身份证"],
    [[], 1, "证件类型：未填"],
  ])("names document type %#", (types, id, text) => {
    expect(paperWorkText(types, id)).toBe(text);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["an absent type reads as 1", {}, "证件类型：护照"],
    ["a text type reads as 1", { idNumType: "3" }, "证件类型：护照"],
    ["a number type is its own", { idNumType: 3 }, "证件类型：港澳通行证"],
  ])("the identity card: %s", async (_, over, text) => {
    vi.spyOn(BindingData, "paperWork").mockResolvedValue([
      { id: 0, name: "身份证" },
      { id: 1, name: "护照" },
      { id: 3, name: "港澳通行证" },
    ]);
    render(<ListTenantCard record={new JSON({ firstName: "张伟", ...over })} isContractData={false} />);
    expect((await screen.findByText(text)).dataset.testid).toBe("card-paper-work");
  });
});

describe("PerfectFlatmateHelper.touchSendSms", () => {
  const tenant = { firstName: "张伟", mobilePhone: "13867120012", idNum: "330106199001010011", idNumType: 1 };
  const landlord = {
    ...tenant,
    bankId: 12,
    bankNo: "6222",
    bankSub: "文三路支行",
    payee: "张伟",
  };
  const detail = (party: object, billType = 1) =>
    vi
      .spyOn(BindingApi, "contractDetail")
      .mockResolvedValue(ok({ flatmateInfoRes: party, contractDetailResModel: { billType } }));
  const alertText = () => {
    render(<>{alertsShown[0].content}</>);
    return screen.getByTestId("text-rich").textContent;
  };

  it.each([
    ["landlord without a phone", { mobilePhone: "" }, 5, "请完善手机号后，再邀请", "去完善"],
    ["landlord without an id number", { idNum: "" }, 5, "请完善证件号后，再邀请", "去完善"],
    ["landlord with a passport", { idNumType: 2 }, 5, "请修改证件类型为身份证后，再邀请", "去修改"],
    ["landlord without a bank", { bankId: 0 }, 5, "请完善银行信息后，再邀请", "去完善"],
    ["landlord without a branch", { bankSub: "" }, 5, "请完善银行信息后，再邀请", "去完善"],
    [
      "landlord whose payee has a trailing blank",
      { payee: "张伟 " },
      5,
      "收款人与签约人姓名不一致",
      "去修改",
    ],
    ["tenant without a phone", { mobilePhone: "" }, 1, "请完善承租人手机号后，再邀请", "去完善"],
    ["tenant without an id number", { idNum: "" }, 1, "请完善承租人证件号后，再邀请", "去完善"],
  ])("stops a %s with its alert", async (_name, over, billType, text, right) => {
    detail({ ...landlord, ...over }, billType);
    const sms = vi.spyOn(BindingApi, "sendSms");
    expect(await PerfectFlatmateHelper.touchSendSms(context(), 30033, 1)).toBe(false);
    expect(sms).not.toHaveBeenCalled();
    expect(alertsShown[0].rightBtnTitle).toBe(right);
    expect(alertText()).toBe(text);
  });

  it("never looks at a tenant's bank data", () => {
    expect(missingPartyData(new JSON({ ...tenant, bankId: 0, payee: "别人" }), false)).toBeNull();
  });

  it.each([
    ["sent", ok(), true, "短信发送成功"],
    ["already invited", failure("该租客已邀请，请勿重复发送"), true, "该租客已邀请，请勿重复发送"],
    ["refused", failure("服务器繁忙"), false, "服务器繁忙"],
  ])("answers for a message %s", async (_name, answer, result, toast) => {
    detail(tenant);
    vi.spyOn(BindingApi, "getContrastCheckinInfo").mockResolvedValue(ok({ data: [] }));
    const sms = vi.spyOn(BindingApi, "sendSms").mockResolvedValue(answer);
    expect(await PerfectFlatmateHelper.touchSendSms(context(), 30012, 2)).toBe(result);
    expect(sms).toHaveBeenCalledWith(30012, 2);
    expect(toasts).toEqual([toast]);
  });

  it("opens the correction page with the comparison instead of sending, for a landlord with flag 1", async () => {
    detail(landlord, 5);
    const records = [
      { olderFlag: 0, firstName: "张伟" },
      { olderFlag: 1, firstName: "张玮" },
    ];
    vi.spyOn(BindingApi, "getContrastCheckinInfo").mockResolvedValue(ok({ data: records }));
    const sms = vi.spyOn(BindingApi, "sendSms");
    const ctx = context();
    expect(await PerfectFlatmateHelper.touchSendSms(ctx, 30033, 1)).toBe(false);
    expect(sms).not.toHaveBeenCalled();
    const [name, args] = pushedNames[0] as [string, Map<string, unknown>];
    expect([name, args.get("isLandlord"), globalThis.JSON.parse(String(args.get("jsonStr")))]).toEqual([
      "binding_confirm_page",
      1,
      records,
    ]);
  });

  it("shows a failed detail request and answers false", async () => {
    vi.spyOn(BindingApi, "contractDetail").mockResolvedValue(failure("合同不存在或已删除"));
    expect(await PerfectFlatmateHelper.touchSendSms(context(), 1, 1)).toBe(false);
    expect(toasts).toEqual(["合同不存在或已删除"]);
  });

  it.each([
    ["landlord with FLINFO_E", 5, ["FLINFO_E"], 1, []],
    ["landlord with only FMINFO_E", 5, ["FMINFO_E"], 0, ["暂无权限，请联系管理员"]],
    ["tenant with FMINFO_E", 1, ["FMINFO_E"], 1, []],
  ])("opens the party form for a %s", async (_name, billType, codes, opened, shown) => {
    detail(landlord, billType);
    await PerfectFlatmateHelper.goToPerfectFlatmateInfo(context(...codes), 30033);
    expect([pushes, toasts]).toEqual([opened, shown]);
  });

  it("builds the default emphasis text", () => {
    render(<>{buildTextRich("手机号")}</>);
    expect(screen.getByTestId("text-rich").textContent).toBe("请完善手机号后，再邀请");
  });
});

describe("BindingConfirmModel", () => {
  const records = [
    { olderFlag: 1, firstName: "张玮", idNum: "1", extra: "kept" },
    { olderFlag: 0, firstName: "张伟" },
    { olderFlag: 1, firstName: "第二条" },
  ];
  const make = (list: unknown = records, isLandlord = 0) => {
    const nav = navigator();
    return new BindingConfirmModel(
      { navigator: nav, modal: { navigator: nav, rootNavigator: nav } },
      30021,
      globalThis.JSON.stringify(list),
      isLandlord,
    );
  };

  it("takes the first record of each flag, and needs both", () => {
    const list = new JSON(records);
    expect([
      recordOfFlag(list, 0)?.get("firstName").stringValue,
      recordOfFlag(list, 1)?.get("firstName").stringValue,
    ]).toEqual(["张伟", "张玮"]);
    expect(make(records.slice(0, 1)).canCorrect).toBe(false);
    expect(make("not json").canCorrect).toBe(false);
  });

  it.each([
    [1, true],
    [2, false],
    [0, false],
  ])("landlord flag %i is a landlord: %s", (flag, landlord) => {
    expect(make(records, flag).isLandlordParty).toBe(landlord);
  });

  it("asks for the tick before anything is sent", async () => {
    const update = vi.spyOn(BindingApi, "updateContrastCheckinInfo");
    await make().confirm();
    expect([update.mock.calls.length, toasts]).toEqual([0, ["请勾选我同意更新资料"]]);
  });

  it("sends exactly the real record; a failure keeps the page and the tick", async () => {
    const update = vi.spyOn(BindingApi, "updateContrastCheckinInfo").mockResolvedValue(failure("修正失败"));
    const model = make();
    model.toggle();
    await model.confirm();
    expect(update).toHaveBeenCalledWith(30021, [
      { olderFlag: 1, firstName: "张玮", idNum: "1", extra: "kept" },
    ]);
    expect([toasts, alertsShown.length, pops, model.agreed]).toEqual([["修正失败"], 0, 0, true]);
  });

  it.each([
    ["暂不邀请", undefined, []],
    ["邀请绑定 that is sent", ok(), ["短信发送成功"]],
    ["邀请绑定 that fails", failure("发送失败"), ["发送失败"]],
  ])("closes after %s and tells the waiting list", async (_button, smsAnswer, shown) => {
    vi.spyOn(BindingApi, "updateContrastCheckinInfo").mockResolvedValue(ok());
    const sms = vi.spyOn(BindingApi, "sendSmsOline").mockResolvedValue(smsAnswer ?? ok());
    const dispatched: string[] = [];
    const { LumarelNotification } = await import("k-lumarel");
    vi.spyOn(LumarelNotification.prototype, "dispatchToGlobal").mockImplementation(function (this: {
      name: string;
    }) {
      dispatched.push(this.name);
    });
    const model = make();
    model.toggle();
    await model.confirm();
    expect(alertsShown[0].title).toBe("修正成功！是否邀请签约人绑定？");
    if (smsAnswer === undefined) alertsShown[0].onTapLeft?.();
    else alertsShown[0].onTapRight?.(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([sms.mock.calls.length, toasts, pops, dispatched]).toEqual([
      smsAnswer === undefined ? 0 : 1,
      shown,
      1,
      ["update_paper_wait_binding_List"],
    ]);
  });
});

describe("PerfectFlatmateHelper.checkFLCompleteTask", () => {
  const status = (body: Record<string, unknown>) =>
    vi.spyOn(BindingApi, "checkFlBinding").mockResolvedValue(ok(body));

  it.each([
    ["all set", { bindWechat: 1, bindMiniProgram: 1, completeTask: 1 }, true, null],
    ["no mini-program answer", { bindWechat: 1, completeTask: 1 }, true, null],
    ["the mini program missing", { bindWechat: 1, bindMiniProgram: 0, completeTask: 1 }, false, 1],
    ["the task not complete", { bindWechat: 1, bindMiniProgram: 1, completeTask: 0 }, false, 1],
    ["no official account, task complete", { bindWechat: 0, completeTask: 1 }, true, null],
    ["no official account, task open", { bindWechat: 0, completeTask: 0 }, false, 0],
  ])("%s", async (_name, body, answer, sheetMode) => {
    status(body);
    const sheet = vi.spyOn(tips, "showTipSheet").mockResolvedValue(true);
    const callback = vi.fn();
    expect(
      await PerfectFlatmateHelper.checkFLCompleteTask(context(), 30033, { sendSmsCallback: callback }),
    ).toBe(answer);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sheet.mock.calls.map((c) => c[1])).toEqual(sheetMode === null ? [] : [sheetMode]);
    expect(callback.mock.calls).toEqual(sheetMode === null ? [] : [[true]]);
  });

  it("answers false with the error text when the set-up cannot be read", async () => {
    vi.spyOn(BindingApi, "checkFlBinding").mockResolvedValue(failure("网络请求失败"));
    const sheet = vi.spyOn(tips, "showTipSheet");
    expect(await PerfectFlatmateHelper.checkFLCompleteTask(context(), 30033)).toBe(false);
    expect([toasts, sheet.mock.calls.length]).toEqual([["网络请求失败"], 0]);
  });

  it.each([
    ["木舍公寓", "请登录至【木舍公寓】微信公众号后台并关联小程序"],
    ["", "请登录至微信公众号后台并关联小程序"],
  ])("asks to associate the mini program first (official account %j)", async (name, title) => {
    let invite!: (close: (r: boolean) => void) => Promise<void>;
    vi.spyOn(tips, "showTipSheet").mockImplementation((_n, _m, run) => {
      invite = run;
      return Promise.resolve(false);
    });
    status({ bindWechat: 1, bindMiniProgram: 0, completeTask: 0, wechatName: name });
    await PerfectFlatmateHelper.checkFLCompleteTask(context(), 30033);
    const sheet = vi.spyOn(alerts, "showActionSheet").mockResolvedValue(undefined);
    const sms = vi.spyOn(BindingApi, "sendSms");
    const close = vi.fn();
    await invite(close);
    expect(sheet.mock.calls[0][1]).toEqual(["查看教程", "前往微信后台"]);
    expect(sheet.mock.calls[0][2]?.title).toBe(title);
    expect([sms.mock.calls.length, close.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("invitationRuns", () => {
  it.each([
    [false, "木舍公寓", "房东正在邀请您关注“木舍公寓”公众号，本手机号登录后可在线交租 & 报修。"],
    [
      true,
      "",
      '管家正在邀请您绑定合同。关注“”公众号后，回复"我是业主"，并使用本手机号登录后可在线收租、查询账单。',
    ],
  ])("reads for a landlord %s with the account %j", (isLandlord, name, text) => {
    const runs = invitationRuns(isLandlord, name);
    expect(runs.map((r) => r.text).join("")).toBe(text);
    expect(runs.filter((r) => r.isName).map((r) => r.text)).toEqual([name]);
  });
});
