import type { CSSProperties } from "react";
import { toCss } from "@/utils/theme";
import type { Color } from "@/utils/theme";
import { ContextColors } from "./context-colors";

/** A text style: a React style object with at least size, weight and colour. */
export type TextStyle = Readonly<CSSProperties>;

const BASE_SIZE = 14;
const BASE_WEIGHT = 400;

/** The theme's base text style: 14 points, normal weight, the text colour. */
export const baseTextStyle: TextStyle = Object.freeze({
  fontSize: BASE_SIZE,
  fontWeight: BASE_WEIGHT,
  color: ContextColors.textColor,
});

/**
 * The base text style at `size` (any size, 17.5 too) in `color`: a CSS colour (the values of
 * `ContextColors` keep following the theme) or a 32-bit ARGB colour.
 */
export const textStyle = (size: number, color: string | Color): TextStyle =>
  Object.freeze({
    ...baseTextStyle,
    fontSize: size,
    color: typeof color === "number" ? toCss(color) : color,
  });

const weightOf = (style: TextStyle): number => {
  const weight = style.fontWeight;
  if (typeof weight === "number") return weight;
  if (weight === "bold") return 700;
  if (typeof weight === "string" && /^\d+$/.test(weight)) return Number(weight);
  return BASE_WEIGHT;
};

/** The style `delta` steps along the nine weights 100 to 900, clamped at both ends: 400 becomes 700. */
export const bold = (style: TextStyle, delta = 3): TextStyle => {
  const step = Math.round(weightOf(style) / 100) + Math.trunc(delta);
  return Object.freeze({ ...style, fontWeight: Math.min(9, Math.max(1, step)) * 100 });
};

/** The style in the number font "DIN Alternate", for amounts and large numbers. */
export const alternate = (style: TextStyle): TextStyle =>
  Object.freeze({ ...style, fontFamily: "var(--l-number-font-family)" });

/** The theme's named text styles: colour word and point size; any other is `style(size, color)`. */
export const ContextStyles = Object.freeze({
  style: textStyle,
  dark12: textStyle(12, ContextColors.textColor),
  dark14: textStyle(14, ContextColors.textColor),
  dark15: textStyle(15, ContextColors.textColor),
  dark16: textStyle(16, ContextColors.textColor),
  // The lightest text colour, not the light one.
  light12: textStyle(12, ContextColors.textLightestColor),
  light14: textStyle(14, ContextColors.textLightestColor),
  light15: textStyle(15, ContextColors.textLightestColor),
  light16: textStyle(16, ContextColors.textLightestColor),
  hint14: textStyle(14, ContextColors.hintTextColor),
  hint15: textStyle(15, ContextColors.hintTextColor),
  hint16: textStyle(16, ContextColors.hintTextColor),
  tip12: textStyle(12, ContextColors.tipTextColor),
  tip14: textStyle(14, ContextColors.tipTextColor),
  important12: textStyle(12, ContextColors.importantColor),
  important14: textStyle(14, ContextColors.importantColor),
  important16: textStyle(16, ContextColors.importantColor),
  primary12: textStyle(12, ContextColors.primaryColor),
  primary14: textStyle(14, ContextColors.primaryColor),
  primary16: textStyle(16, ContextColors.primaryColor),
  white10: textStyle(10, ContextColors.white),
  white12: textStyle(12, ContextColors.white),
  white14: textStyle(14, ContextColors.white),
  white16: textStyle(16, ContextColors.white),
});

export type ContextStyles = typeof ContextStyles;

/** The theme's text styles for a view. */
export const useContextStyles = (): ContextStyles => ContextStyles;
