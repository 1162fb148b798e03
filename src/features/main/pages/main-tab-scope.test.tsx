import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useIsPastFirstFrame } from "./main-tab-scope";

function Probe({ onRender }: { onRender: (isPast: boolean) => void }) {
  const isPast = useIsPastFirstFrame();
  onRender(isPast);
  return <span data-testid="probe">{isPast ? "past" : "first"}</span>;
}

describe("useIsPastFirstFrame", () => {
  afterEach(() => vi.useRealTimers());

  it("is false for the view's first frame and true from the task after it, once", () => {
    vi.useFakeTimers();
    const renders: boolean[] = [];
    render(<Probe onRender={(isPast) => renders.push(isPast)} />);
    expect(screen.getByTestId("probe").textContent).toBe("first");
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(screen.getByTestId("probe").textContent).toBe("past");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(renders.filter((isPast) => isPast)).toHaveLength(1);
    expect(renders[0]).toBe(false);
  });

  it("leaves no timer behind when the view is gone before that task", () => {
    vi.useFakeTimers();
    const { unmount } = render(<Probe onRender={() => undefined} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
