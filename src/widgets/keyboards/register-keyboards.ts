import { AmountKeyboard } from "./amount-key-board";
import { PasswordKeyboard } from "./password-key-board";

/** The app's in-app keyboards; the root view registers them once at start-up, amount first. */
export const registerKeyboards = (): void => {
  AmountKeyboard.register();
  PasswordKeyboard.register();
};
