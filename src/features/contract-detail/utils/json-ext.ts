import Big from "big.js";
import { Type } from "k-json";
import type { JSON } from "k-json";
import { moneyFormat } from "@/utils/num-format";

/**
 * The decimal text of an amount as the backend sent it: a JSON number in its shortest text form, or a
 * text that holds a number ("1000", " 12.5 "). Anything else (and NaN or infinities) has none.
 */
const decimalOf = (json: JSON): Big | undefined => {
  let text: string;
  if (json.rawJSONType === Type.number) text = String(json.value as number);
  else if (json.rawJSONType === Type.string) text = (json.value as string).trim();
  else return undefined;
  if (text === "") return undefined;
  try {
    return new Big(text);
  } catch {
    return undefined;
  }
};

/** Half-up to fen, from the decimal value, so 10.235 gives 10.24 (a double would give 10.23). */
const toFen = (value: Big): Big => value.round(2, Big.roundHalfUp);

/** Readers of backend values shared by the contract pages. */
export const JSONExt = {
  /** The text when the value is a non-empty string; "-" for anything else, numbers included. */
  stringWithDefault(json: JSON): string {
    const text = json.string;
    return text === undefined || text === "" ? "-" : text;
  },

  /** A money text ",##0.00" of a number or a numeric text; 0.00 for anything else. */
  amountStr(json: JSON): string {
    return AmountExt.toFormatAmountValue(decimalOf(json) ?? new Big(0));
  },

  /** Exactly two decimals without grouping (a fee, a deposit); 0.00 for a value that is no amount. */
  fixed2(json: JSON): string {
    return toFen(decimalOf(json) ?? new Big(0)).toFixed(2);
  },

  /** The amount as a decimal value, or none when the value holds no amount. */
  decimal(json: JSON): Big | undefined {
    return decimalOf(json);
  },
};

export const AmountExt = {
  /** ",##0.00" of an amount, rounded half-up to fen from its decimal value. */
  toFormatAmountValue(value: Big | number): string {
    const fen = toFen(value instanceof Big ? value : new Big(String(value)));
    // The formatter reads a decimal text exactly; no double is made on the way.
    return moneyFormat().format(fen.toFixed(2) as unknown as number);
  },

  /** The sum of amounts, added as decimals; a missing amount counts 0. */
  sum(values: readonly (Big | undefined)[]): Big {
    return values.reduce<Big>((total, value) => (value ? total.plus(value) : total), new Big(0));
  },
};
