/*
 * Pins down `Money`: how it reads backend values and typed text, that its arithmetic is exact, and
 * how it rounds for display and for requests. Most cases are tables that give the input, the exact
 * decimal text and the rounded form, so a loss of precision and a rounding mistake show up
 * separately. Property tests repeat the main promises over random fen amounts, one fen being 0.01.
 * `JSON` here is the wrapper from k-json; the built-in one is reached through `globalThis`.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { JSON } from "k-json";
import { Money, formatMoney } from "./money";
import { formatAmount } from "./num-format";

/**
 * Throws instead of passing null on, so a fixture that is no amount fails with its value in the
 * message.
 */
const m = (value: unknown): Money => {
  const money = Money.from(value);
  if (!money) throw new Error(`not money: ${String(value)}`);
  return money;
};

describe("Money.from reads backend values through their decimal text", () => {
  it.each([
    [0.1, "0.1", "0.10"],
    [3000.1, "3000.1", "3,000.10"],
    [1e21, "1000000000000000000000", "1,000,000,000,000,000,000,000.00"],
    ["12.345", "12.345", "12.35"],
    [" 88 ", "88", "88.00"],
    ["-1500.5", "-1500.5", "-1,500.50"],
    [-0.001, "-0.001", "0.00"],
    [-0.005, "-0.005", "-0.01"],
    ["1.5e3", "1500", "1,500.00"],
    [0, "0", "0.00"],
  ])("%j is %s, shown as %s", (value, exact, shown) => {
    // The exact text keeps every digit and only the shown form rounds, with halves going away from
    // zero: -0.005 shows as -0.01. An amount that rounds to zero loses its sign, so -0.001 shows
    // as 0.00.
    expect(m(value).toString()).toBe(exact);
    expect(m(value).format()).toBe(shown);
  });

  it.each([[""], ["  "], [null], [undefined], ["abc"], ["12,5"], ["1.2.3"], [NaN], [Infinity], [true], [{}]])(
    "%j is no amount",
    (value) => {
      // Null, not zero, for blank text, and no coercion: `true` does not become 1.
      expect(Money.from(value)).toBeNull();
    },
  );

  // A field may hold text or a number. A null field and an absent one both give null.
  it("reads from the JSON wrapper", () => {
    const record = JSON.parse('{"rent":"3000.10","deposit":1500,"fee":null}');
    expect(Money.fromJSON(record.get("rent"))?.format()).toBe("3,000.10");
    expect(Money.fromJSON(record.get("deposit"))?.format()).toBe("1,500.00");
    expect(Money.fromJSON(record.get("fee"))).toBeNull();
    expect(Money.fromJSON(record.get("missing"))).toBeNull();
  });
});

// Stricter than `Money.from` about notation: "1e5" is refused here although backend text such as
// "1.5e3" is read. Unfinished input such as "12." or ".5" is still an amount.
describe("Money.parse reads what the user typed", () => {
  it.each([
    ["12.345", "12.345"],
    ["12.", "12"],
    [".5", "0.5"],
    ["007", "7"],
    ["-20.5", "-20.5"],
    [" 1500 ", "1500"],
  ])("%j is %s", (text, exact) => {
    expect(Money.parse(text)?.toString()).toBe(exact);
  });

  it.each([[""], ["."], ["-"], ["1.2.3"], ["1e5"], ["1,000"], ["¥5"], [null], [undefined]])(
    "%j is no amount",
    (text) => {
      expect(Money.parse(text)).toBeNull();
    },
  );
});

describe("arithmetic is exact, rounding happens once at the end", () => {
  it.each([
    ["0.1 + 0.2", () => m(0.1).plus(m(0.2)), "0.3", "0.30"],
    ["3000.1 − 1500 (1500.0999… as floats)", () => m(3000.1).minus(m(1500)), "1500.1", "1,500.10"],
    ["0.09 × 0.95 × 350", () => m(0.09).times(0.95).times(350), "29.925", "29.93"],
    ['0.09 × "0.95" × Money(350)', () => m(0.09).times("0.95").times(m(350)), "29.925", "29.93"],
    ["100 − 250", () => m(100).minus(m(250)), "-150", "-150.00"],
    ["-2.675 rounds away from zero", () => m("-2.675"), "-2.675", "-2.68"],
    ["1.005 (a float that is 1.00499… as a double)", () => m(1.005), "1.005", "1.01"],
    ["sum with gaps", () => Money.sum([m(0.1), null, m(0.2), undefined, m("0.7")]), "1", "1.00"],
    [
      "1e21 + 0.01",
      () => m(1e21).plus(m(0.01)),
      "1000000000000000000000.01",
      "1,000,000,000,000,000,000,000.01",
    ],
  ])("%s", (_, compute, exact, shown) => {
    const result = compute();
    expect(result.toString()).toBe(exact);
    expect(result.format()).toBe(shown);
  });

  it("keeps JS-number faults out: the float answers differ", () => {
    // The fixtures above only mean something if plain numbers get them wrong.
    expect(0.1 + 0.2).not.toBe(0.3);
    // The exact product is 29.925, which rounds to 29.93. The float product falls just below it,
    // so rounding gives 29.92.
    expect(Math.round(0.09 * 0.95 * 350 * 100) / 100).toBe(29.92);
  });

  it("refuses a factor that is not a finite number", () => {
    expect(() => m(1).times(NaN)).toThrow(RangeError);
  });

  it("sums fen amounts exactly, however many", () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -10_000_000, max: 10_000_000 })), (fens) => {
        // `fen / 100` is seldom exact as a double, but its decimal text is, for example "0.07" for
        // 7. The expected side adds whole numbers and scales once at the end. An empty list is
        // covered too: both sides are then 0.
        const total = Money.sum(fens.map((fen) => m(fen / 100)));
        const expected = fens.reduce((a, b) => a + b, 0);
        expect(total.eq(m(expected).times("0.01"))).toBe(true);
      }),
    );
  });
});

