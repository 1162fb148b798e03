import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { CommonAPI } from "@/features/common-api";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { LumarelNotification } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { CDApi } from "../../api";
import type { PageContext } from "./form-support";
import { OwnerBasicInfoModel } from "./owner-basic-info-model";
import { TenantBasicInfoModel } from "./tenant-basic-info-model";
import { flush } from "k-lumarel/testing";

const settings = ApiResult.value(
  new JSON({
    errorCode: 0,
    idcardtypes: { "1": "身份证", "3": "护照" },
    country: { "86": "中国", "1": "中国" },
    job: { "6": "互联网/IT", "32": "其他" },
    bank: { "12": "中国工商银行", "1": "中国银行" },
  }),
);
const ok = (body: Record<string, unknown> = {}) => ApiResult.value(new JSON({ errorCode: 0, ...body }));

let toasts: string[];
let pops: number;
/** The global notifications posted, with whether each goes to the host too. */
const posted = () =>
  vi.spyOn(LumarelNotification.prototype, "dispatchToGlobal").mockImplementation(() => undefined);
const postedNames = (spy: ReturnType<typeof posted>) =>
  spy.mock.contexts.map((n, i) => [
    (n as LumarelNotification).name,
    (spy.mock.calls[i][0] as { deliverToNative?: boolean } | undefined)?.deliverToNative !== false,
  ]);
const page = (): PageContext => {
  const navigator = { pop: () => void pops++ } as unknown as NavigatorState;
  return { navigator, modal: { navigator, rootNavigator: navigator } };
};
const contract = (contractType: number, binding = 0) =>
  new JSON({ contractDetailResModel: { contractType, binding } });
const person = {
  firstName: "王思远",
  mobilePhone: "13857126630",
  idNum: "330106199203154417",
  idNumType: 1,
  gender: 1,
  country: 86,
  occupation: 6,
  birthday: "1992-03-15",
  constellation: 12,
  company: "杭州云栖科技有限公司",
  idNumAddress: "杭州",
  hobby: "摄影",
  email: "备注",
  lesseeType: 1,
};

