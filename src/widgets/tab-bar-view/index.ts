export { LumarelTabBarView } from "./lumarel-tab-bar-view";
export type { LumarelTabBarViewProps } from "./lumarel-tab-bar-view";
export { LumarelTabBarIndicator } from "./lumarel-tab-bar-indicator";
export type { LumarelTabBarIndicatorProps } from "./lumarel-tab-bar-indicator";
export { LumarelTabController, TabPosition } from "./lumarel-tab-controller";
export type { TabPageDriver } from "./lumarel-tab-controller";
export {
  LumarelTabBarTitleAlignment,
  hitTitle,
  measureTitle,
  paintTabBar,
  titleFont,
} from "./tab-bar-painter";
export type { Span, TabBarPaint, TabBarPaintInput } from "./tab-bar-painter";
