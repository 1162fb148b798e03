import { describe, expect, it } from "vitest";
import { JSON } from "k-json";
import { ContractDetailBean, ContractInfoBean, FlatmateBean } from "./index";
import { AddFee, Deposit } from "./fee-beans";

const info = (record: unknown) => new ContractInfoBean(new JSON(record));
const person = (record: unknown) => new FlatmateBean(new JSON(record));

describe("ContractInfoBean", () => {
  it("reads an empty record as the display defaults", () => {
    const bean = new ContractDetailBean(new JSON({})).contractInfo;
    expect(bean.isOwner).toBe(false);
    expect(bean.contractId).toBe(0);
    expect(bean.addressFull).toBe("");
    expect(bean.contractNum).toBe("-");
    expect(bean.actionStatusBg).toBe("contract_top_02.png");
    expect(bean.rentEndTitle).toBe("计划");
    expect(bean.price).toBe("0.00/月");
    expect(bean.deposit).toBe("0.00");
    expect(bean.freeRents).toBeUndefined();
    expect(bean.livingCosts).toEqual([]);
  });

  it.each([
    ["a number", { price: 1234.5 }, "1,234.50/月"],
    ["numeric text, read as the amount it writes", { price: "1000" }, "1,000.00/月"],
    ["text with blanks", { price: " 88.8 " }, "88.80/月"],
    ["half a fen, rounded up from the decimal text", { price: 10.235 }, "10.24/月"],
    ["null", { price: null }, "0.00/月"],
    ["words", { price: "面议" }, "0.00/月"],
    ["a list", { price: [1] }, "0.00/月"],
  ])("price from %s", (_, record, text) => {
    expect(info(record).price).toBe(text);
  });

  it.each([
    ["a bound paper contract", { binding: 1, contractType: 3, status: 1 }, false],
    ["an unbound electronic contract", { binding: 0, contractType: 1, status: 1 }, false],
    ["an unbound paper contract, status 1", { contractType: 3, status: 1 }, true],
    ["an unbound paper contract, status 2 as text", { contractType: "3", status: "2" }, true],
    ["an unbound paper contract, status 3", { contractType: 3, status: 3 }, false],
    ["nothing", {}, false],
  ])("showBind of %s", (_, record, expected) => {
    expect(info(record).showBind).toBe(expected);
  });

  it.each([
    [["水费", "电费"], "水费、电费"],
    [[], ""],
    [null, ""],
    ["水费", ""],
    [[1, "网费", { a: "b" }], "1、网费、{a:b}"],
  ])("rentContainFee of %j", (value, text) => {
    expect(info({ rentContainFee: value }).rentContainFee).toBe(text);
  });

  it("leaves the regular deposit out of the deposits and reads their amounts to two decimals", () => {
    const bean = info({
      depositFee: [
        { typeName: "常规押金", price: 3000 },
        { typeName: "门卡押金", price: 50 },
        { typeName: "常规押金 ", price: "12.5" },
        "garbage",
      ],
    });
    expect(bean.depositFee.map((d) => [d.typeName, d.price])).toEqual([
      ["门卡押金", "50.00"],
      ["常规押金 ", "12.50"],
      ["", "0.00"],
    ]);
    expect(bean.showFees).toBe(true);
    expect(info({ depositFee: [{ typeName: "常规押金", price: 1 }] }).showFees).toBe(false);
    expect(info({ addFee: [{}] }).showFees).toBe(true);
  });

  it("keeps the room items counted above zero, in order", () => {
    const items = [
      { name: "空调", count: 1 },
      { name: "沙发", count: 0 },
      { name: "床", count: "2" },
      { name: "柜", count: -1 },
      { name: "灯" },
      { name: "桌", count: 3 },
    ];
    expect(info({ roomItems: items }).validRoomItems.map((i) => i.get("name").stringValue)).toEqual([
      "空调",
      "床",
      "桌",
    ]);
    expect(info({ roomItems: "x" }).validRoomItems).toEqual([]);
  });

  it.each([
    [2, "contract_top_03.png", "计划"],
    [3, "contract_top_01.png", "实际"],
    [12, "contract_top_02.png", "实际"],
    [4, "contract_top_02.png", "计划"],
  ])("actionStatus %d: picture %s, end %s", (actionStatus, picture, title) => {
    expect(info({ actionStatus }).actionStatusBg).toBe(picture);
    expect(info({ actionStatus }).rentEndTitle).toBe(title);
  });

  it("reads texts, dashes and flags by the kind of each key", () => {
    const bean = info({
      contractNum: 12,
      remark: "",
      addressFull: 12,
      billType: "5",
      yearType: 1,
      freeRentType: 2,
      scattType: 0,
      reviewUserName: "",
      addTerms: "",
    });
    expect(bean.contractNum).toBe("-");
    expect(bean.remark).toBe("-");
    expect(bean.addressFull).toBe("12");
    expect(bean.isOwner).toBe(true);
    expect(bean.showYearType).toBe(false);
    expect(bean.showFreeRent).toBe(true);
    expect(bean.showScatt).toBe(false);
    expect(bean.showReviewUser).toBe(true);
    expect(info({ reviewUserName: null }).showReviewUser).toBe(false);
    expect(bean.showAddTerms).toBe(false);
    expect(info({ firstName: "王", mobilePhone: "138" }).topSubTitle).toBe("王-138");
  });
});

