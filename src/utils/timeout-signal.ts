/** An abort signal that fires after a time, and the way to stop its timer once the work is done. */
export interface TimeoutSignal {
  readonly signal: AbortSignal;
  /** Stops the timer; the signal then never fires. */
  clear(): void;
}

/**
 * What `AbortSignal.timeout(ms)` gives, for the web views that lack it (Chrome before 103, Safari
 * before 16): a controller aborted by a timer. Clear it when the work ends, so no timer outlives it.
 */
export const timeoutSignal = (ms: number): TimeoutSignal => {
  const controller = new AbortController();
  // Named as the reason `AbortSignal.timeout` gives; engines without abort reasons reject with an
  // "AbortError" instead.
  const reason = Object.assign(new Error("signal timed out"), { name: "TimeoutError" });
  const timer = setTimeout(() => controller.abort(reason), ms);
  return { signal: controller.signal, clear: () => clearTimeout(timer) };
};
