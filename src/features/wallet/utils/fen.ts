import { Money } from "@/utils/money";

/**
 * Withdrawal amounts as whole fen (1 yuan = 100 fen). Typed text is read digit by digit and backend yuan
 * are rounded to fen once, so limits, the balance check and the hints compare integers and no yuan float
 * is ever added, subtracted or compared.
 */
export type Fen = number;

const TYPED = /^(\d+)(?:\.(\d{0,2}))?$/;

/** The fen of a typed amount ("12", "12.", "12.5", "12.34"); null for empty or malformed text. */
export const fenOfText = (text: string): Fen | null => {
  const match = TYPED.exec(text.trim());
  if (!match) return null;
  const fraction = (match[2] ?? "").padEnd(2, "0");
  const fen = Number(match[1]) * 100 + Number(fraction);
  return Number.isSafeInteger(fen) ? fen : null;
};

/** The fen of a backend yuan value (number or numeric text), rounded half-up once; 0 when it is none. */
export const fenOfYuan = (value: unknown): Fen => {
  const money = Money.from(value);
  if (!money) return 0;
  const fen = Number(money.toFixedText().replace(".", ""));
  return Number.isSafeInteger(fen) ? fen : 0;
};

/** The yuan text of an amount in fen, two decimals, no grouping ("1234.50"). */
export const fenText = (fen: Fen): string => {
  const sign = fen < 0 ? "-" : "";
  const abs = Math.abs(fen);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
};

/** The yuan of an amount in fen as a request parameter: the number of its two-decimal text. */
export const yuanOfFen = (fen: Fen): number => Number(fenText(fen));

/** ",##0.00" of an amount in fen, as `formatAmount` shows yuan. */
export const formatFen = (fen: Fen): string => Money.parse(fenText(fen))!.format();
