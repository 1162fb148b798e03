/**
 * The filter value map of a filter bar: request-parameter name -> value, in insertion order. `null` (or
 * undefined) under a key means the key does not filter; the key stays in the map. Keys beginning with
 * "_" are a panel's own memory, not request parameters. Always a Map, never a plain object: a plain
 * object would move integer-like keys to the front.
 */
export type FilterValue = ReadonlyMap<string, unknown>;

/** The empty filter value map. */
export const emptyFilterValue: FilterValue = new Map();

/**
 * The map `confirm` makes: a new Map holding the entries of `current` (unless `clearOther`) in order,
 * then each entry of `subValue` (a key present in both keeps its place and takes the new value).
 * `current` is never changed.
 */
export const mergeFilterValue = (
  current: FilterValue,
  subValue: FilterValue | null | undefined,
  clearOther = false,
): FilterValue => {
  const next = new Map<string, unknown>(clearOther ? [] : current);
  if (subValue) for (const [key, value] of subValue) next.set(key, value);
  return next;
};

/**
 * The request parameters of a filter value map, as list models send them: every entry whose key begins
 * with "_" (a panel's memory) and every entry whose value is none is left out; the order stays.
 */
export const filterRequestParameters = (value: FilterValue): Map<string, unknown> => {
  const parameters = new Map<string, unknown>();
  for (const [key, v] of value) {
    if (key.startsWith("_") || v === null || v === undefined) continue;
    parameters.set(key, v);
  }
  return parameters;
};

/**
 * The department item's choice as the backend reads it: "deptRouter" (the route of ids, "1-12-30") becomes
 * "departmentRouter" with the same text and "departmentId", the part after its last "-". Changes `map`.
 */
export const moveDepartmentRouter = (map: Map<string, unknown>): void => {
  const router = map.get("deptRouter");
  if (router === null || router === undefined) return;
  map.delete("deptRouter");
  const text = String(router);
  map.set("departmentRouter", text);
  map.set("departmentId", text.slice(text.lastIndexOf("-") + 1));
};
