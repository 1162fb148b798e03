export { FormBuilder, FormBuilderState, useFormBuilder } from "./form-builder";
export type { FormBuilderProps, FormValues } from "./form-builder";
export { useFormBuilderField } from "./form-builder-field";
export type { FormBuilderFieldOptions, FormBuilderFieldState, TagableField } from "./form-builder-field";
export { FormFieldState, FormContainer } from "./form-field-state";
export type { FormFieldKey } from "./form-field-state";
export { FormFieldLeft } from "./form-field-left";
export type { FormFieldLeftProps } from "./form-field-left";
export { FormFieldValidators, combineValidators, ConcurrentModificationError } from "./validators";
export type { Validator } from "./validators";
export { dayMin, dayMax, toDateTime } from "./date-ext";
export { FormBuilderChipField, toggleChipSelection } from "./form-builder-chip-field";
export type { FormBuilderChipFieldProps } from "./form-builder-chip-field";
export {
  FormBuilderAmountSliderField,
  amountSliderLabel,
  amountSliderValue,
} from "./form-builder-amount-slider-field";
export type { FormBuilderAmountSliderFieldProps } from "./form-builder-amount-slider-field";
export { FormBuilderDateField, dateFieldStart } from "./form-builder-date-field";
export type { FormBuilderDateFieldProps } from "./form-builder-date-field";
export { FormBuilderDateRangeField } from "./form-builder-date-range-field";
export type { FormBuilderDateRangeFieldProps } from "./form-builder-date-range-field";
export { FormBuilderPickerField } from "./form-builder-picker-field";
export type { FormBuilderPickerFieldProps } from "./form-builder-picker-field";
export {
  FormBuilderSignUserField,
  QUICK_FIND_EMPLOYEE_PAGE,
  signUserOf,
} from "./form-builder-sign-user-field";
export type { FormBuilderSignUserFieldProps } from "./form-builder-sign-user-field";
