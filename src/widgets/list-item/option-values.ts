import type { Tuple } from "@/utils/tuple";
import { valuesEqual } from "@/widgets/pickers/values-equal";

/** An option: its display text (`a`) and its value (`b`). */
export type Option<T> = Tuple<string, T>;

const isNone = (value: unknown): value is null | undefined => value === null || value === undefined;

/** The position of the first option whose value equals `value`; −1 when none does. */
export const optionIndex = <T>(options: readonly Option<T>[], value: T | null | undefined): number =>
  isNone(value) ? -1 : options.findIndex((option) => valuesEqual(option.b, value));

/** What the option row shows: the placeholder while unset, the matching text, "" for an unknown value. */
export const optionValueText = <T>(
  options: readonly Option<T>[],
  value: T | null | undefined,
  placeholder: string,
): string => {
  if (isNone(value)) return placeholder;
  const i = optionIndex(options, value);
  return i < 0 ? "" : options[i].a;
};

/** Where the option row's wheel starts: on the matching option, else on the first. */
export const optionStartRow = <T>(options: readonly Option<T>[], value: T | null | undefined): number =>
  Math.max(0, optionIndex(options, value));

/**
 * What the two-column row shows: "first/second", where an unknown first value reads "其他" and an
 * unknown second value nothing; "" only when both sides are empty.
 */
export const doubleOptionText = <X0, X1>(
  options1: readonly Option<X0>[],
  options2: readonly Option<X1>[],
  value1: X0 | null | undefined,
  value2: X1 | null | undefined,
): string => {
  const i1 = optionIndex(options1, value1);
  const i2 = optionIndex(options2, value2);
  const first = isNone(value1) ? "" : i1 < 0 ? "其他" : options1[i1].a;
  const second = isNone(value2) || i2 < 0 ? "" : options2[i2].a;
  return first === "" && second === "" ? "" : `${first}/${second}`;
};

/**
 * Where the two wheels start. An unknown first value starts on the last option, the one that stands for
 * "其他"; an unknown second value starts on the first.
 */
export const doubleOptionStartRows = <X0, X1>(
  options1: readonly Option<X0>[],
  options2: readonly Option<X1>[],
  value1: X0 | null | undefined,
  value2: X1 | null | undefined,
): [number, number] => {
  const i1 = optionIndex(options1, value1);
  const row1 = isNone(value1) ? 0 : i1 < 0 ? Math.max(0, options1.length - 1) : i1;
  return [row1, optionStartRow(options2, value2)];
};
