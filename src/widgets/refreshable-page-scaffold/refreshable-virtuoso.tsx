import { useLayoutEffect, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import type { VirtuosoProps } from "react-virtuoso";
import { useDeferredScrollParent } from "./scroll-parent";

export type RefreshableVirtuosoProps<D, C> = Omit<
  VirtuosoProps<D, C>,
  "customScrollParent" | "useWindowScroll" | "initialItemCount"
>;

/** How many rows of `rowHeight` reach from `start` to the bottom of the visible part of `parent`. */
const rowsToFill = (parent: HTMLElement, start: HTMLElement, rowHeight: number): number =>
  Math.max(
    1,
    Math.ceil((parent.getBoundingClientRect().bottom - start.getBoundingClientRect().top) / rowHeight),
  );

/**
 * The windowed rows of a long list inside `RefreshablePageScaffold`: a `Virtuoso` that scrolls with the
 * scaffold's own scroll container, so pull-to-refresh, load-more and the empty view stay the scaffold's.
 * Return it from the scaffold's `builder`.
 *
 * With a row height (`defaultItemHeight` or `fixedItemHeight`), the first frame already shows the rows
 * that fill the view: as many as reach from where the list starts to the bottom of the scroll container.
 * Fewer would be filled in over the next frames, more would be drawn and taken away again once the
 * window has measured the view; and a list of only its header would read as "not filled" to the
 * scaffold, which would load the next pages straight away.
 */
export function RefreshableVirtuoso<D, C = unknown>(props: RefreshableVirtuosoProps<D, C>) {
  const parent = useDeferredScrollParent();
  const start = useRef<HTMLDivElement>(null);
  const [fill, setFill] = useState<number | null>(null);
  const rowHeight = props.fixedItemHeight ?? props.defaultItemHeight;
  // Where the list starts is known once its place is laid out: a layout effect counts the rows, and the
  // window is drawn in the same task, before the frame is painted.
  useLayoutEffect(() => {
    if (!parent || fill !== null || !start.current) return;
    setFill(rowHeight ? rowsToFill(parent, start.current, rowHeight) : 0);
  }, [parent, fill, rowHeight]);
  // The container exists after the scaffold's first commit; the rows follow from a deferred render.
  if (!parent) return null;
  if (fill === null) return <div ref={start} />;
  const count = props.data?.length ?? props.totalCount ?? 0;
  return (
    <Virtuoso<D, C>
      // The window corrects its first rows to their measured heights in the frame they are measured in,
      // not one frame later.
      skipAnimationFrameInResizeObserver
      {...props}
      initialItemCount={Math.min(count, fill)}
      customScrollParent={parent}
    />
  );
}
