import { useLayoutEffect, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import type { VirtuosoProps } from "react-virtuoso";
import { useDeferredScrollParent } from "./scroll-parent";

export type RefreshableVirtuosoProps<D, C> = Omit<
  VirtuosoProps<D, C>,
  "customScrollParent" | "useWindowScroll" | "initialItemCount"
>;

/** How many rows of `rowHeight` it takes to fill `height`: at least one. */
const rowsToFill = (height: number, rowHeight: number): number => Math.max(1, Math.ceil(height / rowHeight));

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
  const fill = useRef<number | null>(null);
  const [, recount] = useState(0);
  const rowHeight = props.fixedItemHeight ?? props.defaultItemHeight;
  // Where the list starts is known only once this commit is laid out. The window mounts in the render
  // of the rows around it, with the rows that fill the container as it stands (on screen already, so
  // reading its height as a rule forces no layout): a second render of the window, from a measure in
  // the commit, would be one long task with that commit and with the window's own effects. A layout
  // effect checks the count against the list's real place and draws the window again, in the same task,
  // only when it was wrong (a head above the list, a bar drawn above the container in the same commit).
  if (parent && fill.current === null)
    fill.current = rowHeight ? rowsToFill(parent.clientHeight, rowHeight) : 0;
  useLayoutEffect(() => {
    if (!parent || !start.current || !rowHeight) return;
    const exact = rowsToFill(
      parent.getBoundingClientRect().bottom - start.current.getBoundingClientRect().top,
      rowHeight,
    );
    if (exact === fill.current) return;
    fill.current = exact;
    recount((n) => n + 1);
  }, [parent, rowHeight]);
  // The container exists after the scaffold's first commit; the rows follow from a deferred render.
  if (!parent) return null;
  const count = props.data?.length ?? props.totalCount ?? 0;
  return (
    <>
      <div ref={start} />
      <Virtuoso<D, C>
        // The window corrects its first rows to their measured heights in the frame they are measured
        // in, not one frame later.
        skipAnimationFrameInResizeObserver
        {...props}
        initialItemCount={Math.min(count, fill.current ?? 0)}
        customScrollParent={parent}
      />
    </>
  );
}
