import { useEffect, useImperativeHandle, useRef, useState } from "react";
import type { Ref } from "react";
import { Wheel } from "./wheel";
import { valuesEqual } from "./values-equal";
import styles from "./picker.module.css";

/** Component number → chosen row, for the components chosen so far. */
export type PickerSelection = ReadonlyMap<number, number>;

/** What an inline picker offers its owner through its `ref`. */
export interface LumarelPickerState<T> {
  /** Component number → chosen item, in component order (a component without rows is left out). */
  readonly rawValue: Map<number, T>;
  /** The chosen item of one component; undefined for a component without rows. */
  value(component?: number): T | undefined;
}

export interface LumarelPickerProps<T> {
  /** Number of wheels, numbered from 0. */
  componentCount: number;
  /** The rows of wheel `component`, given the rows chosen so far (the earlier wheels at least). */
  data: (component: number, selection: PickerSelection) => readonly T[];
  /** The text shown for one row. */
  builder: (component: number, item: T) => string;
  /** The whole choice, once at the start and after every move of a wheel. */
  onChanged?: (rawValue: Map<number, T>) => void;
  /** Component number → the item to start on; an item not among the rows starts on row 0. */
  initialValue?: ReadonlyMap<number, T>;
  /** Height of one row; 40 unless a sheet asks for the modal pickers' 35. */
  rowHeight?: number;
  /** Replaces the block's own size and the row text style, for a picker placed in a sheet. */
  className?: string;
  rowTextClassName?: string;
  ref?: Ref<LumarelPickerState<T>>;
}

const toMap = (rows: readonly number[]): Map<number, number> => new Map(rows.map((row, c) => [c, row]));

const rawValueOf = <T,>(data: LumarelPickerProps<T>["data"], rows: readonly number[]): Map<number, T> => {
  const selection = toMap(rows);
  const raw = new Map<number, T>();
  rows.forEach((row, c) => {
    const items = data(c, selection);
    if (row < items.length) raw.set(c, items[row]);
  });
  return raw;
};

/**
 * The inline picker: linked wheels placed in a view. The rows of a later wheel may depend on the rows
 * chosen before it, so moving a wheel sends every later wheel back to its first row. The owner hears the
 * whole choice at once and after every move.
 */
export function LumarelPicker<T>({
  componentCount,
  data,
  builder,
  onChanged,
  initialValue,
  rowHeight = 40,
  className,
  rowTextClassName,
  ref,
}: LumarelPickerProps<T>) {
  const [rows, setRows] = useState<readonly number[]>(() => {
    const chosen: number[] = [];
    for (let c = 0; c < componentCount; c++) {
      const items = data(c, toMap(chosen));
      const wanted = initialValue?.has(c) ? initialValue.get(c) : undefined;
      const found = initialValue?.has(c) ? items.findIndex((item) => valuesEqual(item, wanted)) : -1;
      chosen.push(found < 0 ? 0 : found);
    }
    return chosen;
  });

  const latest = useRef({ data, onChanged, rows });
  useEffect(() => {
    latest.current = { data, onChanged, rows };
  });

  useImperativeHandle(
    ref,
    () => ({
      get rawValue() {
        return rawValueOf(latest.current.data, latest.current.rows);
      },
      value(component = 0) {
        return rawValueOf(latest.current.data, latest.current.rows).get(component);
      },
    }),
    [],
  );

  // The owner learns the starting choice without any wheel moving; once per picker, also when a
  // development build mounts it twice.
  const hasReportedStart = useRef(false);
  useEffect(() => {
    if (hasReportedStart.current) return;
    hasReportedStart.current = true;
    latest.current.onChanged?.(rawValueOf(latest.current.data, latest.current.rows));
  }, []);

  const select = (component: number, row: number) => {
    // Several moves can arrive before the next render; each builds on the one before.
    const next = latest.current.rows.map((r, c) => (c < component ? r : c === component ? row : 0));
    latest.current.rows = next;
    setRows(next);
    latest.current.onChanged?.(rawValueOf(latest.current.data, next));
  };

  const selection = toMap(rows);
  return (
    <div className={className ?? styles.block}>
      {rows.map((row, c) => {
        const items = data(c, selection);
        return (
          <Wheel
            key={c}
            count={items.length}
            rowText={(i) => builder(c, items[i])}
            rowHeight={rowHeight}
            selectedIndex={row}
            onSelectedIndexChange={(i) => select(c, i)}
            textClassName={rowTextClassName ?? styles.rowText}
            capStart={c === 0}
            capEnd={c === rows.length - 1}
            testId={`inline-wheel-${c}`}
          />
        );
      })}
    </div>
  );
}

export interface LumarelPickerSingleProps<T> {
  /** The rows of the one wheel. */
  data: readonly T[];
  /** The item to start on; none or an item not among `data` starts on the first row. */
  initialValue?: T;
  /** The chosen item, once at the start and after every move. */
  onChanged?: (item: T) => void;
  builder: (component: number, item: T) => string;
  ref?: Ref<LumarelPickerState<T>>;
}

/** One wheel over a fixed list. */
LumarelPicker.single = function LumarelPickerSingle<T>({
  data,
  initialValue,
  onChanged,
  builder,
  ref,
}: LumarelPickerSingleProps<T>) {
  return (
    <LumarelPicker<T>
      componentCount={1}
      data={() => data}
      builder={builder}
      initialValue={initialValue === undefined ? new Map() : new Map([[0, initialValue]])}
      onChanged={
        onChanged &&
        ((raw) => {
          if (raw.has(0)) onChanged(raw.get(0)!);
        })
      }
      ref={ref}
    />
  );
};
