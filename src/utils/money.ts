/**
 * Money: every amount shown, summed, split, compared or sent goes through `Money`, never through JS
 * number arithmetic or `toFixed` (0.1 + 0.2 is 0.30000000000000004; 0.09 × 0.95 × 350 is 29.924999… and
 * would show 29.92 instead of 29.93).
 *
 * - Read a backend value: `Money.from(json.get("amount").value)` or `Money.fromJSON(json.get("amount"))`.
 *   A number is read through its shortest decimal text (0.1 stays 0.1), a numeric text as written.
 *   Absent, empty or garbage values give `null`; the page decides what "no amount" shows.
 * - Read what the user typed: `Money.parse(text)` (digits, one ".", an optional leading "-"); `null` for
 *   empty or malformed text.
 * - Compute exactly: `a.plus(b)`, `a.minus(b)`, `a.times(rate)` (a rate as `Money`, number or text),
 *   `a.dividedBy(b)` (a ratio, such as a discount; `b.toDecimalText(1)` shows it),
 *   `Money.sum([...])`, `a.cmp(b)`, `a.lt(b)`, `a.isZero`, `a.isNegative`. Intermediate values are never
 *   rounded; round once, at the end.
 * - Show: `formatMoney(m)` or `m.format()`: ",##0.00", rounded half-up to fen (halves away from zero),
 *   "-" for none, no minus sign on a value that rounds to zero; the same texts as `formatAmount`.
 * - Send: `m.toWire()` (a number with at most two decimals, for a parameter map) or `m.toFixedText()`
 *   ("29.93", for a text field of the request).
 */
import Big from "big.js";

/** A Big constructor of our own, so no other code's global Big settings change how money rounds. */
const Decimal = Big();
Decimal.DP = 20;
Decimal.RM = Decimal.roundHalfUp;
Decimal.strict = false;
/** Never write exponents: toString of 1e21 stays "1000000000000000000000". */
Decimal.NE = -1_000_000;
Decimal.PE = 1_000_000;

const FEN_DIGITS = 2;
/** What an amount field accepts as typed: an optional "-", digits with at most one point, at least one digit. */
const TYPED = /^-?(?:\d+\.?\d*|\.\d+)$/;
/** What a backend text may carry: a plain decimal, optionally with an exponent. */
const BACKEND_TEXT = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?$/i;

const groupThousands = (digits: string): string => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");

export class Money {
  private constructor(private readonly amount: Big) {}

  static readonly zero: Money = new Money(new Decimal(0));

  /**
   * The largest amount a request carries as written: `toWire` sends a number, which keeps fifteen
   * significant digits, so every fen up to 9,999,999,999,999.99 arrives unchanged and a larger amount may
   * not (1e21 less 200 would go out as 1e+21).
   */
  static readonly maxExact: Money = new Money(new Decimal("9999999999999.99"));

  /** A backend value (number or numeric text); `null` when absent, empty, not finite or not a number. */
  static from(value: unknown): Money | null {
    if (typeof value === "number") {
      return Number.isFinite(value) ? new Money(new Decimal(value)) : null;
    }
    if (typeof value === "string") {
      const text = value.trim();
      return BACKEND_TEXT.test(text) ? new Money(new Decimal(text)) : null;
    }
    return null;
  }

  /** A value held in the JSON wrapper (anything with `value`). */
  static fromJSON(json: { readonly value: unknown }): Money | null {
    return Money.from(json.value);
  }

  /** Text the user typed in an amount field; `null` for empty or malformed text ("1.2.3", "abc", "1e5"). */
  static parse(text: string | null | undefined): Money | null {
    if (text === null || text === undefined) return null;
    const trimmed = text.trim();
    return TYPED.test(trimmed) ? new Money(new Decimal(trimmed)) : null;
  }

  /** The sum; absent values count as nothing. */
  static sum(values: Iterable<Money | null | undefined>): Money {
    let total = Money.zero;
    for (const value of values) if (value) total = total.plus(value);
    return total;
  }

