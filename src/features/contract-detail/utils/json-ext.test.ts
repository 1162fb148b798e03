import { describe, expect, it } from "vitest";
import { JSON } from "k-json";
import { AmountExt, JSONExt } from "./json-ext";

describe("JSONExt", () => {
  it.each([
    ["text", "王", "王"],
    ["empty text", "", "-"],
    ["number", 12, "-"],
    ["null", null, "-"],
    ["bool", true, "-"],
  ])("stringWithDefault of %s", (_, value, text) => {
    expect(JSONExt.stringWithDefault(new JSON(value))).toBe(text);
  });

  it.each([
    [1234.5, "1,234.50"],
    ["1000", "1,000.00"],
    [0.1 + 0.2, "0.30"],
    [-0.001, "0.00"],
    [-1234.565, "-1,234.57"],
    [1e21, "1,000,000,000,000,000,000,000.00"],
    ["abc", "0.00"],
    [null, "0.00"],
    [{}, "0.00"],
  ])("amountStr of %j", (value, text) => {
    expect(JSONExt.amountStr(new JSON(value))).toBe(text);
  });

  it("adds amounts as decimals: 10.235 + 0.1 shows 10.34, where doubles would show 10.33", () => {
    const sum = AmountExt.sum([JSONExt.decimal(new JSON(10.235)), JSONExt.decimal(new JSON(0.1))]);
    expect(AmountExt.toFormatAmountValue(sum)).toBe("10.34");
    expect(
      new Intl.NumberFormat("zh-CN", { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
        10.235 + 0.1,
      ),
    ).toBe("10.33");
    expect(AmountExt.toFormatAmountValue(AmountExt.sum([null, JSONExt.decimal(new JSON("x"))]))).toBe("0.00");
  });
});
