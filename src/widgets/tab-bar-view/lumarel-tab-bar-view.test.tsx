import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { stubLayoutObserver } from "@/widgets/testing/stub-resize-observer";
import { useState } from "react";
import { LumarelTabBarView } from "./lumarel-tab-bar-view";
import { LumarelTabController } from "./lumarel-tab-controller";
import { LumarelTabBarTitleAlignment } from "./tab-bar-painter";

// The unit-test DOM lays nothing out: give the title bar 300 points and measure titles at one em a
// character, so three 2-character 14-point titles are 28 wide, at 36, 136 and 236 in their slots.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const width = this.dataset.testid === "tab-bar-titles" ? 300 : 0;
    return { left: 0, top: 0, right: width, bottom: 44, width, height: 44, x: 0, y: 0 } as DOMRect;
  });
});

function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>{`${label}:${taps}`}</button>;
}

const titles = ["房源", "合同", "客户"];

const renderTabs = (props: Partial<Parameters<typeof LumarelTabBarView>[0]> = {}) => {
  const onChanged = vi.fn();
  const built = vi.fn();
  const view = render(
    <div style={{ height: 400 }}>
      <LumarelTabBarView
        count={3}
        titleBuilder={(i) => titles[i]}
        showIndicator
        onChanged={onChanged}
        pageBuilder={(i) => {
          built(i);
          return <Counter label={titles[i]} />;
        }}
        {...props}
      />
    </div>,
  );
  return { ...view, onChanged, built };
};

const tapAt = (x: number) => {
  const titlesBar = screen.getByTestId("tab-bar-titles");
  const target = [...titlesBar.querySelectorAll<HTMLElement>("[role=tab]")].find((hit) => {
    const left = parseFloat(hit.style.left);
    return left <= x && x < left + parseFloat(hit.style.width);
  });
  act(() => {
    fireEvent.pointerDown(target ?? titlesBar, { pointerId: 1, clientX: x });
    fireEvent.pointerUp(target ?? titlesBar, { pointerId: 1, clientX: x });
  });
};

/** Gives the page row a width and lets a test move it as a finger would. */
const layPages = (width = 300) => {
  const row = screen.getByTestId("tab-bar-pages");
  let left = 0;
  Object.defineProperty(row, "clientWidth", { configurable: true, get: () => width });
  Object.defineProperty(row, "scrollLeft", {
    configurable: true,
    get: () => left,
    set: (value: number) => (left = value),
  });
  const scrollTo = vi.fn();
  row.scrollTo = scrollTo as typeof row.scrollTo;
  return {
    scrollTo,
    moveTo(x: number) {
      left = x;
      act(() => void row.dispatchEvent(new Event("scroll")));
    },
    settle() {
      act(() => void row.dispatchEvent(new Event("scrollend")));
    },
  };
};

const highlighted = () =>
  screen.getByTestId("tab-bar-titles").querySelector("[data-highlighted]")!.textContent;
const bar = () => {
  const style = screen.getByTestId("tab-bar-indicator").style;
  return { left: parseFloat(style.left), right: parseFloat(style.left) + parseFloat(style.width) };
};

