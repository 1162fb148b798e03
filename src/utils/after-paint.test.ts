import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint } from "./after-paint";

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

    vi.advanceTimersToNextFrame();
    expect(order).toEqual(["frame"]);
    vi.runOnlyPendingTimers();
    expect(order).toEqual(["frame", "job"]);
  });

  it.each([
    ["before the frame", () => undefined],
    ["between the frame and the task", () => vi.advanceTimersToNextFrame()],
  ])("cancelled %s, never runs", (_, advance) => {
    const job = vi.fn();
    const cancel = afterNextPaint(job);
    advance();
    cancel();
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(job).not.toHaveBeenCalled();
  });
});
