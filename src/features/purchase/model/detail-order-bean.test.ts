/*
 * Pins down the texts the order detail page gets from DetailOrderBean and DetailItemBean. Raw
 * answer fields go into a k-json value, a bean wraps it, and the getters are compared with exact
 * results. Two small factories supply default fields, so a case names just the fields that decide
 * its branch.
 */
import { describe, expect, it } from "vitest";
import { JSON } from "k-json";
import { DetailItemBean, DetailOrderBean, LINE_BREAK } from "./detail-order-bean";

const order = (fields: Record<string, unknown>) =>
  new DetailOrderBean(
    new JSON({
      orderNo: "SP1",
      createTime: "2026-12-19 16:42",
      payTypeStr: "支付方式X",
      payTime: "2026-12-20",
      accountName: "木舍",
      accountNo: "3301",
      accountBank: "招行",
      payer: "栖遇",
      payAccount: "6222",
      payAmount: 1280.5,
      expReceiptDate: "2026-12-28",
      ...fields,
    }),
  );

describe("DetailOrderBean.detailInfo", () => {
  // Four lines are fixed. A payment time adds one (4 + 1 = 5) and pay type 3 adds eight (4 + 8 =
  // 12).
  it.each<[number, number, number]>([
    [1, 2, 5],
    [2, 2, 5],
    [1, 1, 4],
    [2, 0, 4],
    [3, 1, 12],
    [3, 2, 12],
  ])("pay type %i, status %i: %i lines", (payType, status, count) => {
    const lines = order({ payType, status }).detailInfo;
    expect(lines).toHaveLength(count);
    expect(lines[2]).toBe(LINE_BREAK);
    // Pay type 3 leaves the payment time out even at status 2, where types 1 and 2 show it.
    expect(lines.some((l) => l.startsWith("支付时间："))).toBe(payType !== 3 && status === 2);
  });

  it("lists the transfer accounts and the amount", () => {
    expect(order({ payType: 3, status: 1 }).detailInfo.slice(4)).toEqual([
      "收款方户名：木舍",
      "收款方账户：3301",
      "收款方开户行：招行",
      LINE_BREAK,
      "付款方户名：栖遇",
      "付款方账户：6222",
      "付款金额：¥1,280.50",
      "预计转账日期：2026-12-28",
    ]);
  });

  // Missing parts of leftTime count as 0, and a status other than 1 or 2 takes the cancel text
  // even with no reason to append.
  it.each([
    [{ status: 1, leftTime: [0, 5, 7] }, "剩余0天5时7分自动取消"],
    [{ status: 1, leftTime: [1] }, "剩余1天0时0分自动取消"],
    [{ status: 2 }, "使用中如有疑问，欢迎联系我们"],
    [{ status: 5 }, "取消原因："],
    [{ status: 0, orderCancel: "超时" }, "取消原因：超时"],
  ])("tip of %j", (fields, tip) => {
    expect(order(fields).tipText).toBe(tip);
  });
});

describe("DetailItemBean", () => {
  const item = (fields: Record<string, unknown>) =>
    new DetailItemBean(new JSON({ resourceSum: "350", duration: "1年", typeDesc: "精英版", ...fields }));

  // Section and combo are tested before unitType: parentType 2 with combo 3 falls through to
  // unitType 1 and shows a quantity.
  it.each([
    [{ parentType: 2, combo: 1 }, "时限：1年"],
    [{ parentType: 2, combo: 2 }, "套餐：精英版\n时限：1年"],
    [{ parentType: 6 }, "数量：350条\n时限：1年"],
    [{ parentType: 1, unitType: 4 }, "数量：350条\n时限：1年"],
    [{ parentType: 2, combo: 3, unitType: 1 }, "数量：350个"],
    [{ parentType: 3, unitType: 2 }, "时限：1年"],
    [{ parentType: 3, unitType: 9 }, ""],
  ])("subText of %j", (fields, text) => {
    expect(item(fields).subText).toBe(text);
  });

  it.each([
    [99, 100, true, "99.00", "100.00"],
    [100, 100, false, "100.00", "100.00"],
  ])("pay %f against %f", (payAmount, orderAmount, hasDiscount, amount, origin) => {
    const bean = item({ payAmount, orderAmount });
    expect([bean.hasDiscount, bean.amount, bean.originAmount]).toEqual([hasDiscount, amount, origin]);
  });
});
