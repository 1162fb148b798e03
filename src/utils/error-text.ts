/** "TypeError: x is not a function"; any other thrown value as its text. Never throws. */
export const errorText = (error: unknown): string => {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
};

export const stackOf = (error: unknown): string =>
  error instanceof Error && error.stack ? error.stack : errorText(error);

// Debug lines go to the developer console only. An Android web view copies console lines into the system
// log, and these quote error texts, so a production build writes none.
export const debugLine = (text: string): void => {
  if (import.meta.env.DEV) console.debug(text);
};
