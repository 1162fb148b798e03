import { describe, expect, it } from "vitest";
import { DecimalLimitFormatter } from "./decimal-limit-formatter";
import type { TextEditingValue } from "./decimal-limit-formatter";

const value = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

describe("DecimalLimitFormatter with 2 digits", () => {
  const formatter = new DecimalLimitFormatter(2, "[0-9.]");
  const old = value("12.3");

  it.each(["12.34", "0.07", "12", "0", "07", "12.", ".5", "1234567.8"])("accepts %s", (text) => {
    const next = value(text);
    expect(formatter.formatEditUpdate(old, next)).toBe(next);
  });

  it.each(["12.345", "1.2.3", "007", "00", "12a", "１２", "12 ", "-1", "abc", "1,000"])(
    "keeps the old value for %s",
    (text) => {
      expect(formatter.formatEditUpdate(old, value(text))).toBe(old);
    },
  );

  it("accepts clearing the field as an empty value without a selection", () => {
    expect(formatter.formatEditUpdate(old, { text: "", selection: { start: 0, end: 0 } })).toEqual({
      text: "",
      selection: { start: -1, end: -1 },
    });
  });

  it("keeps the digits and pattern it was given", () => {
    expect(formatter.digits).toBe(2);
    expect(formatter.pattern).toBe("[0-9.]");
  });
});

it("takes the digit limit and a RegExp pattern as given", () => {
  const formatter = new DecimalLimitFormatter(1, /[0-9.]/g);
  const old = value("1");
  expect(formatter.formatEditUpdate(old, value("1.5")).text).toBe("1.5");
  expect(formatter.formatEditUpdate(old, value("1.55"))).toBe(old);
  // A global RegExp keeps state between tests; the rule must not depend on it.
  expect(formatter.formatEditUpdate(old, value("2.5")).text).toBe("2.5");
  expect(formatter.formatEditUpdate(old, value("2.5")).text).toBe("2.5");
});
