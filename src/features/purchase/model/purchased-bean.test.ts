/*
 * Checks how held services, their grouped rows and the order records turn answer codes into text.
 * Single beans are built from a few fields and read through their getters; the grouping cases run
 * separatePurchased and purchasedRows together, since the second takes the map made by the first.
 * Codes outside the known ones are covered too, along with absent values.
 */
import { describe, expect, it } from "vitest";
import { JSON } from "k-json";
import { HistoryDesc, OrderRecord, PurchasedBean, purchasedRows, separatePurchased } from "./purchased-bean";

const bean = (fields: Record<string, unknown>) =>
  new PurchasedBean(new JSON({ startDate: "2026-01-01", endDate: "2026-12-31", ...fields }));

describe("PurchasedBean by use status", () => {
  // Statuses 3, 5 and 6 are invalid; 2 and 4 carry a warning but still count as active. 0 and 7
  // have no tip and come out active as well.
  it.each<[number, string, boolean]>([
    [0, "", false],
    [1, "使用中如有疑问，欢迎联系我们", false],
    [2, "5天后过期,请及时续订", false],
    [3, "订购服务已过期，请及时续订", true],
    [4, "剩余量不足，请及时购买", false],
    [5, "服务数量已用完，请及时购买", true],
    [6, "订购服务已失效，请及时购买", true],
    [7, "", false],
  ])("useStatus %i: tip %j, invalid %s", (useStatus, tip, invalid) => {
    // restDay reaches the text just for status 2, as 5天.
    const b = bean({ useStatus, restDay: 5 });
    expect(b.tipText).toBe(tip);
    expect(b.isInvalid).toBe(invalid);
    expect(b.statusText).toBe(invalid ? "已失效" : "生效中");
    expect(b.statusIcon).toBe(invalid ? "service_cry.png" : "service_smile.png");
  });
});

describe("PurchasedBean.subText by section and combo", () => {
  const period = "时限：2026-01-01 至 2026-12-31";
  // combo counts just within parentType 2, where 3 gives no text; the other sections pass 0 and
  // ignore it.
  it.each<[number, number, string]>([
    [2, 1, period],
    [2, 2, `套餐：品牌公寓\n${period}`],
    [2, 3, ""],
    [6, 0, `数量：5000条\n${period}`],
    [1, 0, `数量：350个\n${period}`],
    [3, 0, period],
    [4, 0, "剩余量：36"],
    [5, 0, period],
    [9, 0, ""],
  ])("parentType %i, combo %i", (parentType, combo, text) => {
    const b = bean({
      parentType,
      combo,
      typeDesc: "品牌公寓",
      resourceSum: parentType === 6 ? 5000 : 350,
      restCount: 36,
    });
    expect(b.subText).toBe(text);
  });

  it("reads absent values as empty and zero", () => {
    expect(new PurchasedBean(new JSON({ parentType: 4 })).subText).toBe("剩余量：0");
    expect(new PurchasedBean(new JSON({ parentType: 3 })).subText).toBe("时限： 至 ");
  });
});

describe("grouping the purchased services", () => {
  // Flattens the rows to strings: an item becomes its type, with "+" when renewable, so type 40 in
  // section 4 reads as "40+".
  const describeRows = (types: [number, number][]) =>
    purchasedRows(separatePurchased(types.map(([type, parentType]) => bean({ type, parentType })))).map(
      (row) =>
        row.kind === "item"
          ? `${row.bean.type}${row.renewable ? "+" : ""}`
          : row.kind === "gap"
            ? "gap"
            : row.text,
    );

  // The input sections are out of order, so the expected order must come from purchasedRows; 10
  // before 11 shows that the order within a section is kept.
  it("puts back-office first without a heading, traffic packs after the combos, add-on packs renewable", () => {
    expect(
      describeRows([
        [50, 5],
        [60, 6],
        [40, 4],
        [30, 3],
        [20, 2],
        [10, 1],
        [11, 1],
        [90, 9],
      ]),
    ).toEqual([
      "gap",
      "10",
      "11",
      "租客端套餐",
      "20",
      "60",
      "智能设备服务包",
      "30",
      "第三方增值包",
      "40+",
      "管家端定制包",
      "50",
    ]);
  });

  it("shows the tenant-app heading for traffic packs alone, and nothing for unknown sections", () => {
    expect(describeRows([[60, 6]])).toEqual(["租客端套餐", "60"]);
    expect(
      describeRows([
        [90, 9],
        [0, 0],
      ]),
    ).toEqual([]);
  });
});

describe("amounts of orders and history rows", () => {
  // Just real numbers are formatted: the string "1200" gives "-" like an absent value, and 0.125
  // rounds up to 0.13.
  it.each<[unknown, string]>([
    [1234.5, "1,234.50"],
    [0.125, "0.13"],
    ["1200", "-"],
    [undefined, "-"],
    [null, "-"],
  ])("payAmount %j", (payAmount, text) => {
    const json = new JSON(payAmount === undefined ? {} : { payAmount });
    expect(new OrderRecord(json).payAmount).toBe(text);
    expect(new HistoryDesc(json).price).toBe(`￥${text}`);
  });

  it("offers payment only while the order awaits it", () => {
    expect(new OrderRecord(new JSON({ status: 1 })).isPay).toBe(true);
    expect(new OrderRecord(new JSON({ status: 2 })).isPay).toBe(false);
    expect(new OrderRecord(new JSON({ status: 0 })).isPay).toBe(false);
  });

  it("keeps the fee names in order and a missing time empty", () => {
    expect(new OrderRecord(new JSON({ feeNames: ["甲", "乙"] })).feeNames).toEqual(["甲", "乙"]);
    expect(new HistoryDesc(new JSON({})).time).toBe("");
  });
});
