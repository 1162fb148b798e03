import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { LumarelNotification } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { CommonAPI } from "@/features/common-api";
import { Data } from "@/features/data";
import type { PM } from "@/features/permission";
import type { PermissionCode } from "@/features/permission";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { ContextColors } from "@/utils/styles";
import { CDApi } from "../../api";
import { EditLiveTogetherModel, StatusUtil } from "./edit-live-together-model";
import { EmerContactEditModel, EmergencyContactModel } from "./emergency-contact-model";
import type { PageContext } from "./form-support";
import { LiveStatusStr, LiveTogetherModel, liveStatusOf } from "./live-together-model";
import { flush } from "k-lumarel/testing";

const ok = (body: Record<string, unknown> = {}) => ApiResult.value(new JSON({ errorCode: 0, ...body }));
/** A host dictionary as the host answers it. */
const hostList = (entries: { id: number; name: string }[]) =>
  entries.map((e) => new Map(Object.entries(e))) as never;
const failure = (message: string) => ApiResult.error(new BusinessError(message));

let toasts: string[];
let pops: unknown[];
let notifications: { name: string; toHost: boolean }[];
const page = (): PageContext => {
  const navigator = { pop: (result?: unknown) => void pops.push(result) } as unknown as NavigatorState;
  return { navigator, modal: { navigator, rootNavigator: navigator } };
};
const pmHolding = (...codes: string[]): PM =>
  ({ allow: (code: PermissionCode) => codes.includes(code.code) }) as unknown as PM;
const ALL_CHECK_IN = pmHolding("CHINKIN_A", "CHINKIN_D", "CHINKIN_E", "CHINKIN_I", "CHINKIN_O");

