import { act } from "@testing-library/react";
import { vi } from "vitest";

/** Tests only: a ResizeObserver that reports nothing, for windowed lists, which jsdom has nothing to measure with. */
export const stubResizeObserver = (): void => {
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
};

type Report = (entries: { target: Element }[]) => void;

/**
 * Tests only: a ResizeObserver that reports when the test says the browser has laid the page out. Each
 * observer then hears of the elements it watches at that moment (of `targets`, when given).
 */
export const stubLayoutObserver = () => {
  const observers = new Set<{ report: Report; watched: Set<Element> }>();
  vi.stubGlobal(
    "ResizeObserver",
    class {
      private readonly watched = new Set<Element>();
      constructor(report: Report) {
        observers.add({ report, watched: this.watched });
      }
      observe(target: Element) {
        this.watched.add(target);
      }
      unobserve(target: Element) {
        this.watched.delete(target);
      }
      disconnect() {
        this.watched.clear();
      }
    },
  );
  return {
    /** Every element an observer watches now. */
    observed: (): Element[] => [...observers].flatMap(({ watched }) => [...watched]),
    laidOut: (targets?: readonly Element[]): void =>
      act(() => {
        for (const { report, watched } of observers) {
          const entries = [...watched].filter((target) => !targets || targets.includes(target));
          if (entries.length > 0) report(entries.map((target) => ({ target })));
        }
      }),
  };
};
