import { useRef } from "react";
import type { ReactNode } from "react";
import { showCupertinoModalPopup } from "lumarel-cupertino";
import { PickerAccessory } from "@/widgets/pickers/picker-bar";
import { usePressable } from "lumarel-cupertino/pressable";
import { usePickerContext } from "@/widgets/pickers/picker-context";
import type { PickerContext } from "@/widgets/pickers/picker-context";
import { useFormBuilderField } from "./form-builder-field";
import type { FormBuilderFieldState, TagableField } from "./form-builder-field";
import { FormFieldLeft } from "./form-field-left";
import rowStyles from "./form-row.module.css";
import styles from "./form-fields.module.css";

export interface FormBuilderPickerFieldProps<T> extends TagableField {
  /** The picker in the sheet: it reads the field's value and reports each new choice through `onChange`. */
  pickerBuilder: (
    context: PickerContext,
    field: FormBuilderFieldState<T>,
    onChange: (value: T) => void,
  ) => ReactNode;
  title: string;
  /** The value at the right of the row; `child` is always none. */
  valueBuilder?: (context: PickerContext, value: T | null, child: ReactNode) => ReactNode;
  /** A disabled field opens nothing. */
  disable?: boolean;
  fontWeightDelta?: number;
  /** The confirmed value, before the field takes it. */
  onValueChange?: (value: T | null) => void;
  titleColor?: string;
  testId?: string;
}

/**
 * A row that opens a bottom sheet with a page-built picker under a "取消" / "确定" bar. Only "确定" changes
 * the field: to the last value the picker reported (the panels' pickers report their first value as soon
 * as they show, so "确定" without a move takes what the picker shows).
 */
export function FormBuilderPickerField<T>({
  tag,
  pickerBuilder,
  title,
  valueBuilder,
  disable = false,
  fontWeightDelta = 0,
  onValueChange,
  titleColor,
  testId,
}: FormBuilderPickerFieldProps<T>) {
  const field = useFormBuilderField<T>(tag, { hasFocus: true });
  const context = usePickerContext();
  // Kept between openings; the next picker's first report replaces it.
  const pending = useRef<T | null>(null);
  const latest = useRef({ field, onValueChange, pickerBuilder, context });
  latest.current = { field, onValueChange, pickerBuilder, context };

  const open = () => {
    if (disable) return;
    void showCupertinoModalPopup<void>(context.rootNavigator, (close) => (
      <div className={styles.sheet} data-testid={testId && `${testId}-sheet`}>
        <PickerAccessory
          onCancel={() => close()}
          onConfirm={() => {
            const { field, onValueChange } = latest.current;
            const value = pending.current;
            onValueChange?.(value);
            close();
            field.didChange(value);
          }}
        />
        {latest.current.pickerBuilder(latest.current.context, latest.current.field, (value) => {
          pending.current = value;
        })}
      </div>
    ));
  };

  const { pressHandlers } = usePressable({ onTap: open, disabled: disable });
  return (
    <div
      ref={field.focusRef}
      tabIndex={-1}
      role="button"
      aria-disabled={disable || undefined}
      className={rowStyles.row}
      data-testid={testId}
      {...pressHandlers}
    >
      <FormFieldLeft title={title} fontWeightDelta={fontWeightDelta} color={titleColor} />
      {valueBuilder && <div className={rowStyles.custom}>{valueBuilder(context, field.value, null)}</div>}
    </div>
  );
}
