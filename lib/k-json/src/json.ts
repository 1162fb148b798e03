import { decodeOrdered, encodeOrdered } from "./codec";
import { isPlainObject } from "./raw";
import type { RawJSON } from "./raw";

/** The kind of a wrapped value. */
export const Type = {
  number: "number",
  string: "string",
  bool: "bool",
  list: "list",
  map: "map",
  nil: "nil",
  unknown: "unknown",
} as const;
export type Type = (typeof Type)[keyof typeof Type];

/** Why a read gave `JSON.nil`. */
export class JSONNilReason {
  constructor(readonly message: string) {}

  /** A text key read from something that is not a map, or a position read from something not a list. */
  static wrongType(key: string | number, expected: "Map" | "List"): JSONNilReason {
    return new JSONNilReason(`${expected}(${keyText(key)}) failure, It is not a ${expected}`);
  }

  static notExist(key: string): JSONNilReason {
    return new JSONNilReason(`Map(${key}) key does not exist.`);
  }

  static outOfBounds(index: number): JSONNilReason {
    return new JSONNilReason(`List(${keyText(index)}) Index is out of bounds.`);
  }
}

export type JSONKey = string | number | readonly (string | number)[];

type Raw = unknown;
type RawList = Raw[];
type RawObject = Map<string, Raw>;

// Set for the one construction in `JSON.adopt`, which takes over a raw value without copying it.
let adopting = false;
const EMPTY_LIST: readonly JSON[] = Object.freeze([]);
const TRUE_WORDS = new Set(["true", "t", "y", "yes", "1"]);
// Decimal literals only, with an optional sign and surrounding blanks; no hexadecimal, no "Infinity".
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * The exact decimal digits of a whole number of 2^53 or more (written out by hand: iOS 13.4 has no
 * BigInt). Such a number is its 53-bit mantissa times a power of two; the digits are kept in base 10^7.
 */
const wholeDigits = (n: number): string => {
  let mantissa = Math.abs(n);
  let exponent = 0;
  while (mantissa >= 2 ** 53) {
    mantissa /= 2;
    exponent++;
  }
  const limbs: number[] = [];
  for (; mantissa > 0; mantissa = Math.floor(mantissa / 1e7)) limbs.push(mantissa % 1e7);
  for (; exponent > 0; exponent--) {
    let carry = 0;
    for (let i = 0; i < limbs.length; i++) {
      const doubled = limbs[i] * 2 + carry;
      limbs[i] = doubled % 1e7;
      carry = doubled >= 1e7 ? 1 : 0;
    }
    if (carry) limbs.push(carry);
  }
  const top = limbs.length - 1;
  return (
    (n < 0 ? "-" : "") +
    limbs
      .map((limb, i) => (i === top ? String(limb) : String(limb).padStart(7, "0")))
      .reverse()
      .join("")
  );
};

/** Whole numbers as plain digits, also beyond 1e21 where `String` would switch to exponent form. */
const numberText = (n: number): string => {
  if (Number.isInteger(n)) return Math.abs(n) < 1e21 ? String(n) : wholeDigits(n);
  return String(n);
};
const keyText = (key: string | number): string => (typeof key === "number" ? numberText(key) : key);

/** Truncated toward zero; non-finite numbers have no integer and give 0. */
const truncate = (n: number): number => (Number.isFinite(n) ? Math.trunc(n) || 0 : 0);

const textAsNumber = (text: string): number => (DECIMAL.test(text) ? Number(text) : 0);

const describe = (value: unknown): string => {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
};

/**
 * A map of a `JSON` value's raw tree: still a `Map` to every reader (the codec, the transport, structured
 * clone), but any write fails loudly, so no one can change a value through `value`, `mapObject` or an
 * element's raw map behind the `JSON` that holds it.
 */
