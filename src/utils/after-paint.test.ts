/*
 * Checks that a deferred job runs at its proper moment and that cancelling stops it at each stage.
 * Faked timers let the first group step from frame to task by hand, while the second swaps the
 * idle callback functions for a small map, or removes them to force the timer fallback. Real
 * timers and globals come back after each test, so no fake reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint, whenIdle } from "./after-paint";

describe("afterNextPaint", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
  });
  afterEach(() => vi.useRealTimers());

  it("runs the job as a task of its own after the next frame callback, not inside it", () => {
    const order: string[] = [];
    const job = vi.fn(() => order.push("job"));
    afterNextPaint(job);
    requestAnimationFrame(() => order.push("frame"));
    expect(job).not.toHaveBeenCalled();

    // Runs both frame callbacks. The first only queues the job's zero timeout, which is still
    // pending here, so the order holds just "frame".
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(["frame"]);
    vi.runOnlyPendingTimers();
    expect(order).toEqual(["frame", "job"]);
  });

  // The two rows cover the two handles a cancel must deal with: the frame request, then the
  // timeout queued from it.
  it.each([
    ["before the frame", () => undefined],
    ["between the frame and the task", () => vi.advanceTimersToNextFrame()],
  ])("cancelled %s, never runs", (_, advance) => {
    const job = vi.fn();
    const cancel = afterNextPaint(job);
    advance();
    cancel();
    // A surviving frame request would queue its timeout here, and the next line would then fire
    // it.
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(job).not.toHaveBeenCalled();
  });
});

describe("whenIdle", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("runs the job from an idle callback bounded by the timeout, and cancels that callback", () => {
    // Handles follow the map's size: the first job gets 1, the second gets 2 and is deleted at
    // once by its cancel.
    const idle = new Map<number, IdleRequestCallback>();
    const options: (IdleRequestOptions | undefined)[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback, given?: IdleRequestOptions) => {
      idle.set(idle.size + 1, callback);
      options.push(given);
      return idle.size;
    });
    vi.stubGlobal("cancelIdleCallback", (handle: number) => idle.delete(handle));
    const kept = vi.fn();
    const cancelled = vi.fn();
    whenIdle(kept, 500);
    whenIdle(cancelled)();
    expect(options).toEqual([{ timeout: 500 }, { timeout: 1000 }]);
    expect(kept).not.toHaveBeenCalled();

    for (const callback of idle.values()) callback({ didTimeout: false, timeRemaining: () => 10 });
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it.each([
    ["runs after a short timer", false, 1],
    ["cancelled, never runs", true, 0],
  ])("without idle callbacks, %s", (_, isCancelled, calls) => {
    vi.stubGlobal("requestIdleCallback", undefined);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const job = vi.fn();
    const cancel = whenIdle(job);
    // 199 ms and then 1 ms land exactly on the default fallback of 200 ms.
    vi.advanceTimersByTime(199);
    expect(job).not.toHaveBeenCalled();
    if (isCancelled) cancel();
    vi.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledTimes(calls);
  });
});
