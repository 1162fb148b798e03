/**
 * Debug output of the navigation layer. Lines carry route names and arguments, which can hold phone
 * numbers and contract ids, so they are written in development builds only and never reach a log
 * record that becomes a crash report.
 */
export const debugLine = (text: () => string): void => {
  if (import.meta.env.DEV) console.debug(text());
};

/** A value as a debug line shows it (Maps as objects). */
export const describeValue = (value: unknown): string => {
  if (value === undefined) return "null";
  try {
    return globalThis.JSON.stringify(value, (_key, v: unknown) =>
      v instanceof Map ? Object.fromEntries(v as Map<string, unknown>) : v,
    );
  } catch {
    return String(value);
  }
};
