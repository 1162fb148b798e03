import { ChangeNotifier } from "k-notifier";
import type { FilterItem } from "./filter-item";
import type { FilterPageScaffoldState } from "./filter-page-scaffold-state";
import { emptyFilterValue, mergeFilterValue } from "./filter-value";
import type { FilterValue } from "./filter-value";

/**
 * The state of a mounted `FilterBar`: owns the filter value map. Pages and panels reach it through the
 * bar's `FilterBarKey` (`key.currentState`) or `useFilterBar()`.
 */
export class FilterBarState extends ChangeNotifier {
  private _value: FilterValue;
  /** @internal Kept current by the bar view. */
  items: readonly FilterItem[] = [];
  /** @internal Kept current by the bar view. */
  onValueChanged: ((value: FilterValue) => void) | null | undefined;
  /** @internal The enclosing scaffold, when there is one. */
  scaffold: FilterPageScaffoldState | null = null;
  /** @internal The bar's box, measured by the panel layer. */
  element: HTMLElement | null = null;

  constructor(initialValue?: FilterValue | null) {
    super();
    this._value = initialValue ? new Map(initialValue) : emptyFilterValue;
  }

  /** The current filter value map; it never changes once handed out. */
  get value(): FilterValue {
    return this._value;
  }

  /**
   * Merges `subValue` into a new map (or, with `clearOther`, keeps only `subValue`), rebuilds the bar
   * and hands the new map to `onValueChanged` before returning. Does not close the panel.
   */
  confirm(
    subValue: FilterValue | null | undefined,
    { clearOther = false }: { clearOther?: boolean } = {},
  ): void {
    const next = mergeFilterValue(this._value, subValue, clearOther);
    this._value = next;
    this.notifyListeners();
    this.onValueChanged?.(next);
  }

  /** Opens the panel of item `index`, or closes it when it is the open one. */
  showFilterContent(index: number): void {
    this.scaffold?.showFilterContent(index);
    this.notifyListeners();
  }

  /** Closes the open panel. */
  hideFilterContent(): void {
    this.scaffold?.hideFilterContent();
    this.notifyListeners();
  }
}

/**
 * The handle of one filter bar's state, given to `FilterBar.items` and to `FilterPageScaffold`;
 * `currentState` is the mounted bar's state (null while no bar with this key is mounted).
 */
export class FilterBarKey {
  currentState: FilterBarState | null = null;
}
