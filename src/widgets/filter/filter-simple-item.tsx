import type { ReactNode } from "react";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { useFilterBar } from "./filter-hooks";
import { FilterItem, swallowDrag } from "./filter-item";
import type { FilterState } from "./filter-item";
import type { FilterValue } from "./filter-value";
import { useScreenWidth } from "./use-screen-width";
import styles from "./filter-simple-item.module.css";

/** The layout of an option panel: one row per option, or chips four to a line. */
export const FilterSimpleItemStyle = { list: "list", chip: "chip" } as const;
export type FilterSimpleItemStyle = (typeof FilterSimpleItemStyle)[keyof typeof FilterSimpleItemStyle];

/** The width of one chip: four to a line on a screen `screenWidth` wide. */
export const chipWidth = (screenWidth: number): number => (screenWidth - 70) / 4;

export interface FilterSimpleItemOptions<T> {
  /** Label -> value, in the order shown. */
  items: ReadonlyMap<string, T>;
  /** The key of the filter value map the item reads and writes. */
  identifier: string;
  /** The cell's text while the item does not filter. */
  defaultTitle: string;
  style?: FilterSimpleItemStyle;
  /** Option values that count as no filter (an "all" entry of 99 or 0). */
  excludedValues?: readonly T[];
  /**
   * false: the first option is the "all" choice, shown chosen while nothing is. true: the first option is
   * an ordinary choice, and choosing the chosen option again writes none.
   */
  toggle?: boolean;
  /** Adjusts the new map before it is confirmed; a map it answers is used instead. */
  beforeConfirm?: (value: FilterValue) => FilterValue | null | undefined | void;
}

/**
 * A filter on one key with a fixed table of options: the cell shows the chosen option's label (or
 * `defaultTitle`); the panel lists the options as rows or chips, and a tap writes that option's value
 * under `identifier` and closes the panel.
 */
export class FilterSimpleItem<T = number> extends FilterItem {
  readonly items: ReadonlyMap<string, T>;
  readonly identifier: string;
  readonly defaultTitle: string;
  readonly style: FilterSimpleItemStyle;
  readonly excludedValues: readonly T[];
  readonly toggle: boolean;
  readonly beforeConfirm: FilterSimpleItemOptions<T>["beforeConfirm"];

  constructor(options: FilterSimpleItemOptions<T>) {
    super();
    this.items = options.items;
    this.identifier = options.identifier;
    this.defaultTitle = options.defaultTitle;
    this.style = options.style ?? FilterSimpleItemStyle.list;
    this.excludedValues = options.excludedValues ?? [];
    this.toggle = options.toggle ?? false;
    this.beforeConfirm = options.beforeConfirm;
  }

  /** The value of the first option. */
  protected get first(): T | undefined {
    for (const value of this.items.values()) return value;
    return undefined;
  }

  protected current(value: FilterValue): unknown {
    return value.get(this.identifier) ?? null;
  }

  private isExcluded(v: unknown): boolean {
    return this.excludedValues.some((excluded) => Object.is(excluded, v));
  }

  /** The label of the first option whose value is `v`, or null. */
  chosenLabel(value: FilterValue): string | null {
    const v = this.current(value);
    if (v === null) return null;
    for (const [label, option] of this.items) if (Object.is(option, v)) return label;
    return null;
  }

  override title(value: FilterValue): string | null {
    const v = this.current(value);
    if (!this.toggle && Object.is(v, this.first)) return this.defaultTitle;
    if (v === null || this.isExcluded(v)) return this.defaultTitle;
    // A value outside the table has no label: the default title.
    return this.chosenLabel(value) ?? this.defaultTitle;
  }

  override didFilter(value: FilterValue): boolean {
    const v = this.current(value);
    if (!this.toggle && Object.is(v, this.first)) return false;
    return v !== null && !this.isExcluded(v);
  }

  /** The map a tap on option `label` makes from `value`. */
  valueAfterTap(value: FilterValue, label: string): FilterValue {
    const next = new Map(value);
    const chosen = this.chosenLabel(value);
    next.set(this.identifier, chosen === label && this.toggle ? null : (this.items.get(label) ?? null));
    return next;
  }

  override buildContent(value: FilterValue): ReactNode {
    return <FilterSimpleContent item={this as FilterSimpleItem<unknown>} value={value} />;
  }
}

function FilterSimpleContent({ item, value }: { item: FilterSimpleItem<unknown>; value: FilterValue }) {
  const bar = useFilterBar();
  const screenWidth = useScreenWidth();
  const chosen = item.chosenLabel(value);
  const labels = [...item.items.keys()];
  const isChosen = (label: string, i: number) =>
    label === chosen || (chosen === null && !item.toggle && i === 0);
  const onTap = (label: string) => {
    let next = item.valueAfterTap(bar.value, label);
    // After the tap has been handled, so the panel's own tap ends before it goes away.
    queueMicrotask(() => {
      next = item.beforeConfirm?.(next) ?? next;
      bar.confirm(next);
      bar.hideFilterContent();
    });
  };
  if (item.style === FilterSimpleItemStyle.chip) {
    const width = chipWidth(screenWidth);
    return (
      <div className={styles.chips} data-testid="filter-chips">
        {labels.map((label, i) => (
          <div
            key={label}
            role="button"
            aria-pressed={isChosen(label, i)}
            className={[styles.chip, isChosen(label, i) ? styles.chipChosen : ""].join(" ")}
            style={{ width }}
            onClick={() => onTap(label)}
          >
            {label}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className={styles.list} data-testid="filter-options">
      {labels.map((label, i) => (
        <div
          key={label}
          role="button"
          aria-pressed={isChosen(label, i)}
          className={[styles.row, isChosen(label, i) ? styles.chosen : ""].join(" ")}
          onClick={() => onTap(label)}
        >
          {label}
        </div>
      ))}
    </div>
  );
}

/**
 * A `FilterSimpleItem` shown as an icon cell (the sort icon) instead of a title; highlighted while its
 * panel is open or a value other than the first option's is set. Its own `flex` is 6.
 */
export class FilterIconItem<T = number> extends FilterSimpleItem<T> {
  readonly icon: number = IconCodePoint.sort;

  constructor(
    items: ReadonlyMap<string, T>,
    identifier: string,
    { style = FilterSimpleItemStyle.list }: { style?: FilterSimpleItemStyle } = {},
  ) {
    super({ items, identifier, defaultTitle: "", style });
    this.flex = 6;
  }

  /** Whether the icon is highlighted for the map (excluded values and toggle play no part). */
  isSelectedTitle(value: FilterValue): boolean {
    const v = this.current(value);
    return v !== null && !Object.is(v, this.first);
  }

  override buildItem(state: FilterState, index: number): ReactNode {
    return <FilterIconCell item={this as FilterIconItem<unknown>} state={state} index={index} />;
  }
}

function FilterIconCell({
  item,
  state,
  index,
}: {
  item: FilterIconItem<unknown>;
  state: FilterState;
  index: number;
}) {
  const bar = useFilterBar();
  const active = state.openIndex === index || item.isSelectedTitle(state.value);
  return (
    <div
      className={[styles.iconCell, active ? styles.iconActive : ""].join(" ")}
      role="button"
      aria-label="排序"
      data-testid="filter-icon-cell"
      data-active={active || undefined}
      onClick={() => bar.showFilterContent(index)}
      {...swallowDrag}
    >
      <LIcon codePoint={item.icon} size={16} />
    </div>
  );
}
