import type { CSSProperties } from "react";
import { ContextStyles } from "@/utils/styles";
import type { TextStyle } from "@/utils/styles";
import { DatePicker } from "@/widgets/pickers/date-picker";
import { usePickerContext } from "@/widgets/pickers/picker-context";
import { ListActionItem } from "./list-action-item";
import { unfocusTextField } from "@/utils/focus";

const pad2 = (n: number): string => String(n).padStart(2, "0");

/** A day as the date row writes it: 2021-03-07, the year with all its digits. */
export const listDateText = (date: Date): string =>
  `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;

const dayStart = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Where the row's picker starts: the value, else now when now lies after `minDate`, else `minDate`. */
export const listDateStart = (
  value: Date | null | undefined,
  minDate: Date | null | undefined,
  now: Date,
): Date => {
  if (value) return value;
  if (!minDate || now.getTime() > minDate.getTime()) return now;
  return minDate;
};

export interface ListDateItemProps {
  title: string;
  titleStyle?: TextStyle;
  value?: Date | null;
  /** The earliest day that can be chosen (its time of day does not count). */
  minDate?: Date | null;
  placeholder?: string;
  onPicked?: (date: Date) => void;
  padding?: CSSProperties["padding"];
  testId?: string;
}

/** A date row: the day or "请选择"; a tap opens the date picker on the page's own stack. */
export function ListDateItem({
  title,
  titleStyle,
  value,
  minDate,
  placeholder = "请选择",
  onPicked,
  padding = "0 16px",
  testId,
}: ListDateItemProps) {
  const context = usePickerContext();
  const open = () => {
    unfocusTextField();
    void DatePicker.show(
      context,
      listDateStart(value, minDate, new Date()),
      (date) => {
        if (date) onPicked?.(date);
      },
      { minDate: minDate ? dayStart(minDate) : null },
    );
  };
  return (
    <ListActionItem
      title={title}
      titleStyle={titleStyle}
      value={value ? listDateText(value) : placeholder}
      valueStyle={ContextStyles.dark15}
      iconSize={20}
      padding={padding}
      height={54}
      onTap={open}
      testId={testId}
    />
  );
}
