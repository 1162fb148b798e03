import type { RawJSON, RawMap } from "./raw";
import { isPlainObject } from "./raw";

// `JSON.parse` builds plain objects, which list integer-like keys ("3", "12") first and ascending, so
// the order the backend sent is lost. This parser builds Maps straight from the text instead. It is
// strict like `JSON.parse` and, on the answers the app gets, well within twice its time: keys repeat
// from record to record and are reused from a small cache, plain strings are one `indexOf` and one
// slice, and numbers of up to 15 digits are assembled without a string.

const POW10 = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19,
  1e20, 1e21, 1e22,
];
/** Up to this many digits a decimal mantissa is exact in a double, so m / 10^k is correctly rounded. */
const EXACT_DIGITS = 15;
const KEY_CACHE_SIZE = 4096;
/**
 * Lists and maps nested deeper than this are a format error. Every reader of a decoded value (the
 * wrapper's copy, the worker's split and clone) walks it recursively; a message nested thousands deep
 * would overflow their stacks.
 */
export const MAX_DEPTH = 512;
// Raw control characters may not appear inside a string.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f]/g;

const isSpace = (c: number): boolean => c === 32 || c === 10 || c === 13 || c === 9;

class OrderedParser {
  private i = 0;
  private depth = 0;
  private readonly n: number;
  /** Position of the next backslash at or after the current string, or `n`. */
  private nextBackslash = -1;
  /** Position of the next control character at or after the current string, or `n`. */
  private nextControl = -1;
  private readonly keys: (string | undefined)[] = new Array<string | undefined>(KEY_CACHE_SIZE);

  constructor(private readonly t: string) {
    this.n = t.length;
  }

  parse(): RawJSON {
    const value = this.value();
    if (this.i < this.n && isSpace(this.t.charCodeAt(this.i))) this.skipSpace();
    if (this.i < this.n) this.fail();
    return value;
  }

  private fail(): never {
    const { i, n, t } = this;
    const what = i >= n ? "end of JSON input" : `token '${t[i]}'`;
    throw new SyntaxError(`Unexpected ${what} in JSON at position ${i}`);
  }

  private skipSpace(): number {
    const t = this.t;
    let i = this.i;
    let c = t.charCodeAt(i);
    while (isSpace(c)) c = t.charCodeAt(++i);
    this.i = i;
    return c;
  }

  private value(): RawJSON {
    const t = this.t;
    let c = t.charCodeAt(this.i);
    if (isSpace(c)) c = this.skipSpace();
    switch (c) {
      case 34: // "
        return this.string(false);
      case 123: // {
        return this.object();
      case 91: // [
        return this.array();
      case 116: // t
        return this.word("true", true);
      case 102: // f
        return this.word("false", false);
      case 110: // n
        return this.word("null", null);
      default:
        return this.number();
    }
  }

  private word<T extends RawJSON>(word: string, value: T): T {
    if (!this.t.startsWith(word, this.i)) this.fail();
    this.i += word.length;
    return value;
  }

  private enter(): void {
    if (++this.depth > MAX_DEPTH) {
      throw new SyntaxError(`JSON nested deeper than ${MAX_DEPTH} levels at position ${this.i}`);
    }
  }

  private object(): RawMap {
    const t = this.t;
    const map: RawMap = new Map();
    this.enter();
    this.i++;
    let c = t.charCodeAt(this.i);
    if (isSpace(c)) c = this.skipSpace();
    if (c === 125) {
      this.i++;
      this.depth--;
      return map;
    }
    for (;;) {
      if (c !== 34) this.fail();
      const key = this.string(true);
      c = t.charCodeAt(this.i);
      if (isSpace(c)) c = this.skipSpace();
      if (c !== 58) this.fail();
      this.i++;
      map.set(key, this.value());
      c = t.charCodeAt(this.i);
      if (isSpace(c)) c = this.skipSpace();
      if (c === 125) {
        this.i++;
        this.depth--;
        return map;
      }
      if (c !== 44) this.fail();
      this.i++;
      c = t.charCodeAt(this.i);
      if (isSpace(c)) c = this.skipSpace();
    }
  }

  private array(): RawJSON[] {
    const t = this.t;
    const list: RawJSON[] = [];
    this.enter();
    this.i++;
    let c = t.charCodeAt(this.i);
    if (isSpace(c)) c = this.skipSpace();
    if (c === 93) {
      this.i++;
      this.depth--;
      return list;
    }
    for (;;) {
      list.push(this.value());
      c = t.charCodeAt(this.i);
      if (isSpace(c)) c = this.skipSpace();
      if (c === 93) {
        this.i++;
        this.depth--;
        return list;
      }
      if (c !== 44) this.fail();
      this.i++;
    }
  }

