// The keyboards' drawing code, loaded once a field first needs a keyboard or the first page is up.
export { AmountKeyboard } from "./amount-key-board";
export { PasswordKeyboard } from "./password-key-board";
