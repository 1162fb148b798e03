import type { RawJSON, RawMap } from "./raw";
import { isPlainObject } from "./raw";

// Integer-like keys are the only ones a JS object re-orders. We tag them before the native parser sees
// them and untag while turning objects into Maps. In valid JSON a `"digits":` run whose first quote is
// not escaped can only be a key (a closing quote is never followed by a digit), so the tag never lands
// inside a string value.
const INTEGER_KEY = /(?<!\\)"(\d+)"(\s*):/g;
const TAG = "\u0000#";

const toRaw = (value: unknown, tagged: boolean): RawJSON => {
  if (value === null || typeof value !== "object") return value as RawJSON;
  if (Array.isArray(value)) {
    const out = new Array<RawJSON>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = toRaw(value[i], tagged);
    return out;
  }
  const map: RawMap = new Map();
  const obj = value as Record<string, unknown>;
  for (const key in obj) {
    const item = toRaw(obj[key], tagged);
    map.set(tagged && key.startsWith(TAG) ? key.slice(TAG.length) : key, item);
  }
  return map;
};

/**
 * Decodes JSON text into raw values with the key order of the text kept. Throws a `SyntaxError` for text
 * that is not JSON, as `JSON.parse` does.
 */
export const decodeOrdered = (text: string): RawJSON => {
  INTEGER_KEY.lastIndex = 0;
  const tagged = INTEGER_KEY.test(text);
  INTEGER_KEY.lastIndex = 0;
  const source = tagged ? text.replace(INTEGER_KEY, `"${TAG}$1"$2:`) : text;
  return toRaw(JSON.parse(source), tagged);
};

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
