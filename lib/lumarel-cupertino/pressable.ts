/**
 * The press behaviour and the button alone, for code that must not bring the kit's sheets and dialogs
 * along (a bundle puts every module an import reaches beside the importer).
 */
export { usePressable } from "./src/use-pressable";
export type { Pressable, PressableOptions, PressHandlers } from "./src/use-pressable";
export { LButton } from "./src/l-button";
export type { LButtonProps } from "./src/l-button";
