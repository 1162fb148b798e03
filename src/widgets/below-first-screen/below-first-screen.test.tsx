import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BelowFirstScreen } from "./below-first-screen";

function LongPage() {
  return (
    <div>
      <div data-testid="first-card">合同详情</div>
      <BelowFirstScreen>
        <div data-testid="other-card">其他信息</div>
        <div data-testid="scans">合同扫描件</div>
      </BelowFirstScreen>
    </div>
  );
}

describe("BelowFirstScreen", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
  });
  afterEach(() => vi.useRealTimers());

  it("leaves its part out of the frame that first shows the page, and draws it once that frame is painted", async () => {
    render(<LongPage />);
    expect(screen.getByTestId("first-card")).toBeInTheDocument();
    expect(screen.queryByTestId("other-card")).toBeNull();

    // The frame is being prepared: still only the first screen.
    await act(async () => vi.advanceTimersToNextFrame());
    expect(screen.queryByTestId("other-card")).toBeNull();

    await act(async () => vi.runOnlyPendingTimers());
    expect(screen.getByTestId("other-card")).toBeInTheDocument();
    expect(screen.getByTestId("scans")).toBeInTheDocument();
  });

  it("leaves no frame callback or timer behind when its page closes before the first frame is painted", async () => {
    const { unmount } = render(<LongPage />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
