/*
 * Pins the small calculations behind the purchase pages with tables of inputs and expected
 * results, without rendering anything. Rows that need a service build a fresh bean from raw
 * catalogue fields, because the functions read label, price and message count through the bean.
 */
import { describe, expect, it } from "vitest";
import { JSON } from "k-json";
import { ServiceBean } from "../model/service-bean";
import { _groupCombo, _sortGrid } from "./combo-element";
import { discountStr, unitRule } from "./flow-element";
import { imageRes, showTag } from "../views/service-item";
import { fontColor } from "../pages/purchase-home-model";

/**
 * The duration is set once the bean exists, and it matters to the price: the four-month discount
 * row depends on it.
 */
const pack = (item: Record<string, unknown>, duration = 1) => {
  const b = new ServiceBean(new JSON({ parentType: 6, unitType: 5, ...item }));
  b.duration = duration;
  return b;
};

describe("the combo grid order", () => {
  // Six items split into 0, 1, 2 above 3, 4, 5, and reading down the columns gives 0, 3, 1, 4, 2,
  // 5. With five, the top row takes two and the bottom row three, so 4 comes last. A seventh item
  // starts a new group.
  it.each([
    [
      [0, 1, 2, 3, 4, 5],
      [0, 3, 1, 4, 2, 5],
    ],
    [
      [0, 1, 2, 3, 4],
      [0, 2, 1, 3, 4],
    ],
    [
      [0, 1, 2, 3, 4, 5, 6],
      [0, 3, 1, 4, 2, 5, 6],
    ],
    [[0], [0]],
    [[], []],
  ])("%j becomes %j", (input, output) => {
    expect(_groupCombo(input)).toEqual(output);
  });

  it("sorts one group of five with the odd one last", () => {
    expect(_sortGrid(["a", "b", "c", "d", "e"])).toEqual(["a", "c", "b", "d", "e"]);
  });
});

describe("the traffic unit rule", () => {
  // The number after the pack is the units going in; the tuple holds the units coming out and the
  // add and sub flags. The 70-message row goes in at 2 and comes out at 4, so the rule replaces
  // units the pack does not offer.
  it.each<[string, Record<string, unknown>, number, [number, boolean, boolean]]>([
    ["an ordinary pack at 1", { typeStr: "全渠道营销包", pushCount: 500 }, 1, [1, true, false]],
    ["an ordinary pack at 4", { typeStr: "全渠道营销包", pushCount: 500 }, 4, [4, false, true]],
    ["single channel 50", { typeStr: "短信（单渠道）", pushCount: 50 }, 1, [4, false, false]],
    ["single channel 70", { typeStr: "短信（单渠道）", pushCount: 70 }, 2, [4, false, false]],
    ["single channel 100 at 1", { typeStr: "短信（单渠道）", pushCount: 100 }, 1, [2, true, false]],
    ["single channel 100 at 4", { typeStr: "短信（单渠道）", pushCount: 100 }, 4, [4, false, true]],
  ])("%s", (_, item, units, [u, add, sub]) => {
    expect(unitRule(pack(item), units)).toEqual({ units: u, addEnable: add, subEnable: sub });
  });
});

describe("discountStr", () => {
  // The text is price times ten over list price, to one decimal. In the four-month row the fixed
  // 299 stands against 4 × 120 = 480, which gives 6.229 and shows as 6.2.
  it.each<[string, Record<string, unknown>, number, string]>([
    ["8.5 off", { unitPrice: 85, originPrice: 100 }, 1, "8.5折"],
    ["no discount", { unitPrice: 100, originPrice: 100 }, 1, ""],
    // 10.26 of 12 is 8.55 tenths exactly; divided as floating point it read 8.549… and showed 8.5.
    ["a half tenth, rounded up", { unitPrice: 10.26, originPrice: 12 }, 1, "8.6折"],
    ["a price over the list price", { unitPrice: 13, originPrice: 12 }, 1, "10.8折"],
    [
      "a fixed price for four months",
      { unitPrice: 99, originPrice: 120, comboItems: [{ unit: 4, unitPrice: 299 }] },
      4,
      "6.2折",
    ],
    // A pack without any price would divide by zero; it shows no discount rather than "NaN折".
    ["no list price at all", { unitPrice: 0, originPrice: 0 }, 1, ""],
  ])("%s", (_, item, duration, text) => {
    expect(discountStr(pack(item, duration))).toBe(text);
  });
});

describe("catalogue pictures, tags and header colours", () => {
  it.each([
    [4, "service_item_house"],
    [31, "service_item_31"],
    [32, "service_item_31"],
    [30, "service_item_flowrate"],
    [0, "service_item_flowrate"],
  ])("imageRes(%i) is %s", (type, name) => {
    expect(imageRes(type)).toBe(name);
  });

  // While nothing is bought the recommend value decides; once a combo is bought, the tag depends
  // on whether this is the bought one.
  it.each<[boolean, boolean, number, boolean]>([
    [false, false, 1, true],
    [false, false, 3, true],
    [false, false, 2, false],
    [true, false, 1, false],
    [true, true, 2, true],
  ])("showTag(any bought %s, this bought %s, recommend %i) is %s", (any, mine, recommend, shown) => {
    expect(showTag(any, mine, recommend)).toBe(shown);
  });

  // The fade is not a straight line: a linear blend would give a red of 48 at 0.9, where 26 is
  // expected. NaN gets the same colour as 1.
  it.each([
    [0, "rgb(255, 255, 255)"],
    [0.9, "rgb(26, 30, 35)"],
    [1, "rgb(25, 30, 35)"],
    [Number.NaN, "rgb(25, 30, 35)"],
  ])("fontColor(%f) is %s", (ratio, colour) => {
    expect(fontColor(ratio)).toBe(colour);
  });
});