describe("FlatmateBean", () => {
  it.each([
    ["no bank", { bankNo: "1", bankSub: "支行" }, true],
    ["bank 0 as text", { bankId: "0", bankNo: "1", bankSub: "支行" }, true],
    ["no account", { bankId: 3, bankSub: "支行" }, true],
    ["no branch", { bankId: 3, bankNo: "622" }, true],
    ["a number account", { bankId: 3, bankNo: 622, bankSub: "支行" }, false],
    ["everything", { bankId: 3, bankNo: "622", bankSub: "支行" }, false],
  ])("isBankInfoContainNull with %s", (_, record, expected) => {
    expect(person(record).isBankInfoContainNull).toBe(expected);
  });

  it.each([
    [0, "女"],
    [1, "男"],
    [2, "男"],
    [null, "女"],
  ])("gender %j reads %s", (gender, text) => {
    expect(person({ gender }).gender).toBe(text);
  });

  it("reads the constellation, the branch and the lessee by their rules", () => {
    expect(person({ constellation: 1 }).constellation).toBe("白羊座");
    expect(person({ constellation: 12 }).constellation).toBe("双鱼座");
    expect(person({ constellation: 13 }).constellation).toBe("未知");
    expect(person({}).constellation).toBe("未知");
    expect(person({ bankSub: "" }).bankSub).toBe("");
    expect(person({ bankSub: "文三路支行" }).bankSub).toBe("-文三路支行");
    expect(person({ sign: 1, checkInType: 1 }).isLessee).toBe(true);
    expect(person({ sign: 0, checkInType: 1 }).isLessee).toBe(false);
    expect(person({ lesseeType: 2 }).isCompany).toBe(true);
    expect(person({}).contactPersonName).toBe("");
    expect(person({ firstName: 7 }).firstName).toBe("-");
    expect(person({ payee: "王", firstName: "王" }).isPayeeFirstNameSame).toBe(true);
  });
});

describe("ContractDetailBean", () => {
  it.each([
    [{ contractDetailResModel: { billType: 5 } }, ["FLCONINFO_R", "FLCONPAY_R", "FLROOMITEMS_R"]],
    [{ contractDetailResModel: { billType: 1 } }, ["FMCONINFO_R", "FMCONPAY_R", "ROOMITEMS_R"]],
    [{}, ["FMCONINFO_R", "FMCONPAY_R", "ROOMITEMS_R"]],
    [{ contractDetailResModel: "garbage" }, ["FMCONINFO_R", "FMCONPAY_R", "ROOMITEMS_R"]],
  ])("permission codes of %j", (body, codes) => {
    const bean = new ContractDetailBean(new JSON(body));
    expect([bean.contractPmCode.code, bean.billPmCode.code, bean.deliverPmCode.code]).toEqual(codes);
  });

  it("makes the lists anew from the answer on every read", () => {
    const json = new JSON({
      allFlatmateInfoRes: { flatmateList: [{ firstName: "甲" }, { firstName: "乙" }] },
      concatInfoRes: [{ contactName1: "丙" }],
      contractImagesList: [{ nameFull: "a.png" }],
      certifsImagesList: "none",
    });
    const bean = new ContractDetailBean(json);
    expect(bean.flatmates.map((f) => f.firstName)).toEqual(["甲", "乙"]);
    expect(bean.contacts[0].contactName1).toBe("丙");
    expect(bean.contacts[0].relationStr).toBe("-");
    expect(bean.contactsJson).toHaveLength(1);
    expect(bean.contractImages[0].nameFull).toBe("a.png");
    expect(bean.certifsImages).toEqual([]);
    json.set("concatInfoRes", []);
    expect(bean.contacts).toEqual([]);
    expect(Object.isFrozen(bean.flatmates)).toBe(true);
  });
});

describe("fees", () => {
  it.each([
    [{ fee: 100, feeCycleDesc: "每月" }, "100.00（每月）"],
    [{ fee: "99.995", feeCycleDesc: "每年" }, "100.00（每年）"],
    [{ feeCycleDesc: "一次性" }, "0.00（一次性）"],
  ])("AddFee %j", (record, text) => {
    expect(new AddFee(new JSON(record)).payType).toBe(text);
  });

  it("reads a deposit of a numeric text to two decimals", () => {
    expect(new Deposit(new JSON({ price: "1000" })).price).toBe("1000.00");
    expect(new Deposit(new JSON({ price: 1234567.891 })).price).toBe("1234567.89");
  });
});
