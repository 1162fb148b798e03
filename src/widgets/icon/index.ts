export { LIcon } from "./l-icon";
export type { LIconProps } from "./l-icon";
export { IconCodePoint } from "./glyphs";
