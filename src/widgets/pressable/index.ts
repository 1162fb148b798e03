export { usePressable } from "./use-pressable";
export type { Pressable, PressableOptions, PressHandlers } from "./use-pressable";
export { LButton } from "./l-button";
export type { LButtonProps } from "./l-button";
