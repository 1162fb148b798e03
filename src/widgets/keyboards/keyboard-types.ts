import { CKTextInputType } from "k-keyboard/registry";
import type { KeyboardContext } from "k-keyboard/registry";

/** The input type of money-amount fields: digits, decimal point, delete and done. */
export const AMOUNT_KEYBOARD = new CKTextInputType({ name: "AmountKeyboard" });

/** The input type of the six-digit pay password: digits and delete only. */
export const PASSWORD_KEYBOARD = new CKTextInputType({ name: "BVPasswordKeyboard" });

/** Either keyboard: 200 for the keys, plus the bottom safe area. */
export const keyboardHeight = (context: KeyboardContext): number => 200 + context.viewPaddingBottom;
