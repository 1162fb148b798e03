import { baseTextStyle, ContextColors } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { usePressable } from "lumarel-cupertino/pressable";
import { DatePicker } from "@/widgets/pickers/date-picker";
import { usePickerContext } from "@/widgets/pickers/picker-context";
import { dayMax, dayMin, toDateTime } from "./date-ext";
import { useFormBuilderField } from "./form-builder-field";
import type { TagableField } from "./form-builder-field";
import { FormFieldLeft } from "./form-field-left";
import styles from "./form-row.module.css";

export interface FormBuilderDateFieldProps extends TagableField {
  title: string;
  /** The earliest day that may be picked. */
  firstDate?: Date | null;
  /** The latest day that may be picked. */
  lastDate?: Date | null;
  /** Every date the user picks. */
  onChanged?: (date: Date) => void;
  testId?: string;
}

/**
 * Where the date picker starts: the field's date; without one, now, moved up to `firstDate` when now is
 * before it, and then back to `lastDate` when now is after that (the second rule decides when both are
 * set). With neither bound there is no starting date and the picker starts at now.
 */
export const dateFieldStart = (
  value: Date | null,
  firstDate: Date | null | undefined,
  lastDate: Date | null | undefined,
  now: Date,
): Date | null => {
  if (value) return value;
  let start: Date | null = null;
  if (firstDate) start = now.getTime() > firstDate.getTime() ? now : firstDate;
  if (lastDate) start = now.getTime() > lastDate.getTime() ? lastDate : now;
  return start;
};

/** A date row: the day or "请选择"; a tap opens the date picker on the root stack. */
export function FormBuilderDateField({
  tag,
  title,
  firstDate,
  lastDate,
  onChanged,
  testId,
}: FormBuilderDateFieldProps) {
  const field = useFormBuilderField<Date>(tag, { hasFocus: true });
  const context = usePickerContext();
  const value = field.value;
  const open = () => {
    field.focusNode?.requestFocus();
    void DatePicker.show(
      context,
      dateFieldStart(value, firstDate, lastDate, new Date()),
      (date) => {
        if (!date) return;
        field.didChange(date);
        onChanged?.(date);
      },
      {
        useRootNavigator: true,
        minDate: firstDate ? dayMin(firstDate) : null,
        maxDate: lastDate ? dayMax(lastDate) : null,
      },
    );
  };
  const { pressHandlers } = usePressable({ onTap: open });
  return (
    <div
      ref={field.focusRef}
      tabIndex={-1}
      role="button"
      className={styles.row}
      data-testid={testId}
      {...pressHandlers}
    >
      <FormFieldLeft title={title} />
      <span className={styles.value} style={baseTextStyle}>
        {value ? toDateTime(value) : "请选择"}
      </span>
      <span className={styles.arrow}>
        <LIcon codePoint={IconCodePoint.forward} size={12} color={ContextColors.lineColor} />
      </span>
    </div>
  );
}
