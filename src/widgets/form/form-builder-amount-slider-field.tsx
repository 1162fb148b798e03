import { Slider } from "antd-mobile";
import type { SliderProps } from "antd-mobile";
import { Tuple } from "@/utils/tuple";
import { ContextStyles } from "@/utils/styles";
import { useFormBuilderField } from "./form-builder-field";
import type { TagableField } from "./form-builder-field";
import { combineValidators } from "./validators";
import type { Validator } from "./validators";
import styles from "./form-fields.module.css";

type SliderValue = Parameters<NonNullable<SliderProps["onChange"]>>[0];

export interface FormBuilderAmountSliderFieldProps extends TagableField {
  min?: number;
  max?: number;
  step?: number;
  validator?: Validator<Tuple<number, number>> | null;
  testId?: string;
}

/** "¥low - high"; an upper bound at the slider's maximum reads "不限" (no limit). */
export const amountSliderLabel = (low: number, high: number, max: number): string =>
  `¥${low} - ${high >= max ? "不限" : high}`;

/**
 * What the field keeps of a drag: both handles at the bottom would mean "up to nothing", so the upper one
 * stays a step above.
 */
export const amountSliderValue = (
  lower: number,
  upper: number,
  { min, step }: { min: number; step: number },
): Tuple<number, number> => {
  const low = Math.round(lower);
  let high = Math.round(upper);
  if (low === min && high === min) high = min + step;
  return new Tuple(low, high);
};

/** A money range of two handles; the value is `Tuple(low, high)`, and with none the whole range shows. */
export function FormBuilderAmountSliderField({
  tag,
  min = 0,
  max = 10000,
  step = 100,
  validator,
  testId,
}: FormBuilderAmountSliderFieldProps) {
  const field = useFormBuilderField<Tuple<number, number>>(tag, {
    validator: combineValidators(validator ? [validator] : null),
  });
  const low = field.value?.a ?? min;
  const high = field.value?.b ?? max;
  const onChange = (value: SliderValue) => {
    const [lower, upper] = typeof value === "number" ? [min, value] : value;
    field.didChange(amountSliderValue(lower, upper, { min, step }));
  };
  return (
    <div className={styles.slider} data-testid={testId}>
      <div
        className={styles.sliderLabel}
        style={ContextStyles.primary16}
        data-testid={testId && `${testId}-label`}
      >
        {amountSliderLabel(low, high, max)}
      </div>
      <Slider
        range
        min={min}
        max={max}
        step={step}
        value={[low, high]}
        onChange={onChange}
        icon={<span />}
        popover={false}
        className={styles.sliderTrack}
      />
    </div>
  );
}