describe("comparing", () => {
  it.each([
    ["0.3", "0.30", 0],
    ["-1", "0", -1],
    ["1500.01", "1500", 1],
  ])("%s against %s is %i", (a, b, expected) => {
    expect(m(a).cmp(m(b))).toBe(expected);
    // The comparisons must agree with `cmp`, and equality goes by value: "0.3" equals "0.30".
    expect(m(a).eq(m(b))).toBe(expected === 0);
    expect(m(a).lt(m(b))).toBe(expected < 0);
    expect(m(a).lte(m(b))).toBe(expected <= 0);
    expect(m(a).gt(m(b))).toBe(expected > 0);
    expect(m(a).gte(m(b))).toBe(expected >= 0);
  });

  it.each([
    ["0", true, false, false],
    ["-0.00", true, false, false],
    ["-3", false, true, false],
    ["0.01", false, false, true],
  ])("%s: zero %s, negative %s, positive %s", (value, isZero, isNegative, isPositive) => {
    // Zero has no sign: "-0.00" counts as zero and not as negative.
    expect([m(value).isZero, m(value).isNegative, m(value).isPositive]).toEqual([
      isZero,
      isNegative,
      isPositive,
    ]);
  });
});

describe("showing and sending", () => {
  it("formats none as -", () => {
    expect(formatMoney(null)).toBe("-");
    expect(formatMoney(undefined)).toBe("-");
    // A failed parse yields null, which can be passed straight to `formatMoney`.
    expect(formatMoney(Money.parse(""))).toBe("-");
  });

  it.each([
    ["29.925", 29.93, "29.93"],
    ["-0.004", 0, "0.00"],
    ["-12.5", -12.5, "-12.50"],
    ["1234567.891", 1234567.89, "1234567.89"],
  ])("%s is sent as %d or %s", (value, wire, text) => {
    // `toBe` tells 0 from -0, so "-0.004" has to come out as plain 0.
    expect(m(value).toWire()).toBe(wire);
    expect(m(value).toFixedText()).toBe(text);
    // Inside a request body the amount is a bare number, rounded to fen, not quoted text.
    expect(globalThis.JSON.stringify({ amount: m(value) })).toBe(`{"amount":${wire}}`);
  });

  // Unlike `toWire` and `format`, this gives a `Money` back, so a later step continues from 29.93
  // rather than from 29.925.
  it("rounds to fen as a value, for the next step of a computation", () => {
    expect(m(0.09).times(0.95).times(350).roundToFen().toString()).toBe("29.93");
    expect(m("-0.005").roundToFen().toString()).toBe("-0.01");
  });

  it("shows what formatAmount shows for every fen amount", () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e13, max: 1e13 }), (fen) => {
        expect(m(fen / 100).format()).toBe(formatAmount(fen / 100));
      }),
    );
  });
});

describe("what a request carries exactly", () => {
  // A fen amount as its decimal text, from its count of fen.
  const ofFen = (fen: bigint) => {
    // Padding to three digits leaves at least one before the point: 5 becomes "005" and then
    // "0.05". Working on a bigint keeps floats out of the fixture.
    const digits = (fen < 0n ? -fen : fen).toString().padStart(3, "0");
    return m(`${fen < 0n ? "-" : ""}${digits.slice(0, -2)}.${digits.slice(-2)}`);
  };
  // Fifteen nines of fen, or 9999999999999.99. A double gives back any decimal of up to 15
  // significant digits unchanged, so each fen up to here survives as a number.
  const limit = 999_999_999_999_999n;

  it("sends every fen up to the limit as it is", () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -limit, max: limit }), (fen) => {
        const amount = ofFen(fen);
        expect(amount.isExactOnWire).toBe(true);
        expect(m(amount.toWire()).eq(amount)).toBe(true);
      }),
    );
  });

  it.each([
    ["the largest", "9999999999999.99", true],
    ["what rounds to the largest", "9999999999999.994", true],
    ["a fen more", "10000000000000.00", false],
    ["a fen more, negative", "-10000000000000.00", false],
    ["1e21", "1e21", false],
  ])("%s amount (%s): %s", (_, text, isExact) => {
    // The limit applies after rounding to fen: 9999999999999.994 becomes the largest amount and
    // still passes.
    expect(m(text).isExactOnWire).toBe(isExact);
  });

  it("finds an amount beyond the limit that does not arrive as written", () => {
    // Doubles just below 1e21 lie 131,072 apart, so taking 200 away is lost in the number sent,
    // which is 1e21 again.
    const sent = m("1e21").minus(m(200));
    expect(sent.isExactOnWire).toBe(false);
    expect(m(sent.toWire()).eq(sent)).toBe(false);
  });
});

describe("ratios of two amounts", () => {
  it.each([
    ["102.6", "12", 1, "8.6"],
    ["85", "100", 1, "0.9"],
    ["1", "3", 4, "0.3333"],
    ["-0.01", "100", 1, "0.0"],
    ["299", "480", 2, "0.62"],
  ])("%s ÷ %s to %i decimals is %s, rounded half-up once", (a, b, places, text) => {
    // The quotient is rounded only when written: 102.6 ÷ 12 is exactly 8.55 and gives 8.6. A tiny
    // negative ratio such as -0.0001 reads 0.0 without a minus.
    expect(m(a).dividedBy(m(b)).toDecimalText(places)).toBe(text);
  });

  it("refuses to divide by zero", () => {
    expect(() => m(1).dividedBy(Money.zero)).toThrow(RangeError);
  });
});
