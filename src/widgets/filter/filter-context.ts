import { createContext } from "react";
import type { FilterBarKey, FilterBarState } from "./filter-bar-state";
import type { FilterPageScaffoldState } from "./filter-page-scaffold-state";

/** Set by the bar for its own cells: the bar state they belong to. */
export const FilterBarOwnContext = createContext<FilterBarState | null>(null);

/** Set by the scaffold over its content. */
export const FilterPageScaffoldContext = createContext<FilterPageScaffoldState | null>(null);

/** What `FilterBarScope` carries down the page. */
export interface FilterBarScopeValue {
  readonly filterBarKey: FilterBarKey;
}

export const FilterBarScopeContext = createContext<FilterBarScopeValue | null>(null);
