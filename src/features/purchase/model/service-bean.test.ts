/*
 * Exercises the purchase catalogue from price calculation up to loading. Item cases build a
 * ServiceBean from a plain record, put the user's choice on it and compare payable and list
 * amounts, stepper limits or texts. The model cases replace the host messenger's invoke with a
 * prepared answer, so loadData runs without a host. Each model case makes its own ServiceModel, so
 * the section arrays start empty.
 */
import { describe, expect, it, vi } from "vitest";
import { HostMessenger } from "k-lumarel";
import { JSON, decodeOrdered } from "k-json";
import { ServiceBean, ServiceModel, findFirst, removeBean } from "./service-bean";

const bean = (
  item: Record<string, unknown>,
  choice: Partial<Pick<ServiceBean, "count" | "duration">> = {},
) => {
  const b = new ServiceBean(new JSON(item));
  // Sets the choice after construction because it is not part of the item's JSON; without one,
  // count stays 100 and duration 1.
  Object.assign(b, choice);
  return b;
};

const rooms = (buyStatus: number) => ({ type: 4, parentType: 1, unitType: 4, unitPrice: 1.5, buyStatus });
/**
 * There is no entry for 2 years, so that duration falls back to the full price.
 */
const discounts = [
  { years: 1, offer: 0.95 },
  { years: 3, offer: 0.8 },
];

describe("ServiceBean.amount and originAmount", () => {
  // The first amount is payable, the second is the list price. For 350 rooms at 1.5 not yet held,
  // (350 - 300) × 1.5 = 75 against 350 × 1.5 = 525. With the 0.95 rate, 0.09 × 350 × 0.95 =
  // 29.925, shown as 29.93. Three years cost 100 × 3 × 0.8 = 240, while the list price uses
  // originPrice, 120 × 3 = 360. The traffic pack takes its fixed 299 for 4 instead of 4 × 99 =
  // 396.
  it.each<[string, Record<string, unknown>, Partial<ServiceBean>, string, string]>([
    ["room management not held, 350 rooms", rooms(0), { count: 350 }, "75.00", "525.00"],
    ["room management not held, 1000 rooms", rooms(0), { count: 1000 }, "1,050.00", "1,500.00"],
    ["room management held, 350 rooms", rooms(1), { count: 350 }, "525.00", "525.00"],
    [
      "a rate that floats would round down",
      { type: 7, parentType: 1, unitType: 4, unitPrice: 0.09, discount: discounts },
      { count: 350, duration: 1 },
      "29.93",
      "31.50",
    ],
    [
      "years without a discount of their own",
      { type: 9, parentType: 3, unitType: 2, unitPrice: 100, discount: discounts },
      { duration: 2 },
      "200.00",
      "200.00",
    ],
    [
      "three years at 0.8",
      { type: 9, parentType: 3, unitType: 2, unitPrice: 100, originPrice: 120, discount: discounts },
      { duration: 3 },
      "240.00",
      "360.00",
    ],
    [
      "counted units ignore discounts",
      { type: 5, parentType: 3, unitType: 1, unitPrice: 2, discount: discounts },
      { count: 100 },
      "200.00",
      "200.00",
    ],
    [
      "traffic pack with a fixed price for its duration",
      {
        type: 40,
        parentType: 6,
        unitType: 5,
        unitPrice: 99,
        comboItems: [
          { unit: 1, unitPrice: 99 },
          { unit: 4, unitPrice: 299 },
        ],
      },
      { duration: 4 },
      "299.00",
      "396.00",
    ],
    [
      "traffic pack without one",
      {
        type: 40,
        parentType: 6,
        unitType: 5,
        unitPrice: 99,
        comboItems: [
          { unit: 1, unitPrice: 99 },
          { unit: 4, unitPrice: 299 },
        ],
      },
      { duration: 2 },
      "198.00",
      "198.00",
    ],
    [
      "unitType 5 outside the traffic section",
      { type: 41, parentType: 3, unitType: 5, unitPrice: 10 },
      { duration: 2 },
      "0.00",
      "20.00",
    ],
    ["an item without prices", { type: 42, parentType: 3, unitType: 2 }, {}, "0.00", "0.00"],
    ["an unknown unit type", { type: 43, parentType: 3, unitType: 9, unitPrice: 10 }, {}, "0.00", "0.00"],
  ])("%s", (_, item, choice, amount, origin) => {
    const b = bean(item, choice);
    expect(b.amountStr).toBe(amount);
    expect(b.originAmountStr).toBe(origin);
  });

  it("sums exactly where floating point drifts", () => {
    // In plain numbers 0.1 × 3 gives 0.30000000000000004; toString shows the unrounded value,
    // where two decimals would hide the drift.
    const b = bean({ type: 8, parentType: 3, unitType: 1, unitPrice: 0.1 }, { count: 3 });
    expect(b.amount().toString()).toBe("0.3");
  });
});

