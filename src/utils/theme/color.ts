/** A colour as one 32-bit ARGB number (0xAARRGGBB), the form colours are compared and stored in. */
export type Color = number;

const channel = (argb: Color, shift: number): number => (argb >>> shift) & 0xff;
const hex2 = (value: number): string => value.toString(16).padStart(2, "0");

/**
 * The CSS form of a colour: "#rrggbb" when opaque, otherwise "rgba(r, g, b, a)" with the alpha to three
 * decimals. Built from the number alone, so no outside text ever reaches a style sheet.
 */
export const toCss = (argb: Color): string => {
  const a = channel(argb, 24);
  const r = channel(argb, 16);
  const g = channel(argb, 8);
  const b = channel(argb, 0);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
};

/** A colour's red, green and blue as "r, g, b", its alpha left out: what `rgba(var(--x-rgb), a)` takes. */
export const toCssRgb = (argb: Color): string =>
  `${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}`;
