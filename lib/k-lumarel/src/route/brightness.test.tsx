import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useBrightness } from "./native-bridge";

function Shown() {
  return <span data-testid="brightness">{useBrightness()}</span>;
}

/** A media query list as iOS 13.4 has it: no event target, only its own listener calls. */
const oldQueryList = () => {
  const listeners = new Set<() => void>();
  const list = {
    matches: false,
    addListener: vi.fn((l: () => void) => listeners.add(l)),
    removeListener: vi.fn((l: () => void) => listeners.delete(l)),
  };
  const turnDark = () => {
    list.matches = true;
    listeners.forEach((l) => l());
  };
  return { list, listeners, turnDark };
};

afterEach(() => vi.unstubAllGlobals());

describe("useBrightness", () => {
  it("follows the platform where the media query list has no addEventListener, and stops when it goes", () => {
    const { list, listeners, turnDark } = oldQueryList();
    vi.stubGlobal("matchMedia", () => list);
    const { unmount } = render(<Shown />);
    expect(screen.getByTestId("brightness").textContent).toBe("light");
    act(() => turnDark());
    expect(screen.getByTestId("brightness").textContent).toBe("dark");
    unmount();
    expect(listeners.size).toBe(0);
  });
});
