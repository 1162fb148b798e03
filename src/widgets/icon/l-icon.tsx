import type { CSSProperties } from "react";
import { glyphs } from "./glyphs";

export interface LIconProps {
  /** The glyph's code point in the app's icon set ("LumarelFont"). */
  codePoint: number;
  /** The side of the square the glyph fills; 24 when absent. */
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** One icon of the app's icon set. A code point without a glyph leaves an empty box of the same size. */
export function LIcon({ codePoint, size = 24, color, className, style }: LIconProps) {
  const glyph = glyphs.get(codePoint);
  const box: CSSProperties = { display: "inline-block", flexShrink: 0, width: size, height: size, ...style };
  const name = codePoint.toString(16);
  if (glyph === undefined) return <span className={className} style={box} data-icon={name} aria-hidden />;
  return (
    <svg
      className={className}
      style={{ ...box, color }}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      data-icon={name}
      aria-hidden
      focusable="false"
    >
      {glyph}
    </svg>
  );
}
