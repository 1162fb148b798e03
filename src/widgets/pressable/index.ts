// The press behaviour and the button live in lumarel-cupertino, whose sheets and dialogs use them too.
export { usePressable, LButton } from "lumarel-cupertino";
export type { Pressable, PressableOptions, PressHandlers, LButtonProps } from "lumarel-cupertino";
