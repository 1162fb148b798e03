/** The text of an input field and its selection, as the field and the in-app keyboards exchange them. */
export interface TextEditingValue {
  text: string;
  /** Offsets into `text`; -1 for both when there is no selection. */
  selection: { start: number; end: number };
}

/** The value of a cleared field: no text, no selection. */
export const emptyTextEditingValue = (): TextEditingValue => ({
  text: "",
  selection: { start: -1, end: -1 },
});

/**
 * The input rule of money fields: only the allowed characters, at most one ".", at most `digits` digits after
 * it and no leading "00". An edit that breaks the rule is dropped by keeping the old value.
 */
export class DecimalLimitFormatter {
  private readonly allowed: RegExp;

  /**
   * @param digits the most digits allowed after the decimal point (money fields use 2)
   * @param pattern one allowed character (money fields use "[0-9.]")
   */
  constructor(
    readonly digits: number,
    readonly pattern: RegExp | string,
  ) {
    const source = typeof pattern === "string" ? pattern : pattern.source;
    const flags = typeof pattern === "string" ? "u" : pattern.flags.replace(/[gy]/g, "");
    this.allowed = new RegExp(`^(?:${source})$`, flags);
  }

  /** The value the field keeps after an edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === "") return emptyTextEditingValue();
    // Every character must be allowed: a pasted "12元" would otherwise reach the amount as text.
    if (![...text].every((char) => this.allowed.test(char))) return oldValue;
    const parts = text.split(".");
    if (parts.length === 1) return text.startsWith("00") ? oldValue : newValue;
    if (parts.length > 2) return oldValue;
    return parts[1].length > this.digits ? oldValue : newValue;
  }
}
