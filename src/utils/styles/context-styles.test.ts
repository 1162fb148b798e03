/*
 * Checks the shared text styles and the helpers that derive new ones from them. Style colours are
 * CSS variables, so the tests first build a table of the values a default theme gives those
 * variables, then look each style's colour up in it. That ties a style both to the right variable
 * and to the right final colour. The weight and font helpers are checked on top of the same named
 * styles.
 */
import { describe, expect, it } from "vitest";
import { LThemeData, themeCssVariables, toCss } from "@/utils/theme";
import {
  ContextColors,
  ContextStyles,
  alternate,
  bold,
  textStyle,
  useContextColors,
  useContextStyles,
} from "@/utils/styles";

// The value each custom property holds under the default theme.
const cssValue = new Map(
  themeCssVariables(new LThemeData({ primaryColor: 0xff58516a, themeTextColor: 0xffffffff })),
);
/**
 * Strips the wrapper, so "var(--l-text)" becomes the key "--l-text". A colour that is not a
 * variable stays as it is and finds no entry.
 */
const colourOf = (style: { color?: unknown }) =>
  cssValue.get(String(style.color).replace(/^var\((.*)\)$/, "$1"));

describe("ContextStyles", () => {
  it.each([
    ["dark12", 12, 0xff191e23],
    ["dark14", 14, 0xff191e23],
    ["dark15", 15, 0xff191e23],
    ["dark16", 16, 0xff191e23],
    ["light12", 12, 0x96191e23],
    ["light14", 14, 0x96191e23],
    ["light15", 15, 0x96191e23],
    ["light16", 16, 0x96191e23],
    ["hint14", 14, 0x4c191e23],
    ["hint15", 15, 0x4c191e23],
    ["hint16", 16, 0x4c191e23],
    ["tip12", 12, 0xffe68714],
    ["tip14", 14, 0xffe68714],
    ["important12", 12, 0xfff0322d],
    ["important14", 14, 0xfff0322d],
    ["important16", 16, 0xfff0322d],
    ["primary12", 12, 0xff58516a],
    ["primary14", 14, 0xff58516a],
    ["primary16", 16, 0xff58516a],
    ["white10", 10, 0xffffffff],
    ["white12", 12, 0xffffffff],
    ["white14", 14, 0xffffffff],
    ["white16", 16, 0xffffffff],
  ] as const)("%s is %i points, normal weight, in its colour", (name, size, color) => {
    const style = ContextStyles[name];
    expect(style).toMatchObject({ fontSize: size, fontWeight: 400 });
    // A literal colour could match the expected value too, but would not follow a change of theme.
    expect(style.color).toMatch(/^var\(--l-[a-z-]+\)$/);
    expect(colourOf(style)).toBe(toCss(color));
  });

  it("light14 takes the lightest text colour, not the light one", () => {
    expect(ContextStyles.light14.color).toBe(ContextColors.textLightestColor);
    expect(colourOf(ContextStyles.light14)).toBe(toCss(0x96191e23));
    expect(colourOf(ContextStyles.light14)).not.toBe(toCss(0xff5a5f6e));
  });

  it("style gives any size, 17.5 too", () => {
    expect(ContextStyles.style(17.5, ContextColors.textColor)).toEqual({
      fontSize: 17.5,
      fontWeight: 400,
      color: "var(--l-text)",
    });
  });

  it("textStyle takes a 32-bit colour as well as a CSS one", () => {
    // The top byte is the alpha: 0x96 is 150, and 150 / 255 rounds to 0.588.
    expect(textStyle(13, 0x96191e23).color).toBe("rgba(25, 30, 35, 0.588)");
    expect(textStyle(13, "#123456").color).toBe("#123456");
  });

  it("the hooks hand out the same colours and styles", () => {
    // Identity, not equality: a view gets the same frozen object on each render.
    expect(useContextColors()).toBe(ContextColors);
    expect(useContextStyles()).toBe(ContextStyles);
  });
});

describe("bold", () => {
  // An undefined delta takes the default of 3. Weights count in hundreds: 400 is step 4, so 4 + 3
  // gives 700. The clamped rows reach 7 + 3 = 10, cut to 9, and 4 - 9 = -5, raised to 1.
  it.each([
    ["the default three steps", ContextStyles.dark16, undefined, 700],
    ["one step", ContextStyles.dark16, 1, 500],
    ["two steps", ContextStyles.dark16, 2, 600],
    ["clamped at 900", bold(ContextStyles.dark16), undefined, 900],
    ["clamped at 100", ContextStyles.dark16, -9, 100],
    ["from the keyword bold", { fontSize: 12, fontWeight: "bold" }, 1, 800],
    ["from a numeric text", { fontSize: 12, fontWeight: "300" }, undefined, 600],
    ["from no weight: the normal one", { fontSize: 12 }, undefined, 700],
  ] as const)("moves the weight %s", (_name, style, delta, weight) => {
    expect(bold(style, delta).fontWeight).toBe(weight);
  });

  it("keeps size and colour", () => {
    expect(bold(ContextStyles.dark16)).toEqual({ fontSize: 16, fontWeight: 700, color: "var(--l-text)" });
    expect(colourOf(bold(ContextStyles.dark16))).toBe(toCss(0xff191e23));
  });
});

it("alternate sets the number font and keeps the rest", () => {
  const style = alternate(bold(ContextStyles.dark16));
  expect(style).toMatchObject({ fontSize: 16, fontWeight: 700, color: "var(--l-text)" });
  expect(style.fontFamily).toBe("var(--l-number-font-family)");
});