class ReadonlyRawMap<K, V> extends Map<K, V> {
  override set(): this {
    throw new TypeError("A JSON value is read-only: write with JSON.set, or copy the map first");
  }
  override delete(): boolean {
    throw new TypeError("A JSON value is read-only: write with JSON.set, or copy the map first");
  }
  override clear(): void {
    throw new TypeError("A JSON value is read-only: write with JSON.set, or copy the map first");
  }
}

// Seen from outside it is a plain Map (comparisons by constructor, `new map.constructor()` copies).
Object.defineProperty(ReadonlyRawMap.prototype, "constructor", { value: Map });

const seal = <T extends RawObject>(map: T): T => Object.setPrototypeOf(map, ReadonlyRawMap.prototype) as T;

/**
 * Makes a raw tree that was just decoded read-only where it stands: maps sealed, lists frozen. One pass,
 * no copy, once per decoded answer; reads after it share the tree freely.
 */
const freezeTree = (raw: Raw): Raw => {
  if (Array.isArray(raw)) {
    if (Object.isFrozen(raw)) return raw;
    for (const item of raw) freezeTree(item);
    return Object.freeze(raw);
  }
  if (raw instanceof Map && !(raw instanceof ReadonlyRawMap)) {
    for (const item of raw.values()) freezeTree(item);
    return seal(raw);
  }
  return raw;
};

// Every tree a `JSON` holds is read-only (`freezeTree`, or built read-only here), and a write builds a
// new map. So an element read shares its part of the tree, and wrapping another `JSON` shares its value.
const unwrap = (value: unknown): Raw => {
  if (value instanceof JSON) return value.value;
  if (Array.isArray(value)) return Object.freeze(value.map(unwrap));
  if (value instanceof Map) {
    const map: RawObject = new Map();
    for (const [k, v] of value) map.set(String(k), unwrap(v));
    return seal(map);
  }
  if (isPlainObject(value)) {
    const map: RawObject = new Map();
    for (const k of Object.keys(value)) map.set(k, unwrap(value[k]));
    return seal(map);
  }
  return value;
};

const kindOf = (raw: Raw): Type => {
  switch (typeof raw) {
    case "number":
      return Type.number;
    case "string":
      return Type.string;
    case "boolean":
      return Type.bool;
  }
  if (raw === null) return Type.nil;
  if (Array.isArray(raw)) return Type.list;
  if (raw instanceof Map) return Type.map;
  return Type.unknown;
};

const canonical = (raw: Raw): string => {
  if (Array.isArray(raw)) return `[${raw.map(canonical).join(",")}]`;
  if (raw instanceof Map) {
    const keys = [...(raw as RawObject).keys()].sort();
    return `{${keys.map((k) => `${k}:${canonical((raw as RawObject).get(k))}`).join(",")}}`;
  }
  if (typeof raw === "number") return numberText(raw);
  return describe(raw);
};

/**
 * A read-safe wrapper of one decoded JSON value. Reads never fail: a missing key, a position outside a
 * list or a value of another kind gives the shared `JSON.nil` (whose `nilReason` tells the last failed
 * read), and every `...Value` getter converts with a fixed default. Getters that do not apply to the
 * kind give `undefined`.
 *
 * `get(key)` reads by text key, by position or by a path of both; `set(key, value)` writes a text key of
 * a map. Reading or writing a field by name is `get("name")` / `set("name", v)` (for the raw value of a
 * field, `get("name").value`).
 *
 * Lists and maps are copied when wrapped (a decoded answer is taken over, not copied), and every element
 * read is a value of its own: `set` on it leaves the value it was read from unchanged. The raw tree
 * behind `value`, `mapObject` and `listObject` is shared and read-only: a write into it fails loudly. Objects are held as Maps in the key order as received,
 * integer-like keys included.
 *
 * JS has one number type: a number is an integer when `Number.isInteger` holds, so a whole-valued
 * literal such as 3.0 on the wire reads as the integer 3 (`stringValue` "3"). Texts read as numbers
 * only in decimal form ("12.5", "-3", "1e3"); other texts give 0, and a number that is not finite has
 * the integer 0. Only "true", "t", "y", "yes" and "1" read as true, in any letter case; every other
 * text, the empty one and parts of those words included, reads as false. A value of unknown kind has
 * the text "null".
 */
