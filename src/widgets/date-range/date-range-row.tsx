import { useRef, useState } from "react";
import type { CSSProperties } from "react";
import { ContextColors } from "@/utils/styles";
import { useWatch } from "k-notifier";
import { LButton } from "lumarel-cupertino/pressable";
import { DatePicker } from "@/widgets/pickers/date-picker";
import { usePickerContext } from "@/widgets/pickers/picker-context";
import type { DateRangeController } from "./date-range-controller";
import styles from "./date-range-row.module.css";
import { unfocusTextField } from "@/utils/focus";

/** A day as the range row writes it: plain numbers without leading zeros, 2021-3-9. */
export const rangeDayText = (date: Date): string =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

export interface DateRangeRowProps {
  controller: DateRangeController;
  /** Insets around the row. */
  padding?: CSSProperties["padding"];
  /** Corner radius of the two boxes. */
  radius?: number;
  /** Size of the texts in the boxes. */
  fontSize?: number;
}

type Active = 0 | 1 | 2;

const dayNumber = (date: Date): number =>
  date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();

/**
 * Where a box's picker starts: the last date, moved onto the nearer bound when its day lies outside
 * them. The last date may come from the other box or from the row's creation, and a tap beside the
 * sheet stores the start date as chosen, which must not turn the range round.
 */
export const pickerStart = (last: Date, minDate: Date | null, maxDate: Date | null): Date => {
  if (minDate && dayNumber(last) < dayNumber(minDate)) return minDate;
  if (maxDate && dayNumber(last) > dayNumber(maxDate)) return maxDate;
  return last;
};

/**
 * The start and end day side by side; a tap on either opens the date picker for that end. Each end's
 * picker is bounded by the other end, so the range cannot be turned round.
 */
export function DateRangeRow({ controller, padding, radius = 0, fontSize = 14 }: DateRangeRowProps) {
  useWatch(controller);
  const context = usePickerContext();
  // The next picker starts on the day of the box tapped last (the time the row was made at first).
  const lastDate = useRef<Date | null>(null);
  if (lastDate.current === null) lastDate.current = new Date();
  const [active, setActive] = useState<Active>(0);

  const open = (which: 1 | 2) => {
    const own = which === 1 ? controller.start : controller.end;
    if (own) lastDate.current = own;
    setActive(which);
    unfocusTextField();
    const minDate = which === 2 ? controller.start : null;
    const maxDate = which === 1 ? controller.end : null;
    void DatePicker.show(
      context,
      pickerStart(lastDate.current!, minDate, maxDate),
      (date) => {
        setActive(0);
        if (!date) return;
        if (which === 1) controller.start = date;
        else controller.end = date;
      },
      { minDate, maxDate, onNegatived: () => setActive(0) },
    );
  };

  const box = (which: 1 | 2) => {
    const date = which === 1 ? controller.start : controller.end;
    const color =
      active === which
        ? ContextColors.primaryColor
        : date
          ? ContextColors.textColor
          : ContextColors.textLightestColor;
    return (
      <div className={styles.box} style={{ borderRadius: radius }}>
        <LButton
          onPressed={() => open(which)}
          padding={0}
          minSize={34}
          borderRadius={0}
          testId={`range-${which === 1 ? "start" : "end"}`}
        >
          <span className={styles.text} style={{ color, fontSize }}>
            {date ? rangeDayText(date) : which === 1 ? "开始日" : "结束日"}
          </span>
        </LButton>
      </div>
    );
  };

  return (
    <div className={styles.row} style={{ padding }}>
      {box(1)}
      <span className={styles.dash}>-</span>
      {box(2)}
    </div>
  );
}
