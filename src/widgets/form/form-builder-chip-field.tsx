import { baseTextStyle, ContextColors } from "@/utils/styles";
import { ToggleOutlineChips } from "@/widgets/chips/toggle-outline-chips";
import { valuesEqual } from "@/widgets/pickers/values-equal";
import { useFormBuilderField } from "./form-builder-field";
import type { TagableField } from "./form-builder-field";
import { FormFieldLeft } from "./form-field-left";
import styles from "./form-fields.module.css";

export interface FormBuilderChipFieldProps<T> extends TagableField {
  /** The chips, in order. */
  options: readonly T[];
  labelBuilder: (item: T) => string;
  /** A title line above the chips. */
  title?: string;
  allowMultiSelect?: boolean;
  /** The new selection, after every chip tap. */
  onValueChange?: (value: T[]) => void;
  testId?: string;
}

const indexIn = <T,>(list: readonly T[], item: T): number =>
  list.findIndex((entry) => valuesEqual(entry, item));

/**
 * The selection after a tap on `item`: without it when it was chosen; otherwise `item` first, followed
 * (multi-select only) by the earlier choices in their order.
 */
export const toggleChipSelection = <T,>(
  current: readonly T[] | null,
  item: T,
  allowMultiSelect: boolean,
): T[] => {
  const chosen = [...(current ?? [])];
  const at = indexIn(chosen, item);
  if (at >= 0) {
    chosen.splice(at, 1);
    return chosen;
  }
  return allowMultiSelect ? [item, ...chosen] : [item];
};

const chipText = { ...baseTextStyle, fontSize: (baseTextStyle.fontSize as number) - 1 };

/** Outline chips in four columns; the value is the list of chosen items (none until set). */
export function FormBuilderChipField<T>({
  tag,
  options,
  labelBuilder,
  title,
  allowMultiSelect = false,
  onValueChange,
  testId,
}: FormBuilderChipFieldProps<T>) {
  const field = useFormBuilderField<T[]>(tag, { hasFocus: true });
  const value = field.value;
  const onTap = (i: number) => {
    field.focusNode?.requestFocus();
    const next = toggleChipSelection(value, options[i], allowMultiSelect);
    field.didChange(next);
    onValueChange?.(next);
  };
  return (
    <div
      ref={field.focusRef}
      tabIndex={-1}
      className={styles.chipField}
      onPointerDown={() => field.focusNode?.requestFocus()}
      data-testid={testId}
    >
      {title !== undefined && (
        <div className={styles.chipTitle}>
          <FormFieldLeft title={title} fontWeightDelta={2} />
        </div>
      )}
      <ToggleOutlineChips
        columns={4}
        selected={options.map((item) => value !== null && indexIn(value, item) >= 0)}
        onTap={onTap}
      >
        {options.map((item, i) => {
          const isSelected = value !== null && indexIn(value, item) >= 0;
          return (
            <span
              key={i}
              style={{
                ...chipText,
                color: isSelected ? ContextColors.primaryColor : ContextColors.textColor,
              }}
            >
              {labelBuilder(item)}
            </span>
          );
        })}
      </ToggleOutlineChips>
    </div>
  );
}
