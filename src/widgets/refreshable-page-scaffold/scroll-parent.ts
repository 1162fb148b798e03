import { createContext, useContext, useDeferredValue } from "react";

export const ScrollParentContext = createContext<HTMLElement | null>(null);

/**
 * The scroll container of the enclosing `RefreshablePageScaffold` (null before it has mounted, or
 * outside a scaffold). A windowed list hands it to react-virtuoso as `customScrollParent`, so that
 * thousands of rows scroll inside the scaffold's pull-to-refresh area with only the visible ones drawn.
 */
export const useRefreshableScrollParent = (): HTMLElement | null => useContext(ScrollParentContext);

/**
 * The scroll container as a windowed list mounts on it: from a deferred render. The container is known
 * from a state update of the scaffold's commit, which React renders at once, inside that commit's task:
 * a window mounted there (its set-up, its first rows, and the layout its effects read) would be one long
 * task with the commit that drew the page, however the page itself was sliced. Deferred, the window is
 * drawn from a render of its own, between frames.
 */
export const useDeferredScrollParent = (): HTMLElement | null =>
  useDeferredValue(useRefreshableScrollParent(), null);