describe("ServiceBean.add and del", () => {
  // The last two numbers are the value after one add and after one del, each from the same start.
  // At a limit the call changes nothing: unitType 4 has a maximum of 0 and a minimum of 1, so 1
  // stays 1 both ways.
  it.each<[string, Record<string, unknown>, Partial<ServiceBean>, boolean, boolean, number, number]>([
    ["unitType 1 at 100", { unitType: 1 }, { count: 100 }, true, false, 200, 100],
    ["unitType 1 at 1000", { unitType: 1 }, { count: 1000 }, false, true, 1000, 900],
    ["unitType 2 at 1", { unitType: 2, parentType: 3 }, { duration: 1 }, true, false, 2, 1],
    ["unitType 2 at 3", { unitType: 2, parentType: 3 }, { duration: 3 }, false, true, 3, 2],
    ["unitType 2 in traffic", { unitType: 2, parentType: 6 }, { duration: 1 }, false, false, 1, 1],
    ["unitType 5 at 4", { unitType: 5, parentType: 6 }, { duration: 4 }, false, true, 4, 3],
    ["unitType 4", { unitType: 4, parentType: 1 }, { duration: 1 }, false, false, 1, 1],
  ])("%s", (_, item, choice, addEnable, delEnable, afterAdd, afterDel) => {
    const b = bean(item, choice);
    expect([b.addEnable, b.delEnable]).toEqual([addEnable, delEnable]);
    b.add();
    expect(b.cnt).toBe(afterAdd);
    // A second bean is needed because add may already have changed the first.
    const again = bean(item, choice);
    again.del();
    expect(again.cnt).toBe(afterDel);
  });
});

describe("ServiceBean texts", () => {
  // combo 2 is looked at before unitType, and within it the traffic section has its own wording.
  // For unitType 4 the units 个 and 年 are fixed, so that case needs no unitTypeStr.
  it.each<[string, Record<string, unknown>, Partial<ServiceBean>, string]>([
    [
      "traffic combo",
      { combo: 2, parentType: 6, pushCount: 500, unitPrice: 0.5, unitTypeStr: "月" },
      { duration: 2 },
      "数量：500条 (¥0.50/月)\n时限：2 月",
    ],
    [
      "tenant-app combo",
      { combo: 2, parentType: 2, typeDesc: "公众号+小程序", unitTypeStr: "年" },
      { duration: 2 },
      "公众号+小程序\n时限：2年",
    ],
    ["rooms and years", { unitType: 4 }, { count: 350, duration: 2 }, "数量：350个\n时限：2年"],
    ["counted", { unitType: 1, unitTypeStr: "台" }, { count: 200 }, "数量：200台"],
    ["by years", { unitType: 2, unitTypeStr: "年" }, { duration: 3 }, "时限：3年"],
    ["anything else", { unitType: 5 }, {}, ""],
  ])("subText of %s", (_, item, choice, text) => {
    expect(bean(item, choice).subText()).toBe(text);
  });

  it.each([
    [24, "适用刚起步的小团队"],
    [28, "适用发展中的小团队"],
    [31, "适用年轻人群定位的公寓"],
    [99, ""],
  ])("comboTip of %i", (type, tip) => {
    expect(bean({ type }).comboTip()).toBe(tip);
  });
  it("comboTip of 27 starts as the brand standard", () => {
    expect(bean({ type: 27 }).comboTip().startsWith("品牌公寓标配，")).toBe(true);
  });
});

describe("bean equality and lists", () => {
  it("takes beans of one type for one service and removes the first of them", () => {
    const a = bean({ type: 5 }, { count: 100 });
    const b = bean({ type: 5 }, { count: 500 });
    const c = bean({ type: 6 });
    expect(a.equals(b)).toBe(true);
    const list = [c, b, a];
    expect(removeBean(list, a)).toBe(true);
    // b goes, not a, as it is the first of type 5 in the list. Their counts, 500 and 100, let
    // toEqual tell which one is left.
    expect(list).toEqual([c, a]);
    expect(findFirst(list, (x) => x.type === 6)).toBe(c);
    expect(findFirst(list, (x) => x.type === 7)).toBeNull();
  });
});

describe("ServiceModel", () => {
  // The code stays 200 even in the failing case; there the errorCode inside the body makes
  // loadData return false.
  const answer = (body: string) =>
    vi.spyOn(HostMessenger.instance, "invoke").mockResolvedValue(
      new Map<string, unknown>([
        ["code", 200],
        ["data", decodeOrdered(body)],
      ]),
    );

  it("sorts the catalogue into its sections in backend order", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    answer(
      JSON_TEXT([
        { type: 24, parentType: 2 },
        { type: 4, parentType: 1 },
        { type: 25, parentType: 2 },
        { type: 40, parentType: 6 },
        { type: 99, parentType: 9 },
      ]),
    );
    const model = new ServiceModel();
    expect(await model.loadData()).toBe(true);
    expect(model.combos.map((b) => b.type)).toEqual([24, 25]);
    expect(model.backends.map((b) => b.type)).toEqual([4]);
    expect(model.flows.map((b) => b.type)).toEqual([40]);
    // The full list keeps type 99, although its parentType 9 matches no section.
    expect(model.list?.map((b) => b.type)).toEqual([24, 4, 25, 40, 99]);
    model.clear();
    expect(model.list).toBeNull();
    expect(model.combos).toEqual([]);
  });

  it("leaves an empty catalogue when the request fails", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    answer('{"errorCode":500,"message":"服务器繁忙"}');
    const model = new ServiceModel();
    expect(await model.loadData()).toBe(false);
    // Empty rather than null: null is the state before loading and after clear.
    expect(model.list).toEqual([]);
  });
});

/**
 * The imported JSON hides the built-in one, hence globalThis. This const can stand last because
 * the test bodies that call it run after the whole module has been evaluated.
 */
const JSON_TEXT = (value: unknown) => globalThis.JSON.stringify(value);
