import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties, KeyboardEvent, PointerEvent as ReactPointerEvent } from "react";
import {
  clampRow,
  easeOut,
  glideDuration,
  maxOffset,
  releaseVelocity,
  restingRow,
  rowAt,
  rubberBand,
  visibleRows,
} from "./wheel-physics";
import type { DragSample } from "./wheel-physics";
import styles from "./wheel.module.css";

export interface WheelProps {
  /** Number of rows. */
  count: number;
  /** The text of one row; asked only for the rows in view. */
  rowText: (index: number) => string;
  /** Height of one row: 35 in the modal picker, 40 in the inline one. */
  rowHeight: number;
  /**
   * The row on the band when the wheel first shows. A later change of this value moves the wheel there
   * at once (a linked wheel going back to its first row); re-rendering with the same value moves nothing.
   */
  selectedIndex: number;
  /** Called each time another row comes under the band, while dragging and while gliding. */
  onSelectedIndexChange?: (index: number) => void;
  /** Style of the row texts. */
  textStyle?: CSSProperties;
  textClassName?: string;
  /** Round the band's left / right end (the outer ends of a row of wheels). */
  capStart?: boolean;
  capEnd?: boolean;
  /** Accessible name of the wheel. */
  label?: string;
  testId?: string;
}

// Until the wheel has been measured (and in layouts that never report a size) it draws rows for this
// height, a little more than the tallest wheel of the app.
const ASSUMED_HEIGHT = 240;

const PAGE_ROWS = 5;

interface Drag {
  pointerId: number;
  startY: number;
  startOffset: number;
  samples: DragSample[];
}

/**
 * An iOS-style wheel: rows on a drum turning under a fixed selection band. Dragging turns it, a fling
 * glides on and every stop settles on a row. Only the rows in view are rendered. For assistive
 * technology and keys it is a spin button: the arrow keys, Page Up/Down, Home and End move the band.
 */
export function Wheel({
  count,
  rowText,
  rowHeight,
  selectedIndex,
  onSelectedIndexChange,
  textStyle,
  textClassName,
  capStart = true,
  capEnd = true,
  label,
  testId,
}: WheelProps) {
  const startRow = clampRow(selectedIndex, count);
  const [offset, setOffset] = useState(() => startRow * rowHeight);
  const [height, setHeight] = useState(ASSUMED_HEIGHT);
  const offsetRef = useRef(offset);
  const reported = useRef(startRow);
  const drag = useRef<Drag | null>(null);
  const frame = useRef<number | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const geometry = useRef({ count, rowHeight });
  const onChange = useRef(onSelectedIndexChange);
  useLayoutEffect(() => {
    geometry.current = { count, rowHeight };
    onChange.current = onSelectedIndexChange;
  });

  const stopGlide = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  /** Turns the wheel to `next` and reports a new row under the band. */
  const moveTo = useCallback((next: number) => {
    offsetRef.current = next;
    setOffset(next);
    const { count: n, rowHeight: h } = geometry.current;
    const row = rowAt(next, n, h);
    if (n > 0 && row !== reported.current) {
      reported.current = row;
      onChange.current?.(row);
    }
  }, []);

  const glideTo = useCallback(
    (target: number) => {
      stopGlide();
      const from = offsetRef.current;
      const distance = target - from;
      if (distance === 0) return;
      const duration = glideDuration(distance, geometry.current.rowHeight);
      const start = performance.now();
      const step = (now: number) => {
        const t = (now - start) / duration;
        if (t >= 1) {
          frame.current = null;
          moveTo(target);
          return;
        }
        moveTo(from + distance * easeOut(t));
        frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
    [moveTo, stopGlide],
  );

  useEffect(() => stopGlide, [stopGlide]);

  // The owner moved the wheel (a linked wheel sent back to its first row): jump there without reporting
  // it back. Only a change of the prop counts, so an owner that keeps its start row while the user turns
  // the wheel is never overridden. Rows that shrank under the band pull the wheel onto the last row.
  const lastSelectedIndex = useRef(selectedIndex);
  useEffect(() => {
    if (selectedIndex !== lastSelectedIndex.current) {
      lastSelectedIndex.current = selectedIndex;
      if (!drag.current && startRow !== reported.current) {
        stopGlide();
        reported.current = startRow;
        moveTo(startRow * rowHeight);
        return;
      }
    }
    const max = maxOffset(count, rowHeight);
    if (!drag.current && frame.current === null && offsetRef.current > max) moveTo(max);
  }, [selectedIndex, startRow, count, rowHeight, moveTo, stopGlide]);

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => {
      if (element.clientHeight > 0) setHeight(element.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (count <= 0 || drag.current) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    stopGlide();
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startOffset: offsetRef.current,
      samples: [{ time: event.timeStamp, offset: offsetRef.current }],
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const raw = current.startOffset - (event.clientY - current.startY);
    current.samples.push({ time: event.timeStamp, offset: raw });
    if (current.samples.length > 20) current.samples.shift();
    moveTo(rubberBand(raw, count, rowHeight));
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>, fling: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const velocity = fling ? releaseVelocity(current.samples, event.timeStamp) : 0;
    glideTo(restingRow(offsetRef.current, velocity, count, rowHeight) * rowHeight);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (count <= 0) return;
    const row = rowAt(offsetRef.current, count, rowHeight);
    const next: Record<string, number> = {
      ArrowDown: row + 1,
      ArrowUp: row - 1,
      PageDown: row + PAGE_ROWS,
      PageUp: row - PAGE_ROWS,
      Home: 0,
      End: count - 1,
    };
    if (!(event.key in next)) return;
    event.preventDefault();
    stopGlide();
    moveTo(clampRow(next[event.key], count) * rowHeight);
  };

  const radius = (height / 2) * 1.07;
  const { first, last } = visibleRows(offset, count, rowHeight, height);
  const rows = [];
  for (let i = first; i <= last; i++) {
    const distance = i * rowHeight - offset;
    const angle = distance / radius;
    if (Math.abs(angle) >= Math.PI / 2) continue;
    rows.push(
      <div
        key={i}
        className={styles.row}
        data-row={i}
        style={{
          height: rowHeight,
          marginTop: -rowHeight / 2,
          transform: `translateY(${(Math.sin(angle) * radius).toFixed(2)}px) rotateX(${(-angle).toFixed(4)}rad)`,
        }}
      >
        <span className={[styles.text, textClassName ?? ""].join(" ")} style={textStyle}>
          {rowText(i)}
        </span>
      </div>,
    );
  }

  const selected = rowAt(offset, count, rowHeight);
  return (
    <div
      ref={root}
      className={styles.wheel}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, count - 1)}
      aria-valuenow={count > 0 ? selected : undefined}
      aria-valuetext={count > 0 ? rowText(selected) : ""}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, true)}
      onPointerCancel={(event) => endDrag(event, false)}
      onKeyDown={onKeyDown}
    >
      <div
        className={[styles.band, capStart ? styles.first : "", capEnd ? styles.last : ""].join(" ")}
        style={{ height: rowHeight, marginTop: -rowHeight / 2 }}
      />
      {rows}
    </div>
  );
}
