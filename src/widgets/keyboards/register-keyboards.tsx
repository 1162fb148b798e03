import { addKeyboard } from "k-keyboard/registry";
import type { KeyboardController } from "k-keyboard";
import { getLogger } from "@/utils/log";
import { errorText } from "@/utils/error-text";
import { AMOUNT_KEYBOARD, PASSWORD_KEYBOARD, keyboardHeight } from "./keyboard-types";
import { lazyKeyboard } from "./lazy-keyboard";

const logger = getLogger("keyboards");

interface KeyboardProps {
  controller: KeyboardController;
}

const reportFailure = (error: unknown) => logger.warn(`a keyboard's code did not load: ${errorText(error)}`);

const amountKeyboard = lazyKeyboard<KeyboardProps>(
  () => import("./keyboard-views").then((views) => views.AmountKeyboard),
  reportFailure,
);
const passwordKeyboard = lazyKeyboard<KeyboardProps>(
  () => import("./keyboard-views").then((views) => views.PasswordKeyboard),
  reportFailure,
);

/**
 * The app's in-app keyboards; the root view registers them once at start-up, amount first. The keys are
 * drawn by code that loads apart (`preloadKeyboards`), so registering them costs the first page nothing.
 */
export const registerKeyboards = (): void => {
  addKeyboard(AMOUNT_KEYBOARD, {
    builder: (_context, controller) => <amountKeyboard.View controller={controller} />,
    getHeight: keyboardHeight,
  });
  addKeyboard(PASSWORD_KEYBOARD, {
    builder: (_context, controller) => <passwordKeyboard.View controller={controller} />,
    getHeight: keyboardHeight,
  });
};

/** Loads the keys of every keyboard; rejects if their code did not load (the next call tries again). */
export const preloadKeyboards = (): Promise<void> =>
  Promise.all([amountKeyboard.preload(), passwordKeyboard.preload()]).then(() => undefined);
