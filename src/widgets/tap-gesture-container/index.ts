export { TapGestureContainer } from "./tap-gesture-container";
export type { BoxAlignment, TapGestureContainerProps } from "./tap-gesture-container";