  private string(isKey: boolean): string {
    const { t, n } = this;
    const start = this.i + 1;
    const end = t.indexOf('"', start);
    if (end < 0) {
      this.i = n;
      this.fail();
    }
    if (this.nextBackslash < start) {
      const b = t.indexOf("\\", start);
      this.nextBackslash = b < 0 ? n : b;
    }
    if (this.nextBackslash < end) return this.escapedString(start);
    if (this.nextControl < start) {
      CONTROL.lastIndex = start;
      this.nextControl = CONTROL.exec(t)?.index ?? n;
    }
    if (this.nextControl < end) {
      this.i = this.nextControl;
      this.fail();
    }
    this.i = end + 1;
    const length = end - start;
    if (!isKey || length === 0) return t.slice(start, end);
    // Records of one list share their keys; reuse the string instead of slicing it again.
    const slot = (length * 31 + t.charCodeAt(start) * 7 + t.charCodeAt(end - 1)) & (KEY_CACHE_SIZE - 1);
    const cached = this.keys[slot];
    if (cached !== undefined && cached.length === length && t.startsWith(cached, start)) return cached;
    const key = t.slice(start, end);
    this.keys[slot] = key;
    return key;
  }

  /** A string with escapes: find its end, then let the native parser decode and check the literal. */
  private escapedString(start: number): string {
    const { t, n } = this;
    let j = start;
    for (;;) {
      if (j >= n) {
        this.i = n;
        this.fail();
      }
      const c = t.charCodeAt(j);
      if (c === 34) break;
      j += c === 92 ? 2 : 1;
    }
    let decoded: string;
    try {
      decoded = JSON.parse(t.slice(start - 1, j + 1)) as string;
    } catch {
      this.i = start;
      this.fail();
    }
    this.i = j + 1;
    return decoded;
  }

  private number(): number {
    const t = this.t;
    const start = this.i;
    let i = start;
    let c = t.charCodeAt(i);
    const negative = c === 45;
    if (negative) c = t.charCodeAt(++i);
    let mantissa = 0;
    let digits = 0;
    if (c === 48) {
      // No leading zeros: "0" is a whole integer part.
      digits = 1;
      c = t.charCodeAt(++i);
    } else {
      while (c >= 48 && c <= 57) {
        mantissa = mantissa * 10 + (c - 48);
        digits++;
        c = t.charCodeAt(++i);
      }
    }
    if (digits === 0) {
      this.i = i;
      this.fail();
    }
    let fraction = 0;
    if (c === 46) {
      c = t.charCodeAt(++i);
      while (c >= 48 && c <= 57) {
        mantissa = mantissa * 10 + (c - 48);
        fraction++;
        c = t.charCodeAt(++i);
      }
      if (fraction === 0) {
        this.i = i;
        this.fail();
      }
    }
    let exponent = false;
    if (c === 101 || c === 69) {
      exponent = true;
      c = t.charCodeAt(++i);
      if (c === 43 || c === 45) c = t.charCodeAt(++i);
      const first = i;
      while (c >= 48 && c <= 57) c = t.charCodeAt(++i);
      if (i === first) {
        this.i = i;
        this.fail();
      }
    }
    this.i = i;
    if (exponent || digits + fraction > EXACT_DIGITS) return Number(t.slice(start, i));
    const value = fraction === 0 ? mantissa : mantissa / POW10[fraction];
    return negative ? -value : value;
  }
}

/**
 * Decodes JSON text into raw values with the key order of the text kept, integer-like keys included.
 * Throws a `SyntaxError` for text that is not JSON, as `JSON.parse` does. Of a key sent twice the last
 * value is kept at the first key's place, as `JSON.parse` does.
 */
export const decodeOrdered = (text: string): RawJSON => new OrderedParser(text).parse();

export type EncodeHook = (value: unknown) => { replaced: unknown } | undefined;

/**
 * Encodes raw values (and plain objects, which keep their own order) as compact JSON text. Maps are
 * written in their insertion order. `hook` may replace a value before it is written (the host transport
 * writes byte arrays as {"$bytes": base64}). Values JSON cannot hold (undefined, functions, symbols,
 * non-finite numbers) are written as null.
 */
export const encodeOrdered = (value: unknown, hook?: EncodeHook): string => {
  const parts: string[] = [];
  const write = (v: unknown): void => {
    if (hook) {
      const h = hook(v);
      if (h) v = h.replaced;
    }
    if (v === null || v === undefined) {
      parts.push("null");
    } else if (typeof v === "string") {
      parts.push(JSON.stringify(v));
    } else if (typeof v === "number") {
      parts.push(Number.isFinite(v) ? String(v) : "null");
    } else if (typeof v === "boolean") {
      parts.push(v ? "true" : "false");
    } else if (typeof v === "bigint") {
      parts.push(v.toString());
    } else if (Array.isArray(v)) {
      parts.push("[");
      v.forEach((item, i) => {
        if (i > 0) parts.push(",");
        write(item);
      });
      parts.push("]");
    } else if (v instanceof Map) {
      parts.push("{");
      let first = true;
      for (const [k, item] of v) {
        if (!first) parts.push(",");
        first = false;
        parts.push(JSON.stringify(String(k)), ":");
        write(item);
      }
      parts.push("}");
    } else if (isPlainObject(v) || typeof v === "object") {
      const rec = v as Record<string, unknown> & { toJSON?: () => unknown };
      if (typeof rec.toJSON === "function") {
        write(rec.toJSON());
        return;
      }
      parts.push("{");
      let first = true;
      for (const k of Object.keys(rec)) {
        const item = rec[k];
        if (item === undefined || typeof item === "function") continue;
        if (!first) parts.push(",");
        first = false;
        parts.push(JSON.stringify(k), ":");
        write(item);
      }
      parts.push("}");
    } else {
      parts.push("null");
    }
  };
  write(value);
  return parts.join("");
};
