import type { JSON } from "k-json";

/** The base of a bean over a backend record: the record kept as it came, read by key with its defaults. */
export abstract class JSONBean {
  constructor(readonly json: JSON) {}

  /** The text under `key`; "" when it is none. */
  protected text(key: string): string {
    return this.json.get(key).stringValue;
  }

  /** The text under `key`; "-" when it is not a text or empty (numbers included). */
  protected textOrDash(key: string): string {
    const text = this.json.get(key).string;
    return text === undefined || text === "" ? "-" : text;
  }

  /** The integer under `key`; 0 when it is none. */
  protected int(key: string): number {
    return this.json.get(key).integerValue;
  }
}
