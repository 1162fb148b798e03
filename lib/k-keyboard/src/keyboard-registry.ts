import type { ReactNode } from "react";
import type { KeyboardController } from "./keyboard-controller";
import type { CKTextInputType } from "./text-input-type";

/** What a keyboard may ask of the view it is shown in. */
export interface KeyboardContext {
  /** The bottom safe-area inset of the view, in CSS pixels (the home indicator's strip). */
  readonly viewPaddingBottom: number;
}

/** The registration of one in-app keyboard. */
export interface KeyboardConfig {
  readonly builder: (
    context: KeyboardContext,
    controller: KeyboardController,
    param: string | null,
  ) => ReactNode;
  readonly getHeight: (context: KeyboardContext) => number;
}

export interface KeyboardRegistration {
  readonly inputType: CKTextInputType;
  readonly config: KeyboardConfig;
}

/**
 * The registered keyboards, apart from the manager: an app registers its keyboards as it starts, and the
 * manager, the keyboard page and the controller load with the first page that has a keyboard root.
 */
const registrations = new Map<string, KeyboardRegistration>();

/** Registers a keyboard; a later registration under an equal input type replaces the earlier one. */
export const addKeyboard = (inputType: CKTextInputType, config: KeyboardConfig): void => {
  registrations.set(inputType.toString(), { inputType, config });
};

/** The registrations in the order they were first made. */
export const keyboardRegistrations = (): Iterable<KeyboardRegistration> => registrations.values();