export class JSON {
  private static shared: JSON | undefined;

  /** The one nil value every failed read gives. Its `value` never changes. */
  static get nil(): JSON {
    return (JSON.shared ??= new JSON(null));
  }

  /** Decodes JSON text in the key order it was sent; the empty text gives `JSON.nil`. Throws a `SyntaxError`. */
  static parse(text: string): JSON {
    if (text === "") return JSON.nil;
    return JSON.adopt(freezeTree(decodeOrdered(text)));
  }

  /** Like `parse`, but text that is not JSON reads as `JSON.nil` (a stored record a page can start empty from). */
  static parseOrNil(text: string): JSON {
    try {
      return JSON.parse(text);
    } catch {
      return JSON.nil;
    }
  }

  /**
   * Wraps a value fresh from the decoder (or the worker) without copying it: the caller gives it up, and
   * the tree becomes read-only where it stands. A large backend answer would otherwise be copied once
   * more on the UI thread.
   */
  static fromDecoded(raw: RawJSON): JSON {
    return JSON.adopt(freezeTree(raw as Raw));
  }

  private raw: Raw = null;
  private kind: Type = Type.nil;
  private reason: JSONNilReason | undefined;

  /** Wraps any value; another `JSON` is unwrapped, arrays, Maps and object literals are copied. */
  constructor(value: unknown) {
    const shared = adopting;
    adopting = false;
    this.assign(shared ? value : unwrap(value));
  }

  private assign(raw: Raw): void {
    this.raw = raw;
    this.kind = kindOf(raw);
    if (this.kind === Type.nil) this.reason = new JSONNilReason("null object");
    else if (this.kind === Type.unknown) this.reason = new JSONNilReason(describe(raw));
    else this.reason = undefined;
  }

  /** Wraps a value that no one else can change (held by a `JSON`, or just decoded) without copying it. */
  private static adopt(raw: Raw): JSON {
    adopting = true;
    return new JSON(raw);
  }

  private static fail(reason: JSONNilReason): JSON {
    const nil = JSON.nil;
    nil.reason = reason;
    return nil;
  }

  /**
   * The raw value: null, boolean, number, string, array or Map; of kind unknown what was wrapped. Its
   * lists are frozen and its maps refuse writes (a `TypeError`): copy them to build something else.
   */
  get value(): unknown {
    return this.raw;
  }

  set value(value: unknown) {
    if (this === JSON.shared) return;
    this.assign(unwrap(value));
  }

  get rawJSONType(): Type {
    return this.kind;
  }

  /** Set for the kinds nil ("null object") and unknown (the value's text form). */
  get nilReason(): JSONNilReason | undefined {
    return this.reason;
  }

  get string(): string | undefined {
    return this.kind === Type.string ? (this.raw as string) : undefined;
  }

  get stringValue(): string {
    switch (this.kind) {
      case Type.string:
        return this.raw as string;
      case Type.number:
        return numberText(this.raw as number);
      case Type.bool:
        return this.raw ? "true" : "false";
      default:
        return "";
    }
  }

  get numberValue(): number {
    switch (this.kind) {
      case Type.number:
        return this.raw as number;
      case Type.string:
        return textAsNumber(this.raw as string);
      case Type.bool:
        return this.raw ? 1 : 0;
      default:
        return 0;
    }
  }

  get integer(): number | undefined {
    return this.kind === Type.number ? truncate(this.raw as number) : undefined;
  }

  get integerValue(): number {
    return truncate(this.numberValue);
  }

  get ddouble(): number | undefined {
    return this.kind === Type.number ? (this.raw as number) : undefined;
  }

