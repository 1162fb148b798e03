import { useMemo, useRef, useState } from "react";
import type { CSSProperties } from "react";
import { Wheel } from "./wheel";
import { dateOf, dayOf, dayRange, daysOf, monthsOf, settleDay } from "./date-bounds";
import type { Day } from "./date-bounds";

export interface DateWheelsProps {
  /** The day the wheels start on; it must lie within the bounds (the date picker clamps it). */
  initDate: Date;
  minDate?: Date | null;
  maxDate?: Date | null;
  /** The chosen day at 00:00, each time a wheel settles on another row. */
  onDateTimeChanged: (date: Date) => void;
  textStyle?: CSSProperties;
}

// The platform's date wheels use rows 32 high.
const ROW_HEIGHT = 32;

/**
 * Year, month and day wheels in the Chinese order ("2021年", "3月", "9日"). Only the days between the
 * bounds are offered: the month and day wheels hold the months and days of the chosen year and month
 * that lie inside them.
 */
export function DateWheels({ initDate, minDate, maxDate, onDateTimeChanged, textStyle }: DateWheelsProps) {
  const range = useMemo(
    () => dayRange(minDate, maxDate),
    // Bounds compare by value: an owner re-rendering with an equal new Date keeps the wheels still.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [minDate?.getTime(), maxDate?.getTime()],
  );
  const [day, setDay] = useState<Day>(() => settleDay(dayOf(initDate), range));
  const latest = useRef(day);

  const move = (change: Partial<Day>) => {
    const next = settleDay({ ...latest.current, ...change }, range);
    const previous = latest.current;
    latest.current = next;
    setDay(next);
    if (next.year !== previous.year || next.month !== previous.month || next.day !== previous.day) {
      onDateTimeChanged(dateOf(next));
    }
  };

  const months = monthsOf(day.year, range);
  const days = daysOf(day.year, day.month, range);
  return (
    <>
      <Wheel
        count={range.last.year - range.first.year + 1}
        rowText={(i) => `${range.first.year + i}年`}
        rowHeight={ROW_HEIGHT}
        selectedIndex={day.year - range.first.year}
        onSelectedIndexChange={(i) => move({ year: range.first.year + i })}
        textStyle={textStyle}
        capEnd={false}
        label="年"
        testId="date-wheel-year"
      />
      <Wheel
        count={months.last - months.first + 1}
        rowText={(i) => `${months.first + i}月`}
        rowHeight={ROW_HEIGHT}
        selectedIndex={day.month - months.first}
        onSelectedIndexChange={(i) => move({ month: monthsOf(latest.current.year, range).first + i })}
        textStyle={textStyle}
        capStart={false}
        capEnd={false}
        label="月"
        testId="date-wheel-month"
      />
      <Wheel
        count={days.last - days.first + 1}
        rowText={(i) => `${days.first + i}日`}
        rowHeight={ROW_HEIGHT}
        selectedIndex={day.day - days.first}
        onSelectedIndexChange={(i) =>
          move({ day: daysOf(latest.current.year, latest.current.month, range).first + i })
        }
        textStyle={textStyle}
        capStart={false}
        label="日"
        testId="date-wheel-day"
      />
    </>
  );
}
