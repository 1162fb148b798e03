/*
 * Pins down how commission values move between integer fen, display text and typed text, and how
 * the amount field accepts or refuses an edit. Tables of worked values cover the conversions one
 * direction at a time, and a fast-check property then closes the loop from fen to field text and
 * back. The input formatter is exercised alone first, then chained with the allow-list that strips
 * what it lets through.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  ErpCommission,
  ErpContant,
  NumCommissionUtil,
  PrecisionLimitFormatter,
  StringCommissionUtil,
  allowCharacters,
} from "./erp-contant";

describe("ErpCommission", () => {
  it.each([
    [1, 50, { show: "50%", value2: "", isPercent: true, percent: 50, amountFen: 0 }],
    [2, 12000, { show: "120.00元", value2: "120.0", isPercent: false, percent: 35, amountFen: 12000 }],
    [2, 1250, { show: "12.50元", value2: "12.5", isPercent: false, percent: 35 }],
    [2, 1234, { show: "12.34元", value2: "12.34" }],
    [2, 120000, { show: "1,200.00元", value2: "1200.0" }],
    [2, 5, { show: "0.05元", value2: "0.05" }],
    [3, 500, { show: "5.00元", value2: "5.0", isPercent: false }],
  ])("from(%i, %i)", (mode, value, expected) => {
    // show and value2 are getters on the prototype, so the spread leaves them out; they are added
    // by hand for toMatchObject to see. Rows may name just some of the fields.
    const commission = ErpCommission.from(mode, value);
    expect({ ...commission, show: commission.show, value2: commission.value2 }).toMatchObject(expected);
    // Mode 3 takes the amount branch like mode 2, yet the original number is kept and not folded
    // into 2.
    expect(commission.commissionMode).toBe(mode);
  });

  it("starts as 35 %", () => {
    expect(new ErpCommission().show).toBe("35%");
  });
});

describe("NumCommissionUtil.toShow", () => {
  it.each([
    [35, "35"],
    [35.0, "35"],
    [12.5, "12.5"],
    [12.999, "13"],
    [3.14159, "3.14"],
    [2999.5, "2999.5"],
    [2999.999, "3000"],
    // Binary toFixed gives 1.00 and 2.00 here; the decimal text rounds half away from zero.
    [1.005, "1.01"],
    [2.675, "2.68"],
    [-1.005, "-1.01"],
    [Number.NaN, "0"],
  ])("%d → %s", (value, text) => {
    expect(NumCommissionUtil.toShow(value)).toBe(text);
  });

  it.each([
    [20000, "200"],
    [1250, "12.5"],
    [1234, "12.34"],
  ])("fen %i → %s", (fen, text) => {
    expect(NumCommissionUtil.fenToShow(fen)).toBe(text);
  });
});

describe("StringCommissionUtil.commission", () => {
  it.each([
    ["12.34", 1234],
    ["0.5", 50],
    ["100", 10000],
    ["200.0", 20000],
    ["1,000.00", 100000],
    ["0.29", 29],
    ["5000000", 500_000_000],
    ["abc", null],
  ])("%s → %s fen", (text, fen) => {
    // 0.29 * 100 is 28.999999999999996 in binary floating point, so truncating it would lose a
    // fen; reading the decimal text gives 29. Grouping commas are dropped before parsing.
    expect(StringCommissionUtil.commission(text)).toBe(fen);
  });

  it("turns every fen text of the dialog back into its fen", () => {
    // Samples random amounts from 1 fen up to MAX_COMMISSION_FEN. For example 5 gives the field
    // text "0.05", which parses back to 5.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 500_000_000 }), (fen) => {
        expect(StringCommissionUtil.commission(ErpCommission.from(2, fen).value2)).toBe(fen);
      }),
    );
  });
});

describe("ErpContant.commissionOptions", () => {
  it("is one shared list of 35, 50, 75, 100", () => {
    expect(ErpContant.commissionOptions).toEqual([35, 50, 75, 100]);
    // toEqual would also pass for a fresh copy per read; toBe requires the same array both times.
    expect(ErpContant.commissionOptions).toBe(ErpContant.commissionOptions);
  });
});

describe("PrecisionLimitFormatter", () => {
  const formatter = new PrecisionLimitFormatter(2, "[0-9.]");
  const value = (text: string) => ({ text, selection: { start: text.length, end: text.length } });
  const typed = (from: string, to: string) => formatter.formatEditUpdate(value(from), value(to)).text;

  it.each([
    ["", "5", "5"],
    ["", "0", ""],
    ["", ".", ""],
    ["5", "5.", "5."],
    ["5.", "5.2", "5.2"],
    ["5.2", "5.25", "5.25"],
    ["5.25", "5.255", "5.25"],
    ["5.2", "5.2.", "5.2"],
    ["0.", "0", "0"],
    ["", "0.5", "0.5"],
    ["", "007", ""],
    ["12", "05", "12"],
    ["", "5a", "5a"],
    ["", "abc", ""],
    ["5", "", ""],
  ])("%s → %s keeps %s", (from, to, kept) => {
    // A refused edit returns the old text, so "12" survives "05". "0" is refused from an empty
    // field but kept after "0.", which lets a user delete the point. "5a" passes because the
    // pattern needs to match just one character.
    expect(typed(from, to)).toBe(kept);
  });

  it("with the allow-list after it, leaves only digits and the point", () => {
    const allow = allowCharacters(/[0-9.]/);
    // The output of the precision rule is the allow-list's input, so "5a" gets through the first
    // and loses its letter in the second.
    const out = allow.formatEditUpdate(value(""), formatter.formatEditUpdate(value(""), value("5a")));
    expect(out.text).toBe("5");
  });
});