  plus(other: Money): Money {
    return new Money(this.amount.plus(other.amount));
  }

  minus(other: Money): Money {
    return new Money(this.amount.minus(other.amount));
  }

  /** Multiplied by a rate or a count (0.95, "0.06", 12); a number is read through its decimal text. */
  times(factor: Money | number | string): Money {
    if (factor instanceof Money) return new Money(this.amount.times(factor.amount));
    if (typeof factor === "number" && !Number.isFinite(factor)) {
      throw new RangeError(`Money.times: not a finite factor (${factor})`);
    }
    return new Money(this.amount.times(new Decimal(factor)));
  }

  /** Divided by `divisor`, to 20 decimals: for ratios of two amounts (a discount). Zero is a RangeError. */
  dividedBy(divisor: Money): Money {
    if (divisor.isZero) throw new RangeError("Money.dividedBy: division by zero");
    return new Money(this.amount.div(divisor.amount));
  }

  negated(): Money {
    return new Money(this.amount.times(-1));
  }

  abs(): Money {
    return new Money(this.amount.abs());
  }

  /** -1, 0 or 1. */
  cmp(other: Money): -1 | 0 | 1 {
    return this.amount.cmp(other.amount);
  }

  eq(other: Money): boolean {
    return this.amount.eq(other.amount);
  }

  lt(other: Money): boolean {
    return this.amount.lt(other.amount);
  }

  lte(other: Money): boolean {
    return this.amount.lte(other.amount);
  }

  gt(other: Money): boolean {
    return this.amount.gt(other.amount);
  }

  gte(other: Money): boolean {
    return this.amount.gte(other.amount);
  }

  get isZero(): boolean {
    return this.amount.eq(0);
  }

  get isNegative(): boolean {
    return this.amount.lt(0);
  }

  get isPositive(): boolean {
    return this.amount.gt(0);
  }

  /** Whether the amount, rounded to fen, travels in a request unchanged: no further from 0 than `maxExact`. */
  get isExactOnWire(): boolean {
    return this.amount.abs().round(FEN_DIGITS, Decimal.roundHalfUp).lte(Money.maxExact.amount);
  }

  /** Rounded half-up to fen (two decimals), halves away from zero: 29.925 gives 29.93, -0.005 gives -0.01. */
  roundToFen(): Money {
    return new Money(this.amount.round(FEN_DIGITS, Decimal.roundHalfUp));
  }

  /** "29.93": rounded to fen, exactly two decimals, no grouping; "0.00" for a value that rounds to zero. */
  toFixedText(): string {
    const text = this.amount.toFixed(FEN_DIGITS, Decimal.roundHalfUp);
    return /^-0\.0+$/.test(text) ? text.slice(1) : text;
  }

  /** Rounded half-up to `places` decimals, with exactly that many and no grouping: "8.6" for 8.55 at 1. */
  toDecimalText(places: number): string {
    const text = this.amount.toFixed(places, Decimal.roundHalfUp);
    return /^-0(?:\.0+)?$/.test(text) ? text.slice(1) : text;
  }

  /** ",##0.00" rounded half-up to fen: 1234567.8 gives "1,234,567.80". */
  format(): string {
    const text = this.toFixedText();
    const negative = text.startsWith("-");
    const [whole, fraction] = (negative ? text.slice(1) : text).split(".");
    return `${negative ? "-" : ""}${groupThousands(whole)}.${fraction}`;
  }

  /** The value for a request's parameter map: the fen-rounded amount as a number (29.93, never 29.925). */
  toWire(): number {
    return Number(this.toFixedText());
  }

  /** The exact decimal text, unrounded ("29.925"); for logs and tests, not for display. */
  toString(): string {
    return this.amount.toString();
  }

  toJSON(): number {
    return this.toWire();
  }
}

/** ",##0.00" of an amount, "-" when there is none. */
export const formatMoney = (money: Money | null | undefined): string => (money ? money.format() : "-");
