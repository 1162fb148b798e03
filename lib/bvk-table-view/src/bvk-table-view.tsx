import { useCallback, useLayoutEffect, useReducer, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { TableLayout } from "./table-layout";
import type { SectionHeaderModel, TableDelegate } from "./table-layout";
import styles from "./bvk-table-view.module.css";

/** Space around the list content, in points. */
export interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** What the owner of a table can do with it, through its `BVTableViewKey`. */
export interface BVTableViewState {
  /** Recomputes every offset, count and header at the next build; call after the data behind them changed. */
  update(): void;
  /**
   * Jumps (no animation) so that row `row` of `section` lies right under the sticky header, as far as
   * the list can scroll, and reports `section`. Nothing for a section that does not exist; before the
   * list is laid out it only reports.
   */
  scrollTo(section: number, options?: { row?: number }): void;
  /** The list is on screen and has a scroll position. */
  readonly isLaidOut: boolean;
}

/**
 * The handle an owner keeps to reach its table, made once with the owner (as the table's global key):
 * `tableKey.currentState?.scrollTo(…)`.
 */
export class BVTableViewKey {
  /** @internal */
  state: BVTableViewState | null = null;

  /** The mounted table's state, or null while none is mounted. */
  get currentState(): BVTableViewState | null {
    return this.state;
  }
}

export interface BVTableViewProps extends TableDelegate {
  /** The owner's handle for `update` and `scrollTo`. */
  tableKey: BVTableViewKey;
  /** Space around the list content; offsets do not count it. */
  padding?: EdgeInsets;
  /**
   * Told the section that settled under the top edge (each only once until another settles), and the
   * section of every `scrollTo`.
   */
  sectionChangeCallbak?: (section: number) => void;
  /**
   * The height the list will stand, when the owner knows it before the list is built (its place is on
   * screen already): the first rows are then built with the list. Without it they wait for the list's
   * first layout.
   */
  initialHeight?: number;
  testId?: string;
}

// Rows are prepared this far beyond the visible area.
const OVERSCAN = 50;

const sameRange = (a: [number, number] | null, b: [number, number] | null): boolean =>
  a === b || (a !== null && b !== null && a[0] === b[0] && a[1] === b[1]);

const covers = (a: [number, number] | null, b: [number, number] | null): boolean =>
  b === null || (a !== null && a[0] <= b[0] && a[1] >= b[1]);

/**
 * A vertically scrolling list in sections with fixed header and row heights. Every position comes from
 * the owner's heights by arithmetic, never from measuring a view, so only the rows in view (plus 50
 * points) are built, a jump lands exactly on its row however far it goes, and the header of the section
 * at the top stays pinned until the next header pushes it out.
 */
export function BVTableView(props: BVTableViewProps) {
  const { tableKey, padding = {}, testId } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const layout = useRef<TableLayout | null>(null);
  const current = useRef<SectionHeaderModel | null>(null);
  const lastReported = useRef<number | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const isMeasured = useRef(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  if (layout.current === null) {
    layout.current = new TableLayout(props);
    current.current = null;
  }
  const table = layout.current;
  const padTop = padding.top ?? 0;
  const [range, setRange] = useState<[number, number] | null>(() =>
    props.initialHeight === undefined
      ? null
      : table.itemsBetween(-padTop - OVERSCAN, -padTop + props.initialHeight + OVERSCAN),
  );

  /**
   * Which items the window holds for the list's scroll position and height. On the first layout, rows
   * built from the owner's height are kept when they hold all in view: a row or two beyond its end is
   * not worth another build in that frame.
   */
  const measureRange = useCallback((isFirstLayout = false) => {
    const element = scroller.current;
    const base = layout.current;
    if (!element || !base) return;
    const top = element.scrollTop - (latest.current.padding?.top ?? 0);
    const next = base.itemsBetween(top - OVERSCAN, top + element.clientHeight + OVERSCAN);
    setRange((previous) =>
      sameRange(previous, next) || (isFirstLayout && covers(previous, next)) ? previous : next,
    );
  }, []);

  const followScroll = useCallback(
    (isFirstLayout: boolean) => {
      const element = scroller.current;
      const base = layout.current;
      if (!element || !base) return;
      measureRange(isFirstLayout);
      const pixels = element.scrollTop - (latest.current.padding?.top ?? 0);
      const sticky = base.stickyAt(pixels);
      if (sticky === null) {
        if (current.current !== null) {
          current.current = null;
          rebuild();
        }
        return;
      }
      const { model, topOffset } = sticky;
      if (current.current !== model || model.topOffset !== topOffset) {
        current.current = model;
        model.topOffset = topOffset;
        rebuild();
      }
      if (topOffset === 0 && model.section !== lastReported.current) {
        lastReported.current = model.section;
        latest.current.sectionChangeCallbak?.(model.section);
      }
    },
    [measureRange],
  );
  const onScroll = useCallback(() => followScroll(false), [followScroll]);

  // A new layout (after update()) may hold other items at the same scroll position. The first window
  // is checked by the size observer instead: read here, the scroll position would have the browser lay
  // out all that this commit inserted (the whole page, when the list comes with its data) inside this
  // task, and then again with the rows.
  useLayoutEffect(() => {
    if (isMeasured.current || typeof ResizeObserver === "undefined") onScroll();
  }, [table, onScroll]);

  useLayoutEffect(() => {
    const element = scroller.current!;
    element.addEventListener("scroll", onScroll, { passive: true });
    // Told of the first size right after the browser's own layout of the frame that shows the list: the
    // rows it lacks are drawn before that frame is painted.
    const resized = () => {
      if (isMeasured.current) {
        measureRange();
        return;
      }
      isMeasured.current = true;
      flushSync(() => followScroll(true));
    };
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(resized);
    observer?.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      observer?.disconnect();
    };
  }, [onScroll, followScroll, measureRange]);

  // Registered in a layout effect: an owner's own layout effects, which run after its children's, can
  // then already reach the table.
  useLayoutEffect(() => {
    const state: BVTableViewState = {
      update() {
        layout.current = null;
        rebuild();
      },
      scrollTo(section, { row = 0 } = {}) {
        const target = layout.current?.offsetOf(section, row);
        if (target === null || target === undefined) return;
        const element = scroller.current;
        if (element) {
          const inset = latest.current.padding?.top ?? 0;
          const max = Math.max(0, element.scrollHeight - element.clientHeight);
          element.scrollTop = Math.min(max, Math.max(0, target + inset));
          // The scroll event comes a frame later; the window and the sticky header follow at once.
          onScroll();
        }
        latest.current.sectionChangeCallbak?.(section);
      },
      get isLaidOut() {
        return scroller.current !== null && scroller.current.isConnected;
      },
    };
    tableKey.state = state;
    return () => {
      if (tableKey.state === state) tableKey.state = null;
    };
  }, [tableKey, onScroll]);

  const tops = table.itemTops;
  const items = [];
  if (range) {
    for (let index = range[0]; index <= Math.min(range[1], table.itemCount - 1); index++) {
      const height = tops[index + 1] - tops[index];
      items.push(
        <div
          key={index}
          className={styles.item}
          style={{
            top: padTop + tops[index],
            left: padding.left ?? 0,
            right: padding.right ?? 0,
            height,
            minHeight: height,
            maxHeight: height,
          }}
          data-index={index}
        >
          {table.itemView(index, props.cellBuilder)}
        </div>,
      );
    }
  }
  const sticky = current.current;
  return (
    <div className={styles.table} data-testid={testId}>
      <div ref={scroller} className={styles.scroller} data-testid={testId ? `${testId}-scroller` : undefined}>
        <div
          className={styles.content}
          style={{ height: padTop + table.contentHeight + (padding.bottom ?? 0) }}
        >
          {items}
        </div>
      </div>
      {sticky && sticky.headerView !== null && (
        <div
          className={styles.sticky}
          style={{ top: sticky.topOffset, height: sticky.headerHeight }}
          data-testid={testId ? `${testId}-sticky` : undefined}
        >
          {sticky.headerView}
        </div>
      )}
    </div>
  );
}
