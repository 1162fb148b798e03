import { flushSync } from "react-dom";

/** Reads what a view needs of its laid-out element; answers the state change to make from it, if any. */
export type LayoutReader = () => (() => void) | void;

const readers = new Map<Element, LayoutReader>();
let observer: ResizeObserver | undefined;

const onResized = (entries: readonly ResizeObserverEntry[]) => {
  // Every reading first, then every change in one render: a change made between two readings would
  // have the browser lay the page out again for the next one.
  const changes: (() => void)[] = [];
  for (const entry of entries) {
    const change = readers.get(entry.target)?.();
    if (change) changes.push(change);
  }
  if (changes.length > 0) flushSync(() => changes.forEach((change) => change()));
};

/**
 * Calls `read` each time `element` has been laid out at a new size, the first time right after the
 * browser's own layout of the frame that shows it, and draws its change before that frame is painted.
 * Read in the commit instead (a layout effect), the size would lay out all that the commit just
 * inserted inside that task: a whole page on its first build. Where the browser has no size observer,
 * `read` runs at once. The returned function stops watching.
 */
export const watchLayout = (element: Element, read: LayoutReader): (() => void) => {
  if (typeof ResizeObserver === "undefined") {
    read()?.();
    return () => undefined;
  }
  // One observer for every view: the browser then hands all of a frame's sizes to one callback.
  if (!(observer instanceof ResizeObserver)) observer = new ResizeObserver(onResized);
  readers.set(element, read);
  observer.observe(element);
  return () => {
    if (readers.get(element) !== read) return;
    readers.delete(element);
    observer?.unobserve(element);
  };
};
