// The press behaviour and the button live in lumarel-cupertino, whose sheets and dialogs use them too;
// through its small entry, so that a press does not bring the sheets and dialogs along.
export { usePressable, LButton } from "lumarel-cupertino/pressable";
export type { Pressable, PressableOptions, PressHandlers, LButtonProps } from "lumarel-cupertino/pressable";
