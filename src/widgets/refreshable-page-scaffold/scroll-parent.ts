import { createContext, useContext } from "react";

export const ScrollParentContext = createContext<HTMLElement | null>(null);

/**
 * The scroll container of the enclosing `RefreshablePageScaffold` (null before it has mounted, or
 * outside a scaffold). A windowed list hands it to react-virtuoso as `customScrollParent`, so that
 * thousands of rows scroll inside the scaffold's pull-to-refresh area with only the visible ones drawn.
 */
export const useRefreshableScrollParent = (): HTMLElement | null => useContext(ScrollParentContext);
