/**
 * Registering keyboards alone, for an app's start-up: the manager, the keyboard page and the controller
 * stay out of the importer's chunk (a bundle puts every module an import reaches beside the importer)
 * and load with the first page that has a keyboard root.
 */
export { addKeyboard } from "./src/keyboard-registry";
export type { KeyboardConfig, KeyboardContext } from "./src/keyboard-registry";
export { CKTextInputType } from "./src/text-input-type";
