import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "react";
import type { CSSProperties } from "react";
import { Virtuoso } from "react-virtuoso";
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
   * the list can scroll, and reports `section`. Nothing for a section that does not exist or before the
   * list is laid out.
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
  testId?: string;
}

// Rows are prepared this far beyond the visible area.
const OVERSCAN = 50;

/**
 * A vertically scrolling list in sections with fixed header and row heights: every position is known
 * by arithmetic, only the rows in view (plus 50 points) are built, the header of the section at the top
 * stays pinned until the next one pushes it out, and the owner can jump to any row.
 */
export function BVTableView(props: BVTableViewProps) {
  const { tableKey, padding = {}, testId } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const layout = useRef<TableLayout | null>(null);
  // Each recompute remounts the list, so it never keeps item sizes of the old layout.
  const generation = useRef(0);
  const current = useRef<SectionHeaderModel | null>(null);
  const lastReported = useRef<number | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  if (layout.current === null) {
    layout.current = new TableLayout(props);
    current.current = null;
  }
  const table = layout.current;

  const onScroll = useCallback(() => {
    const element = scroller.current;
    const base = layout.current;
    if (!element || !base) return;
    const pixels = element.scrollTop - (latest.current.padding?.top ?? 0);
    const sticky = base.stickyAt(pixels);
    if (sticky === null) {
      if (pixels <= 0 && current.current !== null) {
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
  }, []);

  const setScroller = useCallback(
    (element: HTMLElement | Window | null) => {
      scroller.current?.removeEventListener("scroll", onScroll);
      scroller.current = element instanceof HTMLElement ? element : null;
      scroller.current?.addEventListener("scroll", onScroll, { passive: true });
    },
    [onScroll],
  );
  useEffect(() => () => setScroller(null), [setScroller]);

  useEffect(() => {
    const state: BVTableViewState = {
      update() {
        layout.current = null;
        generation.current++;
        rebuild();
      },
      scrollTo(section, { row = 0 } = {}) {
        const base = layout.current;
        const target = base?.offsetOf(section, row);
        if (target === null || target === undefined) return;
        const element = scroller.current;
        if (element) {
          const top = latest.current.padding?.top ?? 0;
          const max = Math.max(0, element.scrollHeight - element.clientHeight);
          element.scrollTop = Math.min(max, Math.max(0, target + top));
          // The scroll event comes a frame later; the sticky header follows at once.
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

  const { top: padTop, bottom: padBottom } = padding;
  const components = useMemo(
    () => ({
      Header: padTop ? () => <div style={{ height: padTop }} /> : undefined,
      Footer: padBottom ? () => <div style={{ height: padBottom }} /> : undefined,
    }),
    [padTop, padBottom],
  );
  const sticky = current.current;
  const listStyle: CSSProperties = { height: "100%" };
  return (
    <div className={styles.table} data-testid={testId}>
      <Virtuoso
        key={generation.current}
        className={styles.scroller}
        style={listStyle}
        totalCount={table.itemCount}
        increaseViewportBy={OVERSCAN}
        defaultItemHeight={50}
        itemSize={(element) => {
          const index = Number((element as HTMLElement).dataset.index);
          return Number.isInteger(index) ? table.itemHeight(index) : element.getBoundingClientRect().height;
        }}
        scrollerRef={setScroller}
        components={components}
        itemContent={(index) => {
          const height = table.itemHeight(index);
          return (
            <div
              className={styles.item}
              style={{
                height,
                minHeight: height,
                maxHeight: height,
                marginLeft: padding.left,
                marginRight: padding.right,
              }}
            >
              {table.itemView(index)}
            </div>
          );
        }}
      />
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
