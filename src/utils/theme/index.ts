export { toCss, toCssRgb } from "./color";
export type { Color } from "./color";
export { FormatError } from "./format-error";
export { HexColor } from "./hex-color";
export { LColors } from "./l-colors";
export { Base64 } from "./base64";
export { LThemeData, themeCssVariables, applyThemeVariables } from "./l-theme-data";
