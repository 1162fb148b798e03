const kindNames = ["text", "multiline", "number", "phone"] as const;

/**
 * The keyboard a text field asks for. Its JSON form is what a field sends as "inputType" when it connects:
 * {"name", "signed", "decimal"}.
 */
export class TextInputType {
  static readonly text = new TextInputType(0);
  static readonly phone = new TextInputType(3);

  static number({ signed = false, decimal = false }: { signed?: boolean; decimal?: boolean } = {}) {
    return new TextInputType(2, signed, decimal);
  }

  protected constructor(
    /** The kind: 0 text, 1 multiline, 2 number, 3 phone. */
    readonly index: number,
    readonly signed: boolean | null = null,
    readonly decimal: boolean | null = null,
  ) {}

  /** The kind's name on the channel, "TextInputType.number" and so on. */
  get kindName(): string {
    return `TextInputType.${kindNames[this.index] ?? "text"}`;
  }

  toJson(): Record<string, unknown> {
    return { name: this.kindName, signed: this.signed, decimal: this.decimal };
  }
}

/**
 * The input type that names an in-app keyboard. A field that uses one connects with this type's name in
 * place of a kind name, and the keyboard manager serves it when a keyboard is registered under that name.
 * The kind stays number, so a field reads as a number field to everything else.
 */
export class CKTextInputType extends TextInputType {
  /** The keyboard's name, the key it is registered under ("AmountKeyboard", "BVPasswordKeyboard"). */
  readonly name: string;
  /** Handed to the keyboard's builder. */
  readonly params: string | null;

  constructor({
    name,
    signed = null,
    decimal = null,
    params = null,
  }: {
    name: string;
    signed?: boolean | null;
    decimal?: boolean | null;
    params?: string | null;
  }) {
    super(2, signed, decimal);
    this.name = name;
    this.params = params;
  }

  static fromJSON(json: unknown): CKTextInputType {
    const map = json !== null && typeof json === "object" ? (json as Record<string, unknown>) : {};
    const flag = (value: unknown) => (typeof value === "boolean" ? value : null);
    return new CKTextInputType({
      name: typeof map.name === "string" ? map.name : "",
      signed: flag(map.signed),
      decimal: flag(map.decimal),
      params: typeof map.params === "string" ? map.params : null,
    });
  }

  override toJson(): Record<string, unknown> {
    return { name: this.name, signed: this.signed, decimal: this.decimal, params: this.params };
  }

  /** The identity of the type: name and flags, not params. */
  override toString(): string {
    return `CKTextInputType(name: ${this.name}, signed: ${this.signed}, decimal: ${this.decimal})`;
  }

  get hashCode(): number {
    const text = this.toString();
    let hash = 0;
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    return hash;
  }

  equals(other: unknown): boolean {
    return other instanceof CKTextInputType && other.toString() === this.toString();
  }
}
