import type { Color } from "./color";

export class LColors {
  static readonly transparent: Color = 0x00ffffff;

  static get clear(): Color {
    return LColors.transparent;
  }
}
