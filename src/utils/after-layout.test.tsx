import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useLayoutEffect, useRef, useState } from "react";
import { watchLayout } from "./after-layout";

/** A size observer that reports only when the test says the browser has laid the page out. */
const stubObserver = () => {
  const observed = new Set<Element>();
  let report: ((entries: { target: Element }[]) => void) | undefined;
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(callback: (entries: { target: Element }[]) => void) {
        report = callback;
      }
      observe(target: Element) {
        observed.add(target);
      }
      unobserve(target: Element) {
        observed.delete(target);
      }
      disconnect() {
        observed.clear();
      }
    },
  );
  return {
    observed,
    /** The browser's report after a layout: of `targets`, every element observed when none are given. */
    laidOut: (targets = [...observed]) => act(() => report?.(targets.map((target) => ({ target })))),
  };
};

/** Two boxes that each show the size read from them, and how often they were rendered. */
function Boxes({ log, renders }: { log: string[]; renders: { count: number } }) {
  renders.count++;
  const first = useRef<HTMLDivElement>(null);
  const second = useRef<HTMLDivElement>(null);
  const [sizes, setSizes] = useState({ first: 0, second: 0 });
  useLayoutEffect(() => {
    const watch = (element: HTMLDivElement, key: "first" | "second", size: number) =>
      watchLayout(element, () => {
        log.push(`read ${key}`);
        return () => {
          log.push(`change ${key}`);
          setSizes((last) => ({ ...last, [key]: size }));
        };
      });
    const stops = [watch(first.current!, "first", 10), watch(second.current!, "second", 20)];
    return () => stops.forEach((stop) => stop());
  }, [log]);
  return (
    <div>
      <div ref={first}>{`first ${sizes.first}`}</div>
      <div ref={second}>{`second ${sizes.second}`}</div>
    </div>
  );
}

describe("watchLayout", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("without a size observer, reads and changes at once", () => {
    const log: string[] = [];
    render(<Boxes log={log} renders={{ count: 0 }} />);
    expect(screen.getByText("first 10")).toBeInTheDocument();
    expect(screen.getByText("second 20")).toBeInTheDocument();
  });

  it("reads nothing until laid out, then takes every reading before any change, in one render", () => {
    const browser = stubObserver();
    const log: string[] = [];
    const renders = { count: 0 };
    render(<Boxes log={log} renders={renders} />);
    expect(log).toEqual([]);
    expect(screen.getByText("first 0")).toBeInTheDocument();
    const before = renders.count;
    browser.laidOut();
    expect(log).toEqual(["read first", "read second", "change first", "change second"]);
    expect(renders.count).toBe(before + 1);
    expect(screen.getByText("first 10")).toBeInTheDocument();
    expect(screen.getByText("second 20")).toBeInTheDocument();
  });

  it("stops watching an element whose view is gone", () => {
    const browser = stubObserver();
    const log: string[] = [];
    const { unmount } = render(<Boxes log={log} renders={{ count: 0 }} />);
    const targets = [...browser.observed];
    expect(targets).toHaveLength(2);
    unmount();
    expect(browser.observed.size).toBe(0);
    // A report the browser had already gathered still comes.
    browser.laidOut(targets);
    expect(log).toEqual([]);
  });
});