beforeEach(() => {
  toasts = [];
  pops = 0;
  vi.spyOn(UI, "toast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(UI, "showLoading").mockImplementation(() => undefined);
  vi.spyOn(UI, "hideLoading").mockImplementation(() => undefined);
  vi.spyOn(CommonAPI, "settingItems").mockResolvedValue(settings);
});
afterEach(() => vi.restoreAllMocks());

const tenant = (party: object, { contractType = 3, isChange = false, previousPhone = "" } = {}) =>
  new TenantBasicInfoModel(
    page(),
    1001,
    globalThis.JSON.stringify(party),
    contract(contractType),
    isChange,
    previousPhone,
  );

describe("TenantBasicInfoModel", () => {
  it("derives birthday, constellation, country and gender from a resident id number", async () => {
    const model = tenant({ ...person, birthday: "", constellation: 3, country: 86, gender: 1 });
    await flush();
    model.idNum.text = "11010519491231002X";
    model.deriveFromIdNum();
    expect([model.birthday, model.constellation, model.countryId, model.genderId]).toEqual([
      "1949-12-31",
      10,
      1,
      0,
    ]);
    model.paperWorkId = 3;
    model.idNum.text = "110105199001010011";
    model.deriveFromIdNum();
    expect(model.birthday).toBe("1949-12-31");
  });

  it.each<[string, object, string, "phoneFocus" | "nameFocus" | "idNumFocus" | "contactPersonFocus"]>([
    ["an empty phone", { mobilePhone: "" }, "手机号不能为空", "phoneFocus"],
    ["an empty name", { firstName: "" }, "姓名不能为空", "nameFocus"],
    ["a malformed id number", { idNum: "33010619920315441" }, "证件号码格式不正确", "idNumFocus"],
    ["a malformed phone", { mobilePhone: "23857126630" }, "手机号格式不正确", "phoneFocus"],
    [
      "empty phone and name: the phone first",
      { mobilePhone: "", firstName: "" },
      "手机号不能为空",
      "phoneFocus",
    ],
    [
      "a bad id and a bad phone: the id first",
      { idNum: "12", mobilePhone: "2385712663" },
      "证件号码格式不正确",
      "idNumFocus",
    ],
    ["a company without a name", { lesseeType: 2, firstName: "" }, "企业名称不能为空", "nameFocus"],
    ["a company without a licence", { lesseeType: 2, idNum: "" }, "营业执照不能为空", "idNumFocus"],
    [
      "a company without a contact",
      { lesseeType: 2, idNum: "91330108MA2B3C4D5E" },
      "联系人不能为空",
      "contactPersonFocus",
    ],
  ])("refuses %s, with the focus on the failing field", (_name, over, toast, failing) => {
    const model = tenant({ ...person, ...over }, { contractType: 1 });
    const fields = ["phoneFocus", "nameFocus", "idNumFocus", "contactPersonFocus"] as const;
    const focused = fields.map((field) => vi.spyOn(model[field], "requestFocus"));
    expect(model.validate()).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(fields.filter((_, i) => focused[i].mock.calls.length > 0)).toEqual([failing]);
  });

  it("accepts an empty id number on a paper contract, but not on an electronic one", () => {
    expect(tenant({ ...person, idNum: "" }, { contractType: 3 }).validate()).toBe(true);
    expect(tenant({ ...person, idNum: "" }, { contractType: 1 }).validate()).toBe(false);
    expect(toasts).toEqual(["证件号码不能为空"]);
  });

  it("saves the person map, with a kept job id the options lack, and tells the host twice", async () => {
    vi.spyOn(CDApi, "certification").mockResolvedValue(ok({ code: 1 }));
    const store = vi.spyOn(CDApi, "modifyBasicInfo").mockResolvedValue(ok());
    const notifications = posted();
    const model = tenant({ ...person, occupation: 77 });
    await flush();
    await model.submit();
    expect(postedNames(notifications)).toEqual([
      ["update_contract_detail", true],
      ["update_paper_wait_binding_List", true],
    ]);
    expect(store).toHaveBeenCalledWith(1001, {
      firstName: "王思远",
      idNum: "330106199203154417",
      mobilePhone: "13857126630",
      country: 86,
      occupation: 77,
      email: "备注",
      birthday: "1992-03-15",
      company: "杭州云栖科技有限公司",
      constellation: 12,
      gender: 1,
      idNumAddress: "杭州",
      hobby: "摄影",
      idNumType: 1,
    });
    expect(toasts).toEqual(["保存成功"]);
    expect(pops).toBe(1);
  });

  it("saves the company map without person keys and leaves out a job never chosen", async () => {
    const store = vi.spyOn(CDApi, "modifyBasicInfo").mockResolvedValue(ok());
    const model = tenant({
      lesseeType: 2,
      firstName: "杭州云栖科技有限公司",
      idNum: "91330108MA2B3C4D5E",
      mobilePhone: "13857126630",
      contactPersonName: "郑可欣",
      country: 86,
      email: "",
    });
    await model.submit();
    expect(store.mock.calls[0][1]).toEqual({
      firstName: "杭州云栖科技有限公司",
      idNum: "91330108MA2B3C4D5E",
      mobilePhone: "13857126630",
      country: 86,
      email: "",
      contactPersonName: "郑可欣",
    });
  });

  it("stores nothing on a failed store, and shows its error", async () => {
    vi.spyOn(CDApi, "certification").mockResolvedValue(ok({ code: 1 }));
    vi.spyOn(CDApi, "modifyBasicInfo").mockResolvedValue(ApiResult.error(new BusinessError("保存失败")));
    const model = tenant(person);
    await model.submit();
    expect(toasts).toEqual(["保存失败"]);
    expect(pops).toBe(0);
  });

  it("refuses the old phone in change mode, and closes both pages after a change", async () => {
    vi.spyOn(CDApi, "certification").mockResolvedValue(ok({ code: 1 }));
    vi.spyOn(CDApi, "modifyBasicInfo").mockResolvedValue(ok());
    const model = tenant(person, { isChange: true, previousPhone: "13857126630" });
    await model.submit();
    expect(toasts).toEqual(["手机号不允许与原承租人一致"]);
    model.phone.text = "13957108821";
    await model.submit();
    expect(pops).toBe(2);
  });

  it("ignores a lookup answer for a number no longer in the field", async () => {
    let answer!: (result: ApiResult) => void;
    vi.spyOn(CDApi, "flatmateInfo").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const model = tenant({}, { isChange: true });
    vi.spyOn(model.phoneFocus, "hasFocus", "get").mockReturnValue(true);
    model.phone.text = "13957108821";
    const lookup = model.phoneChange();
    model.phone.text = "1395710882";
    answer(ok({ firstName: "陈嘉怡", idNum: "330106199508210047", authBinding: 1 }));
    await lookup;
    expect(model.name.text).toBe("");
    expect(model.authBinding).toBe(false);
  });

  it("fills in a registered person, and clears a verified one when the number stops being valid", async () => {
    vi.spyOn(CDApi, "flatmateInfo").mockResolvedValue(
      ok({
        firstName: "陈嘉怡",
        idNum: "330106199508210047",
        authBinding: 1,
        occupation: 6,
        constellation: 5,
      }),
    );
    const model = tenant({}, { isChange: true });
    vi.spyOn(model.phoneFocus, "hasFocus", "get").mockReturnValue(true);
    model.phone.text = "13957108821";
    await model.phoneChange();
    expect([model.name.text, model.authBinding, model.jobId, model.constellation]).toEqual([
      "陈嘉怡",
      true,
      6,
      5,
    ]);
    expect(model.isIdentityLocked).toBe(true);
    model.phone.text = "1395710882";
    await model.phoneChange();
    expect([model.name.text, model.idNum.text, model.authBinding, model.jobId, model.constellation]).toEqual([
      "",
      "",
      false,
      32,
      0,
    ]);
  });

  it("asks before storing a pair the real-name check refuses", async () => {
    vi.spyOn(CDApi, "certification").mockResolvedValue(ok({ code: 0 }));
    const store = vi.spyOn(CDApi, "modifyBasicInfo").mockResolvedValue(ok());
    const alerts = await import("@/widgets/alerts");
    const shown = vi.spyOn(alerts, "showAlert").mockImplementation((_c, options) => {
      options.onTapRight?.(() => undefined);
      return Promise.resolve();
    });
    await tenant(person).submit();
    expect(shown.mock.calls[0][1].title).toBe("实名认证提示");
    expect(store).toHaveBeenCalledTimes(1);
  });
});

describe("OwnerBasicInfoModel", () => {
  const owner = {
    firstName: "钱国华",
    mobilePhone: "13706815521",
    idNum: "330102196805120031",
    idNumType: 1,
    payee: "钱国华",
    bankId: 12,
    bankNo: "6222021202003318765",
    bankSub: "杭州文三路支行",
  };
  const model = (party: object, { binding = 0, isChange = false, previousPhone = "" } = {}) =>
    new OwnerBasicInfoModel(
      page(),
      1004,
      globalThis.JSON.stringify(party),
      contract(1, binding),
      isChange,
      previousPhone,
    );

  it.each([
    [{ mobilePhone: "" }, "手机号不能为空"],
    [{ firstName: "" }, "出租方不能为空"],
    [{ idNum: "" }, "证件号不能为空"],
    [{ payee: "", bankNo: "", bankSub: "" }, "收款人不能为空"],
    [{ bankNo: "" }, "银行账号不能为空"],
    [{ bankSub: "" }, "银行支行不能为空"],
    [{ idNum: "3301021968051200" }, "证件号格式不正确"],
  ])("refuses %j with %s", (over, toast) => {
    expect(model({ ...owner, ...over }).validate()).toBe(false);
    expect(toasts).toEqual([toast]);
  });

  it("lets a verified owner's id number through the format rule", () => {
    expect(model({ ...owner, idNum: "12", authBinding: 1 }).validate()).toBe(true);
  });

  it("sends the owner map, posting only inside the system, and closes both pages after a change", async () => {
    const store = vi.spyOn(CDApi, "modifyBasicInfo").mockResolvedValue(ok());
    const notifications = posted();
    const change = model({}, { binding: 1, isChange: true, previousPhone: "13706815521" });
    for (const [c, text] of [
      [change.phone, "13706815521"],
      [change.name, "孙立群"],
      [change.idNum, "330103197203150016"],
      [change.payee, "孙立群"],
      [change.bankNo, "6222"],
      [change.bankSub, "西湖支行"],
    ] as const)
      c.text = text;
    await change.submit();
    expect(toasts).toEqual(["手机号不允许与原业主手机号相同"]);
    change.phone.text = "13706815530";
    await change.submit();
    expect(store).toHaveBeenCalledWith(1004, {
      firstName: "孙立群",
      mobilePhone: "13706815530",
      idNumType: 1,
      idNum: "330103197203150016",
      payee: "孙立群",
      bankId: 1,
      bankNo: "6222",
      bankSub: "西湖支行",
    });
    expect(postedNames(notifications)).toEqual([["update_contract_detail", false]]);
    expect(pops).toBe(2);
  });

  it("ignores a lookup answer for a number no longer in the field", async () => {
    let answer!: (result: ApiResult) => void;
    vi.spyOn(CDApi, "flatmateInfo").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const form = model({});
    vi.spyOn(form.phoneFocus, "hasFocus", "get").mockReturnValue(true);
    form.phone.text = "13706815530";
    const lookup = form.phoneChange();
    form.phone.text = "1370681553";
    answer(ok({ firstName: "孙立群", idNum: "330103197203150016", authBinding: 1, idNumType: 3 }));
    await lookup;
    expect([form.name.text, form.idNum.text, form.authBinding, form.paperWorkId]).toEqual(["", "", false, 1]);
  });

  it("locks the identity rows of a bound contract and offers the phone only when unbound", () => {
    expect(model(owner, { binding: 1 }).isIdentityLocked).toBe(true);
    expect(model(owner, { binding: 1 }).isPhoneEditable).toBe(false);
    expect(model(owner).isIdentityLocked).toBe(false);
    expect(model(owner, { binding: 1, isChange: true }).isPhoneEditable).toBe(true);
  });
});
