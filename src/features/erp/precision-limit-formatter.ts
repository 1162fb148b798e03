import type { TextEditingValue } from "@/utils/decimal-limit-formatter";

/**
 * The input rule of amount fields that may not start with "0": only characters of `pattern`, at most one
 * ".", not "." alone and at most `precision` digits after it; a whole number may not start with "0". The
 * one exception is deleting the "." of "0.", which leaves "0". A refused edit keeps the old value.
 */
export class PrecisionLimitFormatter {
  private readonly allowed: RegExp;

  constructor(
    readonly pattern: string,
    readonly precision: number,
  ) {
    this.allowed = new RegExp(pattern, "u");
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === "") return newValue;
    if (oldValue.text === "0." && text === "0") return newValue;
    if (![...text].some((char) => this.allowed.test(char))) return oldValue;
    const parts = text.split(".");
    if (parts.length === 1) return text.startsWith("0") ? oldValue : newValue;
    if (parts.length > 2 || text === ".") return oldValue;
    return parts[1].length > this.precision ? oldValue : newValue;
  }
}

/** Keeps only the characters of `pattern`; the caret stays at the same place among them. */
export const filteringFormatter = (pattern: string) => {
  const allowed = new RegExp(pattern, "u");
  return {
    formatEditUpdate(_old: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
      const chars = [...newValue.text];
      if (chars.every((char) => allowed.test(char))) return newValue;
      const keep = (end: number) =>
        chars
          .slice(0, end)
          .filter((c) => allowed.test(c))
          .join("").length;
      const text = chars.filter((char) => allowed.test(char)).join("");
      const at = (offset: number) => (offset < 0 ? offset : keep([...newValue.text.slice(0, offset)].length));
      return { text, selection: { start: at(newValue.selection.start), end: at(newValue.selection.end) } };
    },
  };
};
