import { Virtuoso } from "react-virtuoso";
import type { VirtuosoProps } from "react-virtuoso";
import { useDeferredScrollParent } from "./scroll-parent";

export type RefreshableVirtuosoProps<D, C> = Omit<
  VirtuosoProps<D, C>,
  "customScrollParent" | "useWindowScroll"
>;

/**
 * The windowed rows of a long list inside `RefreshablePageScaffold`: a `Virtuoso` that scrolls with the
 * scaffold's own scroll container, so pull-to-refresh, load-more and the empty view stay the scaffold's.
 * Return it from the scaffold's `builder`.
 */
export function RefreshableVirtuoso<D, C = unknown>(props: RefreshableVirtuosoProps<D, C>) {
  const parent = useDeferredScrollParent();
  // The container exists after the scaffold's first commit; the rows follow from a deferred render.
  if (!parent) return null;
  return <Virtuoso<D, C> {...props} customScrollParent={parent} />;
}
