import { useState } from "react";
import { addDays } from "date-fns";
import { formatDate } from "@/utils/date";
import { ContextStyles, bold } from "@/utils/styles";
import { Tuple, Tuple3 } from "@/utils/tuple";
import { ToggleOutlineChips } from "@/widgets/chips";
import { dayMax, dayMin, useFormBuilderField } from "@/widgets/form";
import { DatePicker } from "@/widgets/pickers/date-picker";
import { usePickerContext } from "@/widgets/pickers/picker-context";
import styles from "./erp-publish-departure-field.module.css";

/** A departure choice: the code "1" to "5", its label, and for "5" the custom start and end. */
export type DepartureOption = Tuple3<string, string, Tuple<Date, Date> | null>;

export const DEPARTURE_TAG = "_departureType";

/** The five choices of the month of `now`: 逾期未离, 本月, the next two months by number, 自定义. */
export const departureOptions = (now: Date): DepartureOption[] => {
  const month = now.getMonth() + 1;
  const next = month === 12 ? 1 : month + 1;
  const afterNext = month + 2 > 12 ? month + 2 - 12 : month + 2;
  return [
    new Tuple3("1", "逾期未离", null),
    new Tuple3("2", "本月", null),
    new Tuple3("3", `${next}月`, null),
    new Tuple3("4", `${afterNext}月`, null),
    new Tuple3("5", "自定义", null),
  ];
};

/** The value after a tap on `option`: cleared when it is the chosen code, a custom window from today. */
export const tapDeparture = (
  current: DepartureOption | null,
  option: DepartureOption,
  now: Date,
): DepartureOption | null => {
  if (current && current.a === option.a) return null;
  if (option.a === "5" && !option.c) return new Tuple3("5", option.b, new Tuple(now, addDays(now, 30)));
  return option;
};

/** The custom window after picking one end; the pickers are bounded so the start never passes the end. */
export const withDate = (value: DepartureOption, which: "start" | "end", date: Date): DepartureOption => {
  const window = value.c ?? new Tuple(date, date);
  const start = which === "start" ? date : window.a;
  const end = which === "end" ? date : window.b;
  return new Tuple3(value.a, value.b, new Tuple(start, end));
};

/** "逾期未离": the departure window of the house's last tenant, as five chips and a custom range. */
export function ErpPublishDepartureField({ now = new Date() }: { now?: Date }) {
  const field = useFormBuilderField<DepartureOption>(DEPARTURE_TAG, { hasFocus: true });
  const [options] = useState(() => departureOptions(now));
  const [picking, setPicking] = useState<"start" | "end" | null>(null);
  const context = usePickerContext();
  const value = field.value;
  const chosenIndex = value ? options.findIndex((option) => option.b === value.b) : -1;

  const onTap = (i: number) => {
    field.focusNode?.requestFocus();
    field.didChange(tapDeparture(value, options[i], new Date()));
  };

  const pick = (which: "start" | "end") => {
    if (!value?.c) return;
    setPicking(which);
    const { a: start, b: end } = value.c;
    void DatePicker.show(
      context,
      which === "start" ? (start ?? new Date()) : end,
      (date) => {
        setPicking(null);
        if (!date || !field.value) return;
        field.didChange(withDate(field.value, which, date));
      },
      {
        useRootNavigator: true,
        minDate: which === "end" ? dayMin(start) : null,
        maxDate: which === "start" ? dayMax(end) : null,
        onNegatived: () => setPicking(null),
      },
    );
  };

  const dateBox = (which: "start" | "end", date: Date) => (
    <span
      role="button"
      className={styles.date}
      style={picking === which ? ContextStyles.primary12 : ContextStyles.dark12}
      onClick={() => pick(which)}
      data-testid={`departure-${which}`}
    >
      {formatDate(date, "yyyy-MM-dd")}
    </span>
  );

  return (
    <div ref={field.focusRef} tabIndex={-1} className={styles.field} data-testid="departure-field">
      <div className={styles.title} style={bold(ContextStyles.dark14)}>
        逾期未离
      </div>
      <div className={styles.grid}>
        <ToggleOutlineChips columns={4} selected={options.map((_, i) => i === chosenIndex)} onTap={onTap}>
          {options.map((option) => (
            <span key={option.a}>{option.b}</span>
          ))}
        </ToggleOutlineChips>
        {value?.a === "5" && value.c && (
          <div className={styles.range} data-testid="departure-range">
            {dateBox("start", value.c.a)}
            <span style={ContextStyles.dark12}>-</span>
            {dateBox("end", value.c.b)}
          </div>
        )}
      </div>
    </div>
  );
}
