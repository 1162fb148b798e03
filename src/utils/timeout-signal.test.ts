import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { timeoutSignal } from "./timeout-signal";

describe("timeoutSignal", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("aborts with a TimeoutError once the time has passed, not before", () => {
    const { signal } = timeoutSignal(300);
    const onAbort = vi.fn();
    signal.addEventListener("abort", onAbort);
    vi.advanceTimersByTime(299);
    expect(signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(signal.aborted).toBe(true);
    expect(onAbort).toHaveBeenCalledTimes(1);
    expect((signal.reason as Error).name).toBe("TimeoutError");
  });

  it("never fires once cleared, and leaves no timer behind", () => {
    const timeout = timeoutSignal(300);
    timeout.clear();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(timeout.signal.aborted).toBe(false);
  });
});
