import type { EditingValue } from "k-keyboard";
import type { TextEditingValue } from "@/utils/decimal-limit-formatter";

/** A rule every edit of a field goes through, typed or from an in-app keyboard: it keeps, changes or refuses it. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** At most `maxLength` characters: a longer edit is cut, or refused when the field is already full. */
export const lengthLimitingFormatter = (maxLength: number): TextInputFormatter => ({
  formatEditUpdate(oldValue, newValue) {
    const characters = Array.from(newValue.text);
    if (characters.length <= maxLength) return newValue;
    if (Array.from(oldValue.text).length === maxLength) return oldValue;
    const text = characters.slice(0, maxLength).join("");
    const clamp = (offset: number) => Math.min(offset, text.length);
    return {
      text,
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
    };
  },
});

const toFormatterValue = (value: EditingValue): TextEditingValue => ({
  text: value.text,
  selection: {
    start: Math.min(value.selectionBase, value.selectionExtent),
    end: Math.max(value.selectionBase, value.selectionExtent),
  },
});

/** Runs an edit from `oldValue` to `newValue` through the formatters, in order. */
export const formatEdit = (
  formatters: readonly TextInputFormatter[],
  oldValue: EditingValue,
  newValue: EditingValue,
): EditingValue => {
  if (formatters.length === 0) return newValue;
  const before = toFormatterValue(oldValue);
  const proposed = toFormatterValue(newValue);
  let result = proposed;
  for (const formatter of formatters) result = formatter.formatEditUpdate(before, result);
  // Kept or refused as a whole: hand back the value itself, with its selection direction.
  if (result === proposed) return newValue;
  if (result === before) return oldValue;
  const clamp = (offset: number) => Math.min(Math.max(offset, 0), result.text.length);
  return {
    text: result.text,
    selectionBase: clamp(result.selection.start),
    selectionExtent: clamp(result.selection.end),
    composingBase: -1,
    composingExtent: -1,
  };
};
