/*
 * Turns the chat's colour and size options into ready values and hands them down through a React
 * context. ImWidgetsConfig builds an ImWidgetsConfigData from its props; the constructor parses
 * hex text into 32-bit numbers, and a view reads the object with useImWidgetsConfig and calls css
 * to get a CSS string back. A malformed colour or a non-numeric size under a known key throws in
 * the constructor, so it surfaces while the provider renders and not later in a view.
 */
import { createContext, useContext, useMemo } from "react";
import type { ReactNode } from "react";

export const StringUtil = {
  /** "#3770FF" / "3770FF" (opaque) or "80FFFFFF" (alpha first) → the 32-bit colour value. */
  toColor(text: string): number {
    const hex = text.startsWith("#") ? text.slice(1) : text;
    const value = Number.parseInt(hex, 16);
    // Tests the whole text because parseInt stops quietly at the first bad digit: "12GG" would
    // pass as 0x12.
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) throw new TypeError(`not a hex colour`);
    // "3770FF" gives 0xff000000 + 0x3770ff = 0xff3770ff. The unsigned shift keeps the result from
    // turning negative, as JavaScript's signed 32-bit operators could make it.
    return hex.length === 6 ? (0xff000000 + value) >>> 0 : value >>> 0;
  },
  /** The colour value as CSS, with its own alpha times `opacity`. */
  css(color: number, opacity = 1): string {
    // For 0x803770ff the alpha is 128/255, so the result is rgba(55, 112, 255, 0.502), or 0.251 at
    // opacity 0.5.
    const a = ((color >>> 24) & 0xff) / 255;
    const r = (color >>> 16) & 0xff;
    const g = (color >>> 8) & 0xff;
    const b = color & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${Math.round(a * opacity * 1000) / 1000})`;
  },
};

const defaultColors = {
  primary: "3770FF",
  dark: "191E23",
  border: "DCE1EB",
  white: "FFFFFF",
  important: "FF553F",
  background: "F6F6F6",
} as const;

const defaultSizes = { size12: 12, size14: 14, size16: 16, size18: 18, size20: 20 } as const;

type ColorKey = keyof typeof defaultColors;

export interface ImWidgetsConfigOptions {
  photoUrl?: string;
  myPhotoUrl?: string;
  colors?: Readonly<Record<string, string>>;
  sizes?: Readonly<Record<string, number>>;
  showVoice?: boolean;
}

/** The colours, text sizes and avatars of the chat views. */
export class ImWidgetsConfigData {
  readonly colors: Record<string, string>;
  readonly sizes: Record<string, number>;
  readonly primary: number;
  readonly dark: number;
  readonly background: number;
  readonly border: number;
  readonly white: number;
  readonly important: number;
  readonly size12: number;
  readonly size14: number;
  readonly size16: number;
  readonly size18: number;
  readonly photoUrl: string;
  readonly myPhotoUrl: string;
  readonly showVoice: boolean;

  constructor({
    photoUrl,
    myPhotoUrl,
    colors = {},
    sizes = {},
    showVoice = false,
  }: ImWidgetsConfigOptions = {}) {
    // Shallow copies keep later changes to the caller's maps out of this object. They hold just
    // the overrides, without the defaults.
    this.colors = { ...colors };
    this.sizes = { ...sizes };
    const color = (key: ColorKey) => StringUtil.toColor(this.colors[key] ?? defaultColors[key]);
    this.primary = color("primary");
    this.dark = color("dark");
    this.border = color("border");
    this.white = color("white");
    this.important = color("important");
    this.background = color("background");
    const size = (key: keyof typeof defaultSizes) => {
      // A missing key takes the default, while an override of 0 is kept. The type check catches
      // values that were cast past the compiler.
      const value = this.sizes[key] ?? defaultSizes[key];
      if (typeof value !== "number") throw new TypeError(`"${key}" is not a number`);
      return value;
    };
    this.size12 = size("size12");
    this.size14 = size("size14");
    this.size16 = size("size16");
    this.size18 = size("size18");
    // No field holds this size; the call still makes a non-numeric size20 override throw like the
    // others.
    size("size20");
    this.photoUrl = photoUrl ?? "";
    this.myPhotoUrl = myPhotoUrl ?? "";
    this.showVoice = showVoice;
  }

  css(key: ColorKey, opacity = 1): string {
    return StringUtil.css(this[key], opacity);
  }
}

/**
 * A view rendered outside any ImWidgetsConfig gets this all-defaults object, so reading the
 * context needs no null check.
 */
const ConfigContext = createContext<ImWidgetsConfigData>(new ImWidgetsConfigData());

/** Places the chat settings above the chat views. */
export function ImWidgetsConfig({ children, ...options }: ImWidgetsConfigOptions & { children?: ReactNode }) {
  const { photoUrl, myPhotoUrl, colors, sizes, showVoice } = options;
  // Rebuilt only when a setting changes; a new colour or size map object counts as a change.
  const value = useMemo(
    () => new ImWidgetsConfigData({ photoUrl, myPhotoUrl, colors, sizes, showVoice }),
    [photoUrl, myPhotoUrl, colors, sizes, showVoice],
  );
  return <ConfigContext.Provider value={value}>{children}</ConfigContext.Provider>;
}

// This is a hook despite its place on the component, so it must be called unconditionally during
// render.
ImWidgetsConfig.of = function useImWidgetsConfig(): ImWidgetsConfigData {
  return useContext(ConfigContext);
};

export const useImWidgetsConfig = ImWidgetsConfig.of;
