export { AmountKeyboard } from "./amount-key-board";
export { PasswordKeyboard } from "./password-key-board";
export { preloadKeyboards, registerKeyboards } from "./register-keyboards";
export { CustomTextField } from "./custom-text-field";
export type { CustomTextFieldProps } from "./custom-text-field";
export { TextEditingController } from "./text-editing-controller";
export { FocusNode } from "./focus-node";
export { formatEdit, lengthLimitingFormatter } from "./text-input-formatter";
export type { TextInputFormatter } from "./text-input-formatter";
