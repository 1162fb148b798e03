import { useLayoutEffect, useRef } from "react";
import type { ReactNode } from "react";
import { useSelect, useWatch, ChangeNotifier, useOwnedModel } from "k-notifier";
import type { FilterBarKey } from "./filter-bar-state";
import { FilterBarState } from "./filter-bar-state";
import { FilterBarOwnContext } from "./filter-context";
import { useFilterPageScaffold } from "./filter-hooks";
import { swallowDrag } from "./filter-item";
import type { FilterItem, FilterState } from "./filter-item";
import { defaultFilterItemTitle } from "./filter-title";
import type { FilterValue } from "./filter-value";
import styles from "./filter.module.css";

export interface FilterBarProps {
  /** The items in bar order, fixed for the life of the bar. */
  items: readonly FilterItem[];
  /** The handle of this bar's state; the same key goes to the enclosing `FilterPageScaffold`. */
  filterKey: FilterBarKey;
  /** Receives the whole new map after every `confirm`, before `confirm` returns. */
  onValueChanged?: ((value: FilterValue) => void) | null;
  barHeight?: number;
  /** The map the bar starts from; read once, when the bar's state is made. */
  initialValue?: FilterValue | null;
}

// Stands in for the scaffold's state where the bar has no scaffold: nothing ever opens.
const noScaffold = new ChangeNotifier();

function FilterBarView({ items, filterKey, onValueChanged, barHeight = 44, initialValue }: FilterBarProps) {
  const state = useOwnedModel(() => new FilterBarState(initialValue));
  const scaffold = useFilterPageScaffold();
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    state.items = items;
    state.onValueChanged = onValueChanged;
    state.scaffold = scaffold;
  });
  useLayoutEffect(() => {
    state.element = element.current;
    filterKey.currentState = state;
    return () => {
      if (filterKey.currentState === state) filterKey.currentState = null;
      state.element = null;
    };
  }, [filterKey, state]);
  useWatch(state);
  const openIndex = useSelect(scaffold ?? noScaffold, () => scaffold?.openIndex ?? null);
  const filterState: FilterState = { value: state.value, openIndex };
  return (
    <FilterBarOwnContext.Provider value={state}>
      <div
        ref={element}
        className={styles.bar}
        style={{ height: barHeight }}
        data-testid="filter-bar"
        {...swallowDrag}
      >
        {items.map((item, i) => (
          <div key={i} className={styles.slot} style={{ flex: `${item.flex} ${item.flex} 0` }}>
            {item.buildItem(filterState, i)}
          </div>
        ))}
      </div>
    </FilterBarOwnContext.Provider>
  );
}

/**
 * The filter bar of a list page: one cell per item, each opening its drop-down panel below the bar. All
 * items write one filter value map (`FilterBarState.value`); after each change the page's
 * `onValueChanged` receives the whole new map. Place it inside the `body` of a `FilterPageScaffold` that
 * was given the same key. Make it with `FilterBar.items(...)` or as `<FilterBar items filterKey … />`.
 */
export const FilterBar = Object.assign(FilterBarView, {
  /** The bar view of `items` whose state `key` will hold. */
  items: (
    items: readonly FilterItem[],
    key: FilterBarKey,
    onValueChanged?: ((value: FilterValue) => void) | null,
    { barHeight = 44, initialValue }: { barHeight?: number; initialValue?: FilterValue | null } = {},
  ): ReactNode => (
    <FilterBarView
      items={items}
      filterKey={key}
      onValueChanged={onValueChanged}
      barHeight={barHeight}
      initialValue={initialValue}
    />
  ),
  defaultFilterItemTitle,
});
