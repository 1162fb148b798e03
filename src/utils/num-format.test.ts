import { afterEach, describe, expect, it, vi } from "vitest";
import { formatAmount, formatHousePrice, formatPrice, moneyFormat } from "./num-format";

describe("formatAmount", () => {
  it.each([
    [undefined, "-"],
    [null, "-"],
    [0, "0.00"],
    [1234567.8, "1,234,567.80"],
    [1234.5, "1,234.50"],
    [999.999, "1,000.00"],
    [0.125, "0.13"],
    [-1234.5, "-1,234.50"],
    [-0.001, "0.00"],
    [-0.004, "0.00"],
    [-0, "0.00"],
    [-0.005, "-0.01"],
    [12, "12.00"],
    [123456789012.34, "123,456,789,012.34"],
  ])("%s gives %s", (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  it("shares one formatter", () => {
    expect(moneyFormat()).toBe(moneyFormat());
    expect(moneyFormat().format(1000)).toBe("1,000.00");
  });
});

describe("formatPrice", () => {
  it.each([
    [0.5, "0.50"],
    [1234, "1,234"],
    [1, "1"],
    [1.5, "2"],
    [0.999, "1.00"],
    [0, "0.00"],
    [-3, "-3.00"],
    [-1234.5, "-1,234.50"],
    [Number.NaN, "NaN"],
  ])("%s gives %s", (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });
});

describe("formatHousePrice", () => {
  it.each([
    [1200.5, "1,200.5"],
    [1200, "1,200"],
    [1200.0, "1,200"],
    [1200.456, "1,200.46"],
    [1200.999, "1,201"],
    [0.05, "0.05"],
    [-2500.1, "-2,500.1"],
    [-0.001, "0"],
    [-0.004, "0"],
  ])("%s gives %s", (value, text) => {
    expect(formatHousePrice(value)).toBe(text);
  });
});

describe("on a web view without signDisplay (Chrome before 106, Safari before 15.4)", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it("formats amounts, prices and house prices, negative zero included, without the option", async () => {
    const Native = Intl.NumberFormat;
    // Those engines refuse the option with a RangeError when the formatter is made.
    const OldNumberFormat = function (locale: string, options: Intl.NumberFormatOptions = {}) {
      if ("signDisplay" in options) throw new RangeError("signDisplay out of range");
      return new Native(locale, options);
    };
    vi.stubGlobal("Intl", { ...Intl, NumberFormat: OldNumberFormat });
    vi.resetModules();
    const old = await import("./num-format");
    expect([old.formatAmount(-0.001), old.formatAmount(-1234.5), old.formatAmount(1234567.8)]).toEqual([
      "0.00",
      "-1,234.50",
      "1,234,567.80",
    ]);
    expect([old.formatPrice(-0.001), old.formatPrice(1234), old.formatHousePrice(-0.001)]).toEqual([
      "0.00",
      "1,234",
      "0",
    ]);
  });
});
