import { useLayoutEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { useSelect, useWatch, useOwnedModel } from "k-notifier";
import type { FilterBarKey, FilterBarState } from "./filter-bar-state";
import { FilterBarScopeContext, FilterPageScaffoldContext } from "./filter-context";
import { useFilterBarScope, useFilterPageScaffold } from "./filter-hooks";
import { FilterPageScaffoldState } from "./filter-page-scaffold-state";
import styles from "./filter.module.css";

/**
 * Carries the key of the bar's state down the page, so panels and the page body find the bar
 * (`useFilterBar`, `useFilterBarScope`). Its dependants re-render only when the key changes.
 */
export function FilterBarScope({
  filterBarKey,
  children,
}: {
  filterBarKey: FilterBarKey;
  children?: ReactNode;
}) {
  const value = useMemo(() => ({ filterBarKey }), [filterBarKey]);
  return <FilterBarScopeContext.Provider value={value}>{children}</FilterBarScopeContext.Provider>;
}

export interface FilterPageScaffoldProps {
  /** The page content, holding the `FilterBar` whose key is `filterBarKey`. */
  body: ReactNode;
  /** The key of the bar that is shown (a page with one bar per tab gives the shown one). */
  filterBarKey: FilterBarKey;
  className?: string;
}

/**
 * The frame of a filtered list page: its `body`, and over it the open item's panel below the bar with
 * the rest of the page dimmed. Place it with its top edge at the top of the page. The body is not
 * re-rendered when a panel opens or closes.
 */
export function FilterPageScaffold({ body, filterBarKey, className }: FilterPageScaffoldProps) {
  const state = useOwnedModel(() => new FilterPageScaffoldState());
  const openIndex = useSelect(state, (s) => s.openIndex);
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    state.element = element.current;
  }, [state]);
  return (
    <FilterPageScaffoldContext.Provider value={state}>
      <FilterBarScope filterBarKey={filterBarKey}>
        <div ref={element} className={[styles.scaffold, className ?? ""].join(" ")}>
          {body}
          {openIndex !== null && <FilterContentContainer index={openIndex} />}
        </div>
      </FilterBarScope>
    </FilterPageScaffoldContext.Provider>
  );
}

interface BarPlace {
  top: number;
  height: number;
}

const measure = (bar: FilterBarState, frame: HTMLElement | null): BarPlace | null => {
  if (!bar.element) return null;
  const box = bar.element.getBoundingClientRect();
  const origin = frame?.getBoundingClientRect().top ?? 0;
  return { top: box.top - origin, height: box.height };
};

/**
 * The layer of the open panel: above the bar a clear area and below it the dim, both closing the panel
 * on a tap; the bar itself stays uncovered and usable. The panel sits at the top of the dim.
 */
export function FilterContentContainer({ index }: { index: number }) {
  const { filterBarKey } = useFilterBarScope();
  const scaffold = useFilterPageScaffold();
  const bar = filterBarKey.currentState;
  if (!bar)
    throw new Error("FilterContentContainer: the scaffold's filterBarKey is not the key of a mounted bar");
  return <PanelLayer bar={bar} frame={scaffold?.element ?? null} index={index} />;
}

function PanelLayer({
  bar,
  frame,
  index,
}: {
  bar: FilterBarState;
  frame: HTMLElement | null;
  index: number;
}) {
  useWatch(bar);
  const [place, setPlace] = useState<BarPlace | null>(null);
  useLayoutEffect(() => {
    const update = () => setPlace(measure(bar, frame));
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, [bar, frame]);
  const item = bar.items[index];
  if (!place || !item) return null;
  const close = () => bar.hideFilterContent();
  return (
    <div className={styles.layer} data-testid="filter-layer">
      <div
        className={styles.above}
        style={{ height: place.top }}
        onClick={close}
        data-testid="filter-above"
      />
      <div
        className={styles.dim}
        style={{ top: place.top + place.height }}
        onClick={close}
        data-testid="filter-dim"
      >
        <div
          key={index}
          className={styles.panel}
          onClick={(e) => e.stopPropagation()}
          data-testid="filter-panel"
        >
          {item.buildContent(bar.value)}
        </div>
      </div>
    </div>
  );
}
