/**
 * Hands an error to the page's error reporting (the crash reports listen to window errors) without
 * throwing it into the code that found it.
 */
export const reportError = (error: unknown): void => {
  if (typeof window !== "undefined" && typeof window.reportError === "function") window.reportError(error);
  else console.error(error);
};
