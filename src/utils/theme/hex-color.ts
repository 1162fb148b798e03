import type { Color } from "./color";
import { FormatError } from "./format-error";

// "#AARRGGBB", "AARRGGBB", "#RRGGBB" or "RRGGBB". The whole text must match: a prefix read of a number
// would take "12xyz" for a colour.
const COLOR_TEXT = /^#?(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Colours to and from their text form, as the backend, the host's store and the theme JSON write them. */
export class HexColor {
  /** "#" and alpha, red, green, blue as two lower-case digits each (0x96191E23 gives "#96191e23"). */
  static toHex(color: Color): string {
    return `#${(color >>> 0).toString(16).padStart(8, "0")}`;
  }

  /** Reads "#AARRGGBB" or "AARRGGBB"; "#RRGGBB" and "RRGGBB" are fully opaque. Throws a `FormatError`. */
  static fromHex(text: string): Color {
    if (!COLOR_TEXT.test(text)) {
      throw new FormatError(`Not a colour text: ${JSON.stringify(text.slice(0, 40))}`);
    }
    const digits = text.startsWith("#") ? text.slice(1) : text;
    return Number.parseInt(digits.length === 6 ? `ff${digits}` : digits, 16) >>> 0;
  }
}
