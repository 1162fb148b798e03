import type { JSON } from "k-json";
import { Money } from "@/utils/money";

/** Readers of backend values shared by the contract pages. */
export const JSONExt = {
  /** The text when the value is a non-empty string; "-" for anything else, numbers included. */
  stringWithDefault(json: JSON): string {
    const text = json.string;
    return text === undefined || text === "" ? "-" : text;
  },

  /**
   * A money text ",##0.00" of a number or a numeric text ("1000" reads 1,000.00, as the backend means
   * it); 0.00 for a value that holds no amount.
   */
  amountStr(json: JSON): string {
    return AmountExt.toFormatAmountValue(Money.fromJSON(json) ?? Money.zero);
  },

  /** Exactly two decimals without grouping (a fee, a deposit); 0.00 for a value that is no amount. */
  fixed2(json: JSON): string {
    return (Money.fromJSON(json) ?? Money.zero).toFixedText();
  },

  /** The amount, or none when the value holds no amount. */
  decimal(json: JSON): Money | null {
    return Money.fromJSON(json);
  },
};

export const AmountExt = {
  /** ",##0.00" of an amount, rounded half-up to fen from its decimal value. */
  toFormatAmountValue(value: Money | number): string {
    return (value instanceof Money ? value : (Money.from(value) ?? Money.zero)).format();
  },

  /** The sum of amounts, added as decimals; a missing amount counts 0. */
  sum(values: Iterable<Money | null | undefined>): Money {
    return Money.sum(values);
  },
};