describe("LumarelTabBarView", () => {
  it("builds a page when it is first shown and keeps it and its state afterwards", () => {
    const { built } = renderTabs();
    expect(screen.getByText("房源:0")).toBeInTheDocument();
    expect(screen.queryByText(/合同/, { selector: "button" })).toBeNull();
    fireEvent.click(screen.getByText("房源:0"));
    tapAt(250);
    expect(screen.getByText("客户:0")).toBeInTheDocument();
    expect(screen.queryByText(/合同/, { selector: "button" })).toBeNull();
    tapAt(20);
    expect(screen.getByText("房源:1")).toBeInTheDocument();
    expect(built).not.toHaveBeenCalledWith(1);
  });

  it("a title tap moves the pages, tells the index at start and end, and highlights the title", () => {
    const { onChanged } = renderTabs();
    const pages = layPages();
    tapAt(150);
    expect(pages.scrollTo).toHaveBeenCalledWith({ left: 300, behavior: "smooth" });
    expect(onChanged.mock.calls).toEqual([[1]]);
    pages.moveTo(150);
    pages.moveTo(300);
    expect(onChanged.mock.calls).toEqual([[1], [1]]);
    expect(highlighted()).toBe("合同");
    expect(bar()).toEqual({ left: 136, right: 164 });
  });

  it("a swipe moves the bar with the pages and changes the tab when they settle", () => {
    const { onChanged } = renderTabs();
    const pages = layPages();
    pages.moveTo(75);
    expect(bar()).toEqual({ left: 36, right: 114 });
    expect(screen.getByText("合同:0")).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
    pages.moveTo(225);
    expect(highlighted()).toBe("合同");
    expect(bar()).toEqual({ left: 86, right: 164 });
    pages.moveTo(300);
    pages.settle();
    expect(onChanged.mock.calls).toEqual([[1]]);
  });

  it("where the browser reports no scroll end, settles once the finger is up and the pages are still", () => {
    // Older web views have no scrollend: take it away for this test.
    let owner: object | null = HTMLDivElement.prototype;
    while (owner && !Object.prototype.hasOwnProperty.call(owner, "onscrollend"))
      owner = Object.getPrototypeOf(owner);
    const descriptor = owner && Object.getOwnPropertyDescriptor(owner, "onscrollend");
    if (owner) delete (owner as { onscrollend?: unknown }).onscrollend;
    vi.useFakeTimers();
    try {
      const { onChanged } = renderTabs();
      const pages = layPages();
      const row = screen.getByTestId("tab-bar-pages");
      expect("onscrollend" in row).toBe(false);
      fireEvent.touchStart(row, { touches: [{ clientX: 200, clientY: 100 }] });
      pages.moveTo(280);
      act(() => void vi.advanceTimersByTime(500));
      expect(onChanged).not.toHaveBeenCalled();
      fireEvent.touchEnd(row, { touches: [] });
      pages.moveTo(300);
      act(() => void vi.advanceTimersByTime(119));
      expect(onChanged).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1));
      expect(onChanged.mock.calls).toEqual([[1]]);
    } finally {
      vi.useRealTimers();
      if (owner && descriptor) Object.defineProperty(owner, "onscrollend", descriptor);
    }
  });

  it("a swipe that stops half way and returns keeps the first tab", () => {
    const { onChanged } = renderTabs();
    const pages = layPages();
    pages.moveTo(150);
    pages.moveTo(0);
    pages.settle();
    expect(onChanged).not.toHaveBeenCalled();
    expect(bar()).toEqual({ left: 36, right: 64 });
  });

  it("measures a tap's jump from the tab shown, also after swipes", () => {
    renderTabs();
    const pages = layPages();
    tapAt(150);
    pages.moveTo(300);
    // Swipe on to the third tab, then tap the first: a jump of two tabs.
    pages.moveTo(600);
    pages.settle();
    tapAt(20);
    pages.moveTo(300);
    expect(highlighted()).toBe("客户");
    expect(bar()).toEqual({ left: 36, right: 264 });
    pages.moveTo(0);
    expect(bar()).toEqual({ left: 36, right: 64 });
  });

  it("a tap on the current title starts no move and leaves later swipes moving the bar", () => {
    const { onChanged } = renderTabs();
    const pages = layPages();
    tapAt(20);
    expect(pages.scrollTo).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
    pages.moveTo(75);
    expect(bar()).toEqual({ left: 36, right: 114 });
  });

  it("a tap between centred titles selects nothing", () => {
    const { onChanged } = renderTabs({ titleAlignment: LumarelTabBarTitleAlignment.center, fontSize: 17 });
    // 2 × 19 + 10 gap + 38 … three 38-point titles and two gaps: 134 wide, from 83.
    tapAt(125);
    expect(onChanged).not.toHaveBeenCalled();
    tapAt(135);
    expect(onChanged).toHaveBeenCalledWith(1);
    expect(screen.getByText("合同").style.fontSize).toBe("19px");
  });

  it("follows a controller the page drives", () => {
    const controller = new LumarelTabController({ length: 3 });
    renderTabs({ controller });
    act(() => controller.animateTo(2));
    expect(highlighted()).toBe("客户");
    expect(screen.getByText("客户:0")).toBeInTheDocument();
  });

  it("reads the title bar's width from its size observer, not while the tabs are committed", () => {
    const browser = stubLayoutObserver();
    const measure = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    try {
      renderTabs();
      const measuredBars = measure.mock.contexts.filter(
        (element) => (element as HTMLElement).dataset.testid === "tab-bar-titles",
      );
      expect(measuredBars).toEqual([]);
      browser.laidOut();
      expect(bar()).toEqual({ left: 36, right: 64 });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("stands right at any width before the title bar is measured: every place a share of its width", () => {
    const browser = stubLayoutObserver();
    // A length of shares and points ("calc(16.6667% - 14px)", "28px"), at a bar of `width`.
    const resolve = (length: string, width: number) => {
      const terms = length
        .replace(/^calc\((.*)\)$/, "$1")
        .replace(/ - /g, " + -")
        .split(" + ");
      return terms.reduce((sum, term) => {
        const value = parseFloat(term);
        if (term.endsWith("%")) return sum + (value / 100) * width;
        expect(term).toMatch(/px$/);
        return sum + value;
      }, 0);
    };
    try {
      renderTabs();
      const titlesBar = screen.getByTestId("tab-bar-titles");
      const spans = (selector: string) =>
        [...titlesBar.querySelectorAll<HTMLElement>(selector)].map(({ style }) => [style.left, style.width]);
      const indicator = screen.getByTestId("tab-bar-indicator").style;
      for (const width of [300, 412]) {
        const slot = width / 3;
        expect(resolve(indicator.left, width)).toBeCloseTo(slot / 2 - 14, 3);
        expect(resolve(indicator.width, width)).toBeCloseTo(28, 3);
        expect(spans("[role=tab]")).toHaveLength(3);
        spans("[role=tab]").forEach(([left, span], i) => {
          expect(resolve(left, width)).toBeCloseTo(slot * i, 3);
          expect(resolve(span, width)).toBeCloseTo(slot, 3);
        });
        const titleSpans = spans("span:not([role]):not([data-testid])");
        expect(titleSpans).toHaveLength(3);
        titleSpans.forEach(([left], i) =>
          expect(resolve(left, width)).toBeCloseTo(slot * i + (slot - 28) / 2, 3),
        );
      }
      browser.laidOut();
      expect(bar()).toEqual({ left: 36, right: 64 });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("numbers the titles when no title builder is given", () => {
    renderTabs({ titleBuilder: undefined, count: 2 });
    expect(screen.getAllByRole("tab").map((tab) => tab.getAttribute("aria-label"))).toEqual(["0", "1"]);
  });
});
