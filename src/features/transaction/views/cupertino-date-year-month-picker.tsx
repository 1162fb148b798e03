import { useEffect, useRef, useState } from "react";
import { Wheel } from "@/widgets/pickers/wheel";
import { clampedIndex, monthsOfYear, yearsUpTo } from "../providers/transaction-date-filter-controller";
import styles from "./transaction-date-filter.module.css";

/** Lets the owner take the wheels' position at once instead of waiting for the delayed report. */
export interface PendingReport {
  flush: (() => void) | null;
}

// The wheels settle while gliding; the report waits a moment so one flick reports once it has stopped.
const REPORT_DELAY_MS = 100;
const pad2 = (n: number) => String(n).padStart(2, "0");

/** Year and month wheels from January ten years back up to the month of `maximumDate`. */
export function CupertinoDateYearMonthPicker({
  maximumDate,
  initialDate,
  onChanged,
  pending,
}: {
  maximumDate: Date;
  initialDate: Date;
  height?: number;
  onChanged?: (year: number, month: number) => void;
  pending?: PendingReport;
}) {
  const [setup] = useState(() => {
    const years = yearsUpTo(maximumDate);
    const minYear = years[0];
    const maxYear = maximumDate.getFullYear();
    const maxMonth = maximumDate.getMonth() + 1;
    // A start outside the wheels (more than ten years back, or after the maximum) starts at the nearest end.
    const yearIndex = clampedIndex(years, initialDate.getFullYear());
    const months = monthsOfYear(years[yearIndex], minYear, maxYear, maxMonth);
    const monthIndex = clampedIndex(months, initialDate.getMonth() + 1);
    return { years, minYear, maxYear, maxMonth, yearIndex, monthIndex };
  });
  const { years, minYear, maxYear, maxMonth } = setup;
  const [yearIndex, setYearIndex] = useState(setup.yearIndex);
  const [monthIndex, setMonthIndex] = useState(setup.monthIndex);
  const latest = useRef({ yearIndex: setup.yearIndex, monthIndex: setup.monthIndex });
  const timers = useRef(new Set<number>());
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });

  const monthsAt = (index: number) => monthsOfYear(years[index], minYear, maxYear, maxMonth);
  const report = () => {
    const { yearIndex: y, monthIndex: m } = latest.current;
    onChangedRef.current?.(years[y], monthsAt(y)[m]);
  };
  const schedule = () => {
    const timer = window.setTimeout(() => {
      timers.current.delete(timer);
      report();
    }, REPORT_DELAY_MS);
    timers.current.add(timer);
  };
  useEffect(() => {
    const pendingTimers = timers.current;
    if (pending) {
      pending.flush = () => {
        if (pendingTimers.size === 0) return;
        for (const timer of pendingTimers) window.clearTimeout(timer);
        pendingTimers.clear();
        report();
      };
    }
    return () => {
      // A report still waiting when the panel goes would write into a choice nobody reads any more.
      for (const timer of pendingTimers) window.clearTimeout(timer);
      pendingTimers.clear();
      if (pending) pending.flush = null;
    };
    // The flush reads the latest positions through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pending]);

  const onYear = (i: number) => {
    const months = monthsAt(i);
    const m = Math.min(latest.current.monthIndex, months.length - 1);
    latest.current = { yearIndex: i, monthIndex: m };
    setYearIndex(i);
    setMonthIndex(m);
    schedule();
  };
  const onMonth = (j: number) => {
    latest.current = { ...latest.current, monthIndex: j };
    setMonthIndex(j);
    schedule();
  };
  const months = monthsAt(yearIndex);
  return (
    <div className={styles.yearMonth} data-testid="year-month-picker">
      <Wheel
        count={years.length}
        rowText={(i) => `${years[i]}年`}
        rowHeight={32}
        selectedIndex={yearIndex}
        onSelectedIndexChange={onYear}
        capEnd={false}
        label="年"
        testId="year-wheel"
      />
      <Wheel
        count={months.length}
        rowText={(j) => `${pad2(months[j])}月`}
        rowHeight={32}
        selectedIndex={monthIndex}
        onSelectedIndexChange={onMonth}
        capStart={false}
        label="月"
        testId="month-wheel"
      />
    </div>
  );
}
