import { Money } from "@/utils/money";
import type { TextEditingValue } from "@/utils/decimal-limit-formatter";
import { emptyTextEditingValue } from "@/utils/decimal-limit-formatter";

/** Commission modes on the wire: a whole percentage, or a fixed amount in fen. */
export const CommissionMode = { percent: 1, amount: 2 } as const;

/** The highest fixed commission the dialog takes: 500万 yuan, in fen. */
export const MAX_COMMISSION_FEN = 500_000_000;

const groupThousands = (digits: string): string => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");

/** Yuan and fen parts of an integer amount of fen, by integer arithmetic. */
const splitFen = (fen: number): { sign: string; yuan: number; cents: number } => {
  const whole = Math.trunc(fen);
  const magnitude = Math.abs(whole);
  return { sign: whole < 0 ? "-" : "", yuan: Math.floor(magnitude / 100), cents: magnitude % 100 };
};

/** Fen as ",##0.00" yuan: 12000 → "120.00", 120000 → "1,200.00". */
export const fenAsAmountText = (fen: number): string => {
  const { sign, yuan, cents } = splitFen(fen);
  return `${sign}${groupThousands(String(yuan))}.${String(cents).padStart(2, "0")}`;
};

/** Fen as the plain yuan text the amount field starts from, always with a fraction: 12000 → "120.0", 1250 → "12.5". */
export const fenAsPlainYuan = (fen: number): string => {
  const { sign, yuan, cents } = splitFen(fen);
  if (cents === 0) return `${sign}${yuan}.0`;
  if (cents % 10 === 0) return `${sign}${yuan}.${cents / 10}`;
  return `${sign}${yuan}.${String(cents).padStart(2, "0")}`;
};

/**
 * A commission between the backend and the pages: a whole percentage (mode 1), or a fixed amount (every
 * other mode) held as integer fen. A fixed amount still carries the percentage 35, which the publication
 * list offers first in its dialog.
 */
export class ErpCommission {
  isPercent = true;
  percent = 35;
  /** The fixed amount in fen; 0 for a percentage. */
  amountFen = 0;
  commissionMode: number = CommissionMode.percent;

  /** From the backend pair; `value` is a whole percentage in mode 1, fen otherwise. */
  static from(commissionMode: number, value: number): ErpCommission {
    const commission = new ErpCommission();
    commission.commissionMode = commissionMode;
    commission.isPercent = commissionMode === CommissionMode.percent;
    if (commission.isPercent) commission.percent = Math.trunc(value);
    else commission.amountFen = Math.round(value);
    return commission;
  }

  /** The commission as users read it: "50%", "120.00元". */
  get show(): string {
    return this.isPercent ? `${this.percent}%` : `${fenAsAmountText(this.amountFen)}元`;
  }

  /** The amount field's starting text: "" for a percentage, else the plain yuan ("120.0", "12.5"). */
  get value2(): string {
    return this.isPercent ? "" : fenAsPlainYuan(this.amountFen);
  }
}

/** Drops trailing zeros of a decimal text: "12.50" → "12.5", "13.00" → "13". */
const withoutTrailingZeros = (text: string): string =>
  text.includes(".") ? text.replace(/0+$/, "").replace(/\.$/, "") : text;

export const NumCommissionUtil = {
  /**
   * A number with at most two decimals and no trailing zeros, halves away from zero on its decimal text:
   * 35 → "35", 12.5 → "12.5", 12.999 → "13", 2.005 → "2.01". Not a number → "0".
   */
  toShow(value: number): string {
    const money = Money.from(value);
    if (!money) return "0";
    return withoutTrailingZeros(money.roundToFen().toFixedText());
  },

  /** Fen as yuan in the same form: 20000 → "200", 1250 → "12.5". */
  fenToShow(fen: number): string {
    return withoutTrailingZeros(fenAsPlainYuan(fen));
  },
};

export const StringCommissionUtil = {
  /**
   * Typed yuan as integer fen, read as decimal text and rounded half away from zero: "12.34" → 1234,
   * "0.5" → 50, "100" → 10000, "0.005" → 1. Null for a text that is no amount.
   */
  commission(text: string): number | null {
    const money = Money.parse(text.replace(/,/g, ""));
    if (!money) return null;
    return Number(money.roundToFen().toFixedText().replace(".", ""));
  },
};

const COMMISSION_OPTIONS: readonly number[] = Object.freeze([35, 50, 75, 100]);

export const ErpContant = {
  /** The standard percentages, one shared list. */
  get commissionOptions(): readonly number[] {
    return COMMISSION_OPTIONS;
  },
};

/**
 * The amount field's input rule: at most `precision` decimals, one point, no leading zero before a whole
 * number ("05", "0"), and at least one character of `pattern` somewhere (an allow-list after it strips
 * the others).
 */
export class PrecisionLimitFormatter {
  readonly pattern: RegExp;

  constructor(
    readonly precision = 2,
    pattern: string | RegExp = "[0-9.]",
  ) {
    this.pattern = typeof pattern === "string" ? new RegExp(pattern, "u") : new RegExp(pattern.source);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === "") return emptyTextEditingValue();
    if (oldValue.text === "0." && text === "0") return newValue;
    if (!this.pattern.test(text)) return oldValue;
    if (!text.includes(".")) return text.startsWith("0") ? oldValue : newValue;
    const parts = text.split(".");
    if (parts.length > 2 || text === ".") return oldValue;
    return parts[1].length <= this.precision ? newValue : oldValue;
  }
}

/** An allow-list formatter: keeps only the characters that match `pattern` (one character each). */
export const allowCharacters = (pattern: RegExp) => ({
  formatEditUpdate(_old: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const kept = [...newValue.text].filter((char) => pattern.test(char)).join("");
    if (kept === newValue.text) return newValue;
    const cut = newValue.text.length - kept.length;
    const clamp = (offset: number) => Math.max(0, Math.min(kept.length, offset - cut));
    return {
      text: kept,
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
    };
  },
});
