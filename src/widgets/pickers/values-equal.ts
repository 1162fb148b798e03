/**
 * Equality of option values and picker items: values that define `equals` (the `JSON` wrapper, which
 * compares canonical texts) decide themselves; everything else compares as `Object.is` does.
 */
export const valuesEqual = (a: unknown, b: unknown): boolean => {
  if (Object.is(a, b)) return true;
  if (a !== null && typeof a === "object" && typeof (a as { equals?: unknown }).equals === "function") {
    return (a as { equals(other: unknown): boolean }).equals(b);
  }
  return false;
};