beforeEach(() => {
  toasts = [];
  pops = [];
  notifications = [];
  vi.spyOn(UI, "toast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(UI, "showLoading").mockImplementation(() => undefined);
  vi.spyOn(UI, "hideLoading").mockImplementation(() => undefined);
  vi.spyOn(LumarelNotification.prototype, "dispatchToGlobal").mockImplementation(function (
    this: LumarelNotification,
    { deliverToNative = true } = {},
  ) {
    notifications.push({ name: this.name, toHost: deliverToNative });
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("LiveStatus", () => {
  it.each([
    [1, "living", "在住", ContextColors.secondaryColor],
    [2, "leave", "搬离", ContextColors.hintTextColor],
    [3, "delete", "删除", ContextColors.hintTextColor],
    [4, "willMoveIn", "将搬入", ContextColors.secondaryColor],
    [0, "leave", "搬离", ContextColors.hintTextColor],
    [undefined, "leave", "搬离", ContextColors.hintTextColor],
  ])("status %s is %s, tagged %s", (status, member, label, color) => {
    const live = liveStatusOf(status);
    expect(live).toBe(member);
    expect(LiveStatusStr[live]).toEqual({ label, labelColor: color });
  });
});

describe("LiveTogetherModel", () => {
  const rows = [
    { checkInId: 10011, firstName: "王思远" },
    { checkInId: 10012, firstName: "李晓雯" },
    { checkInId: 10013, firstName: "王小满" },
  ];

  it("shows a first failure with retry, then the rows; a later failure only toasts and keeps them", async () => {
    const load = vi
      .spyOn(CDApi, "contractCheckIn")
      .mockResolvedValueOnce(failure("网络请求失败"))
      .mockResolvedValueOnce(ok({ flatmateList: rows }))
      .mockResolvedValueOnce(failure("服务器繁忙"));
    const model = new LiveTogetherModel(1001);
    await flush();
    expect([model.rows, model.loadError, toasts]).toEqual([null, "网络请求失败", []]);
    await model.update();
    expect(model.rows?.map((r) => r.get("firstName").stringValue)).toEqual(["王思远", "李晓雯", "王小满"]);
    expect(model.loadError).toBeNull();
    await model.update();
    expect(model.rows).toHaveLength(3);
    expect(toasts).toEqual(["服务器繁忙"]);
    expect(load).toHaveBeenCalledWith(1001);
  });

  it.each([
    ["no list", { flatmateList: "garbage" }],
    ["no key", {}],
    ["records that are no maps", { flatmateList: [1, "x", null] }],
  ])("treats an answer with %s as empty", async (_name, body) => {
    vi.spyOn(CDApi, "contractCheckIn").mockResolvedValue(ok(body));
    const model = new LiveTogetherModel(1001);
    await flush();
    expect(model.rows).toEqual([]);
  });

  it("keeps the newest load's rows when an older answer arrives last", async () => {
    const answers: ((r: ApiResult) => void)[] = [];
    vi.spyOn(CDApi, "contractCheckIn").mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const model = new LiveTogetherModel(1001);
    const newer = model.update();
    answers[1](ok({ flatmateList: rows.slice(0, 1) }));
    await newer;
    answers[0](ok({ flatmateList: rows }));
    await flush();
    expect(model.rows).toHaveLength(1);
  });

  it("deletes the row of the tapped check-in even when a reload reordered the list meanwhile", async () => {
    vi.spyOn(CDApi, "contractCheckIn")
      .mockResolvedValueOnce(ok({ flatmateList: rows }))
      .mockResolvedValueOnce(ok({ flatmateList: [rows[2], rows[0], rows[1]] }));
    const op = vi.spyOn(CDApi, "checkInOperation").mockResolvedValue(ok());
    const model = new LiveTogetherModel(1001);
    await flush();
    const tapped = model.rows![1].get("checkInId").integerValue;
    await model.update();
    await model.delete(tapped);
    expect(op).toHaveBeenCalledWith(10012, 3);
    expect(model.rows?.map((r) => r.get("firstName").stringValue)).toEqual(["王小满", "王思远"]);
    expect(toasts).toEqual(["删除成功"]);
    expect(notifications).toEqual([{ name: "update_contract_detail", toHost: false }]);
  });

  it("keeps the row and sends nothing when the delete fails", async () => {
    vi.spyOn(CDApi, "contractCheckIn").mockResolvedValue(ok({ flatmateList: rows }));
    vi.spyOn(CDApi, "checkInOperation").mockResolvedValue(failure("该入住人已搬离"));
    const model = new LiveTogetherModel(1001);
    await flush();
    await model.delete(10011);
    expect([model.rows?.length, toasts, notifications]).toEqual([3, ["该入住人已搬离"], []]);
  });
});

describe("EditLiveTogetherModel", () => {
  const listed = {
    checkInId: 10012,
    firstName: "李晓雯",
    mobilePhone: "13588023317",
    idNum: "330106199406180023",
    idNumType: 1,
    gender: 0,
    country: 1,
    occupation: 6,
    birthday: "1994-06-18",
    constellation: 3,
    company: "浙大一院",
    idNumAddress: "杭州",
    hobby: "烘焙",
    email: "",
    status: 1,
    sign: 0,
    checkInType: 2,
    realNameFlag: 0,
  };
  const make = (
    record: object | null,
    {
      viewMode = false,
      actionStatus = 2,
      pm = ALL_CHECK_IN,
    }: { viewMode?: boolean; actionStatus?: number; pm?: PM } = {},
  ) =>
    new EditLiveTogetherModel(
      page(),
      record === null ? JSON.nil : new JSON(record),
      1001,
      viewMode,
      actionStatus,
      pm,
    );

  beforeEach(() => {
    vi.spyOn(Data, "paperWork").mockResolvedValue(
      hostList([
        { id: 1, name: "身份证" },
        { id: 2, name: "护照" },
      ]),
    );
    vi.spyOn(Data, "country").mockResolvedValue(hostList([{ id: 1, name: "中国" }]));
    vi.spyOn(Data, "job").mockResolvedValue(
      hostList([
        { id: 6, name: "IT从业者" },
        { id: 32, name: "其他" },
      ]),
    );
  });

  it("starts a new person as 男, 1990-01-01, 白羊座, id card and China, with no job chosen", async () => {
    const model = make(null);
    await flush();
    expect([model.mode, model.genderId, model.birthday, model.constellation, model.paperWorkId]).toEqual([
      "add",
      1,
      "1990-01-01",
      1,
      1,
    ]);
    expect([model.countryId, model.jobId, model.isEditable, model.showsSaveBar, model.moreItems]).toEqual([
      1,
      null,
      true,
      true,
      [],
    ]);
  });

  it("keeps the lists it got when a later host list fails", async () => {
    vi.spyOn(Data, "country").mockRejectedValue(new Error("no host"));
    const model = make(listed);
    await flush();
    expect([model.paperWorks.length, model.countries.length, model.jobs.length]).toEqual([2, 0, 0]);
    expect(model.countryId).toBe(1);
  });

  it.each([
    ["a listed person with CHINKIN_E", {}, {}, "edit", true, false, false, true],
    ["a listed person without CHINKIN_E", {}, { pm: pmHolding() }, "edit", false, true, true, false],
    ["the signing tenant", { sign: 1, checkInType: 1 }, {}, "edit", false, true, true, false],
    ["sign 1 with check-in type 2", { sign: 1, checkInType: 2 }, {}, "edit", true, false, false, true],
    ["a verified person", { authBinding: 1 }, {}, "edit", true, false, true, true],
    ["view mode", {}, { viewMode: true }, "view", false, true, true, false],
  ])("%s", (_name, over, options, mode, editable, phoneLocked, identityLocked, saveBar) => {
    const model = make({ ...listed, ...over }, options);
    expect([
      model.mode,
      model.isEditable,
      model.isPhoneReadOnly,
      model.isIdentityLocked,
      model.showsSaveBar,
    ]).toEqual([mode, editable, phoneLocked, identityLocked, saveBar]);
  });

  it.each([
    ["a short phone", { mobilePhone: "12345" }, "手机号格式不正确"],
    ["an empty name", { firstName: "" }, "姓名不能为空"],
    [
      "a bad phone and no name: the phone first",
      { mobilePhone: "2358802331", firstName: "" },
      "手机号格式不正确",
    ],
    ["a 15-character id card number", { idNum: "330106940618002" }, "证件号码格式不正确"],
  ])("refuses %s", (_name, over, toast) => {
    expect(make({ ...listed, ...over }).validate()).toBe(false);
    expect(toasts).toEqual([toast]);
  });

  it.each([
    ["an empty phone", { mobilePhone: "" }],
    ["an empty id number", { idNum: "" }],
    ["a passport number", { idNum: "E12345678", idNumType: 2 }],
    ["a wrong id number of a verified person", { idNum: "12", authBinding: 1 }],
  ])("accepts %s", (_name, over) => {
    expect(make({ ...listed, ...over }).validate()).toBe(true);
  });

  it("adds a new person with the form's keys, tells only the system and closes with true", async () => {
    vi.spyOn(CDApi, "certification").mockResolvedValue(ok({ code: 1 }));
    const add = vi.spyOn(CDApi, "addCheckIn").mockResolvedValue(ok());
    const model = make(null);
    await flush();
    model.name.text = "周子航";
    model.phone.text = "18667103348";
    model.updateJob(1);
    await model.submit();
    expect(add).toHaveBeenCalledWith(1001, {
      birthday: "1990-01-01",
      company: "",
      constellation: 1,
      country: 1,
      email: "",
      firstName: "周子航",
      gender: 1,
      idNumAddress: "",
      hobby: "",
      idNum: "",
      idNumType: 1,
      mobilePhone: "18667103348",
      occupation: 32,
    });
    expect(CDApi.certification).not.toHaveBeenCalled();
    expect([toasts, pops, notifications]).toEqual([
      ["添加成功"],
      [true],
      [{ name: "update_contract_detail", toHost: false }],
    ]);
  });

  it("sends a listed person back with every key it came with, to its check-in", async () => {
    vi.spyOn(CDApi, "certification").mockResolvedValue(ok({ code: 1 }));
    const modify = vi.spyOn(CDApi, "modifyCheckIn").mockResolvedValue(ok());
    const model = make({ ...listed, occupation: 77, extra: "kept" });
    await flush();
    model.hobby.text = "烘焙、瑜伽";
    await model.submit();
    expect(modify).toHaveBeenCalledWith(
      10012,
      expect.objectContaining({
        checkInId: 10012,
        status: 1,
        sign: 0,
        extra: "kept",
        hobby: "烘焙、瑜伽",
        occupation: 77,
      }),
    );
    expect([toasts, pops]).toEqual([["修改成功"], [{ result: true }]]);
  });

  it("stays open with the typed data when the store fails", async () => {
    vi.spyOn(CDApi, "certification").mockResolvedValue(ok({ code: 1 }));
    vi.spyOn(CDApi, "modifyCheckIn").mockResolvedValue(failure("保存失败"));
    const model = make(listed);
    model.hobby.text = "瑜伽";
    await model.submit();
    expect([toasts, pops, notifications, model.hobby.text]).toEqual([["保存失败"], [], [], "瑜伽"]);
  });

  it.each([
    ["a living person", { status: 1 }, 2, ALL_CHECK_IN, ["搬出", "删除"]],
    ["a person moved out", { status: 2 }, 2, ALL_CHECK_IN, ["搬入", "删除"]],
    ["moved out, contract action status 3", { status: 2 }, 3, ALL_CHECK_IN, ["删除"]],
    ["moved out, contract action status 12", { status: 2 }, 12, ALL_CHECK_IN, ["删除"]],
    ["living, without CHINKIN_O and CHINKIN_D", { status: 1 }, 2, pmHolding("CHINKIN_I"), []],
  ])("offers for %s: %j", (_name, over, actionStatus, pm, items) => {
    expect(make({ ...listed, ...over }, { actionStatus, pm }).moreItems).toEqual(items);
  });

  it.each([
    [1, false, "搬入后，该租客可查看合同及账单"],
    [2, true, "搬出后，该租客将无法查看合同及账单"],
    [3, false, "删除后，该租客将被移除，并且无法查看合同及账单"],
    [3, true, "删除后，该租客将被移除，但仍然可查看合同及账单"],
  ])("explains status %i (signing tenant %s)", (status, signer, message) => {
    expect(StatusUtil.statusMessage(status, signer)).toBe(message);
  });

  it("moves a person out: toast, then 300 ms later closes with a result and tells the system", async () => {
    vi.useFakeTimers();
    const op = vi.spyOn(CDApi, "checkInOperation").mockResolvedValue(ok());
    const model = make(listed);
    const done = model.updateState(2);
    await vi.advanceTimersByTimeAsync(299);
    expect([op.mock.calls, toasts, pops]).toEqual([[[10012, 2]], ["搬出成功"], []]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(pops).toEqual([{ result: true }]);
    expect(notifications).toEqual([{ name: "update_contract_detail", toHost: false }]);
  });

  it("refuses a status change the user may no longer make", async () => {
    const op = vi.spyOn(CDApi, "checkInOperation");
    await make(listed, { pm: pmHolding() }).updateState(3);
    expect([op.mock.calls.length, toasts]).toEqual([0, ["暂无权限，请联系管理员"]]);
  });
});

describe("EmergencyContactModel", () => {
  const relationships = ok({ contactrelationship: { "3": "配偶", "1": "父母", "20": "亲属", "5": "朋友" } });
  const contacts = [
    {
      relationStr: "父母",
      contactName1: "王建国",
      contactMobile1: "13905712210",
      contactRelationship1: 1,
      extra: 7,
    },
    { relationStr: "", contactName1: "周子航", contactMobile1: "18667103348", contactRelationship1: 99 },
  ];

  it("shows the backend's relation text, else the label, else 未知; stores the whole list", async () => {
    vi.spyOn(CommonAPI, "settingItem").mockResolvedValue(relationships);
    vi.spyOn(CDApi, "contractDetail").mockResolvedValue(ok({ concatInfoRes: contacts }));
    const store = vi.spyOn(CDApi, "modifyContact").mockResolvedValue(ok());
    const model = new EmergencyContactModel(page(), 1001);
    await flush();
    expect(model.contacts!.map((c) => model.relationOf(c))).toEqual(["父母", "未知"]);
    model.update(
      1,
      new JSON({ contactName1: "周子航", contactMobile1: "18667103348", contactRelationship1: 5 }),
    );
    model.insert(new JSON({ contactName1: "孙悦", contactMobile1: "15158160092", contactRelationship1: 20 }));
    expect(model.relationOf(model.contacts![1])).toBe("朋友");
    model.delete(0);
    await model.save();
    expect(store).toHaveBeenCalledWith(1001, {
      contact: [
        { contactName1: "周子航", contactMobile1: "18667103348", contactRelationship1: 5 },
        { contactName1: "孙悦", contactMobile1: "15158160092", contactRelationship1: 20 },
      ],
    });
    expect([toasts, pops.length, notifications]).toEqual([
      ["保存成功"],
      1,
      [{ name: "update_contract_detail", toHost: true }],
    ]);
  });

  it("keeps an untouched contact's extra keys, and stays on a failed store", async () => {
    vi.spyOn(CommonAPI, "settingItem").mockResolvedValue(failure("x"));
    vi.spyOn(CDApi, "contractDetail").mockResolvedValue(ok({ concatInfoRes: contacts.slice(0, 1) }));
    const store = vi.spyOn(CDApi, "modifyContact").mockResolvedValue(failure("保存失败"));
    const model = new EmergencyContactModel(page(), 1001);
    await flush();
    await model.save();
    expect(store.mock.calls[0][1]).toEqual({ contact: [contacts[0]] });
    expect([toasts, pops, notifications]).toEqual([["保存失败"], [], []]);
  });

  it("shows a failed load for retry, and an empty list for a contract without contacts", async () => {
    vi.spyOn(CommonAPI, "settingItem").mockResolvedValue(relationships);
    vi.spyOn(CDApi, "contractDetail")
      .mockResolvedValueOnce(failure("合同不存在或已删除"))
      .mockResolvedValueOnce(ok({ concatInfoRes: null }));
    const store = vi.spyOn(CDApi, "modifyContact").mockResolvedValue(ok());
    const model = new EmergencyContactModel(page(), 1001);
    await flush();
    expect([model.contacts, model.loadError]).toEqual([null, "合同不存在或已删除"]);
    await model.load();
    expect([model.contacts, model.loadError]).toEqual([[], null]);
    await model.save();
    expect(store).toHaveBeenCalledWith(1001, { contact: [] });
  });
});

describe("EmerContactEditModel", () => {
  const make = async (contact: object | null, answer: ApiResult) => {
    vi.spyOn(CommonAPI, "settingItem").mockResolvedValue(answer);
    const model = new EmerContactEditModel(page(), contact === null ? JSON.nil : new JSON(contact));
    await flush();
    return model;
  };
  // Maps: an object literal would put the integer keys in ascending order, unlike a decoded answer.
  const withTwenty = ok({
    contactrelationship: new Map([
      ["3", "配偶"],
      ["20", "亲属"],
    ]),
  });
  const withoutTwenty = ok({
    contactrelationship: new Map([
      ["3", "配偶"],
      ["1", "父母"],
    ]),
  });

  it.each([
    ["a new contact, the dictionary holding 20", null, withTwenty, 20],
    ["a new contact, without 20: the first option", null, withoutTwenty, 3],
    ["a contact's own relationship", { contactRelationship1: 1 }, withoutTwenty, 1],
    ["a relationship the options lack: the first option", { contactRelationship1: 99 }, withoutTwenty, 3],
    ["no options: the contact's own id", { contactRelationship1: 99 }, failure("x"), 99],
    ["no options and a new contact: none", null, failure("x"), null],
  ])("selects for %s", async (_name, contact, answer, id) => {
    expect((await make(contact, answer)).relationshipId).toBe(id);
  });

  it.each([
    ["an empty name first", "", "1390571221", "姓名不能为空"],
    ["a ten-digit phone", "王建国", "1390571221", "手机号格式不正确"],
    ["a phone not starting with 1", "王建国", "23905712210", "手机号格式不正确"],
  ])("refuses %s", async (_name, name, phone, toast) => {
    const model = await make(null, withTwenty);
    model.name.text = name;
    model.phone.text = phone;
    expect(model.result).toBeNull();
    expect(toasts).toEqual([toast]);
  });

  it("gives back exactly the three keys; with nothing to choose from it asks for a relationship", async () => {
    const model = await make(
      { relationStr: "父母", contactName1: "王建国", contactMobile1: "13905712210", contactRelationship1: 1 },
      withoutTwenty,
    );
    model.updateRelationShip(0);
    expect(model.result?.rawString()).toBe(
      '{"contactName1":"王建国","contactMobile1":"13905712210","contactRelationship1":3}',
    );
    const none = await make({ contactName1: "王建国", contactMobile1: "13905712210" }, failure("x"));
    expect(none.result).toBeNull();
    expect(toasts).toEqual(["请选择关系"]);
  });
});
