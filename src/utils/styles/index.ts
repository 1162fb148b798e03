export { ContextColors, useContextColors } from "./context-colors";
export { ContextStyles, useContextStyles, textStyle, bold, alternate, baseTextStyle } from "./context-styles";
export type { TextStyle } from "./context-styles";
export { UIImages } from "./ui-images";
