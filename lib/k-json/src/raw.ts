/**
 * The raw form of a decoded JSON value as this app holds it. Objects are `Map`s so that the order of keys
 * as sent survives, integer-like keys included ("3" before "1"), which a plain object would re-sort.
 */
export type RawJSON = null | boolean | number | string | RawJSON[] | RawMap;
export type RawMap = Map<string, RawJSON>;

export const isRawMap = (value: unknown): value is RawMap => value instanceof Map;

/** A plain object literal (not a class instance, array or Map). */
export const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
};

/** Raw values with Maps turned into plain objects: for comparing in tests and for crossing page.evaluate. */
export const toPlain = (value: unknown): unknown => {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[k] = toPlain(v);
    return out;
  }
  if (Array.isArray(value)) return value.map(toPlain);
  return value;
};
