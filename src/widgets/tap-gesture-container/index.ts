// The pressed-look container lives in lumarel-cupertino, whose action sheet uses it too.
export { TapGestureContainer } from "lumarel-cupertino";
export type { BoxAlignment, TapGestureContainerProps } from "lumarel-cupertino";
