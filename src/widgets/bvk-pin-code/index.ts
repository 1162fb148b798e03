export { PinCodeTextField } from "./pin-code-text-field";
export type { PinCodeTextFieldProps } from "./pin-code-text-field";
