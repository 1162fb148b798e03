/**
 * Readers of the host's IM maps. A key holding a value of another kind than the wire format says is a
 * TypeError that names the key only: message texts must never reach a log line or a crash report.
 */
export type HostMap = ReadonlyMap<string, unknown>;

const isPlain = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype;

/** The value as a map (the transport decodes objects as Maps; tests may hand plain objects). */
export const toHostMap = (value: unknown, key: string): HostMap => {
  if (value instanceof Map) return value as HostMap;
  if (isPlain(value)) return new Map(Object.entries(value));
  throw new TypeError(`"${key}" is not a map`);
};

export const optionalMap = (map: HostMap, key: string): HostMap | undefined => {
  const value = map.get(key);
  return value === undefined || value === null ? undefined : toHostMap(value, key);
};

export const optionalText = (map: HostMap, key: string): string | undefined => {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not text`);
  return value;
};

export const text = (map: HostMap, key: string): string => optionalText(map, key) ?? "";

export const optionalBool = (map: HostMap, key: string): boolean | undefined => {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a boolean`);
  return value;
};

export const optionalNumber = (map: HostMap, key: string): number | undefined => {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number") throw new TypeError(`"${key}" is not a number`);
  return value;
};

export const optionalInt = (map: HostMap, key: string): number | undefined => {
  const value = optionalNumber(map, key);
  if (value !== undefined && !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
};

/** A decimal integer text ("1703577600000"); undefined for anything else. */
export const parseDecimal = (value: string): number | undefined =>
  /^-?\d+$/.test(value) ? Number(value) : undefined;
