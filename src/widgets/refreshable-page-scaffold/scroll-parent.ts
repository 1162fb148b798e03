import { createContext, useContext, useDeferredValue, useState } from "react";

export const ScrollParentContext = createContext<HTMLElement | null>(null);

/**
 * The scroll container of the enclosing `RefreshablePageScaffold` (null before it has mounted, or
 * outside a scaffold). A windowed list hands it to react-virtuoso as `customScrollParent`, so that
 * thousands of rows scroll inside the scaffold's pull-to-refresh area with only the visible ones drawn.
 */
export const useRefreshableScrollParent = (): HTMLElement | null => useContext(ScrollParentContext);

/**
 * The scroll container as a windowed list mounts on it. A list whose rows come into a container that is
 * already on screen (the answer of a load, drawn where the first-load spinner was) mounts its window at
 * once, in the task and frame of that answer. When the container itself is new (a list built with its
 * rows, in the commit that also draws the page), it is known only from a state update of that commit,
 * which React renders at once, inside the commit's task: a window mounted there (its set-up, its first
 * rows, and the layout its effects read) would be one long task with the commit that drew the page,
 * however the page itself was sliced. Then the window is drawn from a deferred render of its own,
 * between frames.
 */
export const useDeferredScrollParent = (): HTMLElement | null => {
  const parent = useRefreshableScrollParent();
  const [atMount] = useState(parent);
  return useDeferredValue(parent, atMount);
};
