import { useContext } from "react";
import type { FilterBarState } from "./filter-bar-state";
import { FilterBarOwnContext, FilterBarScopeContext, FilterPageScaffoldContext } from "./filter-context";
import type { FilterBarScopeValue } from "./filter-context";
import type { FilterPageScaffoldState } from "./filter-page-scaffold-state";

/**
 * `FilterBar.of`: the bar state of a view. Inside the bar's own cells, the bar they belong to; anywhere
 * else under a `FilterPageScaffold` (its panels, the page body), the mounted state of the scope's key.
 * Throws where neither holds: the page placed the bar or the scaffold wrongly.
 */
export function useFilterBar(): FilterBarState {
  const own = useContext(FilterBarOwnContext);
  const scope = useContext(FilterBarScopeContext);
  const state = own ?? scope?.filterBarKey.currentState;
  if (!state)
    throw new Error("useFilterBar: no filter bar here (a FilterBar or a FilterPageScaffold with its key)");
  return state;
}

/** `FilterPageScaffold.of`: the enclosing scaffold's state, or null. */
export function useFilterPageScaffold(): FilterPageScaffoldState | null {
  return useContext(FilterPageScaffoldContext);
}

/** `FilterBarScope.of`: the nearest scope; the view re-renders when the scope's key changes. */
export function useFilterBarScope(): FilterBarScopeValue {
  const scope = useContext(FilterBarScopeContext);
  if (!scope) throw new Error("useFilterBarScope: no FilterPageScaffold above this view");
  return scope;
}
