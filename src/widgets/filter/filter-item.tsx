import type { ReactNode } from "react";
import { useFilterBar } from "./filter-hooks";
import { defaultFilterItemTitle } from "./filter-title";
import type { FilterValue } from "./filter-value";
import styles from "./filter.module.css";

/** What an item sees when it builds its cell. */
export interface FilterState {
  /** The current filter value map. */
  readonly value: FilterValue;
  /** Position of the item whose panel is open, or null. */
  readonly openIndex: number | null;
}

/** Stops drags from reaching the page or an enclosing tab view; taps still pass. */
export const swallowDrag = {
  onPointerMove: (event: { stopPropagation(): void }) => event.stopPropagation(),
  onTouchMove: (event: { stopPropagation(): void }) => event.stopPropagation(),
};

/**
 * One cell of a filter bar with its drop-down panel. Subclasses supply `title` and `buildContent`,
 * usually `didFilter`, and where needed their own `flex` or `buildItem`. Items hold no state: cell and
 * panel are built from the filter value map each time.
 */
export abstract class FilterItem {
  /** The item's share of the bar's width. */
  flex = 10;

  /** The cell's text for the filter map; none shows "不限". */
  abstract title(value: FilterValue): string | null;

  /** Whether the item counts as filtering (its cell is highlighted). */
  didFilter(value: FilterValue): boolean {
    void value;
    return true;
  }

  /**
   * The drop-down panel for the filter map. It is rendered under the scaffold, so `useFilterBar()` in
   * the panel's views finds the bar; it changes the filter with `confirm` and closes with
   * `hideFilterContent`.
   */
  abstract buildContent(value: FilterValue): ReactNode;

  /** The cell at position `index` of the bar: the default title; a tap opens or closes the panel. */
  buildItem(state: FilterState, index: number): ReactNode {
    return <DefaultFilterCell item={this} state={state} index={index} />;
  }
}

function DefaultFilterCell({ item, state, index }: { item: FilterItem; state: FilterState; index: number }) {
  const bar = useFilterBar();
  return (
    <div
      className={styles.cell}
      role="button"
      data-testid="filter-cell"
      onClick={() => bar.showFilterContent(index)}
      {...swallowDrag}
    >
      {defaultFilterItemTitle({
        isOpen: state.openIndex === index,
        isFiltered: item.didFilter(state.value),
        title: item.title(state.value),
      })}
    </div>
  );
}