  get ddoubleValue(): number {
    return this.kind === Type.number ? (this.raw as number) : 0;
  }

  get booleanValue(): boolean {
    switch (this.kind) {
      case Type.bool:
        return this.raw as boolean;
      case Type.number:
        return truncate(this.raw as number) === 1;
      case Type.string:
        return TRUE_WORDS.has((this.raw as string).toLowerCase());
      default:
        return false;
    }
  }

  /** The elements, each wrapped. */
  get list(): readonly JSON[] | undefined {
    if (this.kind !== Type.list) return undefined;
    return Object.freeze((this.raw as RawList).map(JSON.adopt));
  }

  get listValue(): readonly JSON[] {
    return this.list ?? EMPTY_LIST;
  }

  /** The raw elements, read-only (a frozen list whose maps refuse writes). */
  get listObject(): readonly unknown[] | undefined {
    return this.kind === Type.list ? (this.raw as RawList) : undefined;
  }

  /** Key to wrapped value, in the key order as received. */
  get map(): ReadonlyMap<string, JSON> | undefined {
    if (this.kind !== Type.map) return undefined;
    const map = new Map<string, JSON>();
    for (const [k, v] of this.raw as RawObject) map.set(k, JSON.adopt(v));
    return map;
  }

  get mapValue(): ReadonlyMap<string, JSON> {
    return this.map ?? new Map<string, JSON>();
  }

  /** The raw map, read-only: writing into it, or into a map or list inside it, fails with a `TypeError`. */
  get mapObject(): ReadonlyMap<string, unknown> | undefined {
    return this.kind === Type.map ? (this.raw as RawObject) : undefined;
  }

  /**
   * Reads a text key of a map, a position of a list, or a path of both (the empty path gives this value).
   * What cannot be read gives `JSON.nil` with the reason; other keys give `JSON.nil` and keep its reason.
   */
  get(key: JSONKey): JSON {
    if (typeof key === "string") {
      if (this.kind !== Type.map) return JSON.fail(JSONNilReason.wrongType(key, "Map"));
      const item = (this.raw as RawObject).get(key);
      if (item === null || (item === undefined && !(this.raw as RawObject).has(key))) {
        return JSON.fail(JSONNilReason.notExist(key));
      }
      return JSON.adopt(item);
    }
    if (typeof key === "number") {
      if (!Number.isInteger(key)) return JSON.nil;
      if (this.kind !== Type.list) return JSON.fail(JSONNilReason.wrongType(key, "List"));
      const list = this.raw as RawList;
      if (key < 0 || key >= list.length) return JSON.fail(JSONNilReason.outOfBounds(key));
      return JSON.adopt(list[key]);
    }
    if (Array.isArray(key)) {
      return key.reduce<JSON>((at, step) => at.get(step), this);
    }
    return JSON.nil;
  }

  /**
   * Sets a text key of a map; null, undefined or a value of unknown kind removes the key. Any other key
   * or kind changes nothing. Gives this value.
   */
  set(key: JSONKey, value: unknown): this {
    if (typeof key !== "string" || this.kind !== Type.map) return this;
    const item = new JSON(value);
    const map = new Map(this.raw as RawObject);
    if (item.reason) map.delete(key);
    else map.set(key, item.raw);
    this.assign(seal(map));
    return this;
  }

  /** Compact JSON text of the value; nil and values of unknown kind give "null". */
  rawString(): string {
    if (this.kind === Type.unknown) return "null";
    return encodeOrdered(this.raw);
  }

  toString(): string {
    console.debug("❌[JSON] Please use `rawString()` instead `toString()`");
    return this.rawString();
  }

  /**
   * Equal when both have the same canonical text (maps with keys sorted, texts without quotes), so the
   * number 1 equals the text "1" and maps with the same entries in another order are equal.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    const raw = other instanceof JSON ? other.raw : unwrap(other);
    return canonical(this.raw) === canonical(raw);
  }
}
