import type { CSSProperties } from "react";
import { toCss, toCssRgb } from "./color";
import type { Color } from "./color";
import { LColors } from "./l-colors";

const WHITE: Color = 0xffffffff;
const BLACK: Color = 0xff000000;

/**
 * The app theme: the company's colour as primary colour, a fixed palette for everything else, always
 * light. Built anew from the theme model on every read; views take its colours as the CSS custom
 * properties that `themeCssVariables` lists, so a new company colour repaints every page at once.
 */
export class LThemeData {
  readonly brightness = "light" as const;
  readonly primaryColor: Color;
  readonly barBackgroundColor: Color = WHITE;
  readonly scaffoldBackgroundColor: Color = WHITE;
  /** The colour of the platform's action texts (iOS system blue), not the company colour. */
  readonly actionTextColor: Color = 0xff007aff;

  readonly secondaryColor: Color = 0xff00aaaa;
  readonly textColor: Color = 0xff191e23;
  readonly textLightColor: Color = 0xff5a5f6e;
  readonly textLightestColor: Color = 0x96191e23;
  readonly lineColor: Color = 0xffdce1eb;
  readonly backgroundColor: Color = 0xfff6f6f6;
  readonly importantColor: Color = 0xfff0322d;
  readonly accentRedColor: Color = 0xfffe5353;
  readonly accentCyanColor: Color = 0xff18bebe;
  readonly accentBlueColor: Color = 0xff4187d2;
  readonly accentOrangeColor: Color = 0xffff963c;
  readonly tipTextColor: Color = 0xffe68714;
  readonly tipBackgroundColor: Color = 0xfffff6f1;
  readonly hintTextColor: Color = 0x4c191e23;
  /** Icons and texts drawn on the company colour. */
  readonly themeTextColor: Color;
  readonly white: Color = WHITE;
  readonly black: Color = BLACK;
  readonly number = 50.0;

  constructor({ primaryColor, themeTextColor }: { primaryColor: Color; themeTextColor: Color }) {
    this.primaryColor = primaryColor;
    this.themeTextColor = themeTextColor;
  }

  /** The base text style: 14 points, normal weight, `textColor`. */
  get textStyle(): CSSProperties {
    return { fontSize: 14, fontWeight: 400, color: toCss(this.textColor) };
  }
}

/**
 * Every CSS custom property the theme sets, with its value. The names are the ones src/styles/theme.css
 * declares and the views' style sheets read.
 */
export const themeCssVariables = (theme: LThemeData): [name: string, value: string][] =>
  (
    [
      ["--l-primary", theme.primaryColor],
      ["--l-theme-text", theme.themeTextColor],
      ["--l-secondary", theme.secondaryColor],
      ["--l-text", theme.textColor],
      ["--l-text-light", theme.textLightColor],
      ["--l-text-lightest", theme.textLightestColor],
      ["--l-line", theme.lineColor],
      ["--l-background", theme.backgroundColor],
      ["--l-important", theme.importantColor],
      ["--l-accent-red", theme.accentRedColor],
      ["--l-accent-cyan", theme.accentCyanColor],
      ["--l-accent-blue", theme.accentBlueColor],
      ["--l-accent-orange", theme.accentOrangeColor],
      ["--l-tip-text", theme.tipTextColor],
      ["--l-tip-background", theme.tipBackgroundColor],
      ["--l-hint-text", theme.hintTextColor],
      ["--l-white", theme.white],
      ["--l-black", theme.black],
      ["--l-clear", LColors.clear],
      ["--l-action-blue", theme.actionTextColor],
    ] as const
  )
    .map(([name, color]): [string, string] => [name, toCss(color)])
    .concat(
      (
        [
          ["--l-primary-rgb", theme.primaryColor],
          ["--l-text-rgb", theme.textColor],
          ["--l-text-lightest-rgb", theme.textLightestColor],
          ["--l-line-rgb", theme.lineColor],
          ["--l-background-rgb", theme.backgroundColor],
          ["--l-important-rgb", theme.importantColor],
          ["--l-secondary-rgb", theme.secondaryColor],
          ["--l-black-rgb", theme.black],
        ] as const
      ).map(([name, color]): [string, string] => [name, toCssRgb(color)]),
    );

/** Writes the theme's colours on `root` (the document's root element), where every page reads them. */
export const applyThemeVariables = (
  theme: LThemeData,
  root: HTMLElement = document.documentElement,
): void => {
  for (const [name, value] of themeCssVariables(theme)) root.style.setProperty(name, value);
};
