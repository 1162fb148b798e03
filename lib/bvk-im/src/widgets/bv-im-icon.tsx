/*
 * Draws the chat's icons as inline SVG, looked up by icon code. `BVIMIcon` finds the shape in
 * `glyphs` and sets the colour on the `svg`, from where the shapes take it as `currentColor`. A
 * new icon needs both a code and a shape, drawn on a 24 by 24 grid.
 */
import type { CSSProperties, ReactElement } from "react";

/** Code points of the IM icon font; the glyphs are drawn here as paths. */
export const BVIMIconCode = {
  voice: 0xe8eb,
  keyboard: 0xe8ea,
  emoji: 0xe8e9,
  add: 0xe8ec,
  albums: 0xe8ed,
  camera: 0xe8ee,
  backspace: 0xe8ef,
  close: 0xe64f,
  info: 0xe6a4,
} as const;

/**
 * Shared by the outlined glyphs. With no `color` given, `currentColor` falls back to the text
 * colour around the icon.
 */
const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.8,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * Keyed by number, so the compiler doesn't report a code that has no entry. The info glyph is the
 * filled one: its disc follows the colour while its mark stays white.
 */
const glyphs: Record<number, ReactElement> = {
  [BVIMIconCode.voice]: (
    <g {...stroke}>
      <circle cx="12" cy="12" r="10" />
      <path d="M9 9.5a3.5 3.5 0 0 1 0 5M12 7.5a6.5 6.5 0 0 1 0 9M7 11.3v1.4" />
    </g>
  ),
  [BVIMIconCode.keyboard]: (
    <g {...stroke}>
      <rect x="2.5" y="5.5" width="19" height="13" rx="2" />
      <path d="M6 9.5h1M9.5 9.5h1M13 9.5h1M16.5 9.5h1M6 12.5h1M9.5 12.5h1M13 12.5h1M16.5 12.5h1M8 15.5h8" />
    </g>
  ),
  [BVIMIconCode.emoji]: (
    <g {...stroke}>
      <circle cx="12" cy="12" r="10" />
      <path d="M8 14.5c1 1.4 2.4 2 4 2s3-.6 4-2M9 9.5h.01M15 9.5h.01" />
    </g>
  ),
  [BVIMIconCode.add]: (
    <g {...stroke}>
      <circle cx="12" cy="12" r="10" />
      <path d="M12 7.5v9M7.5 12h9" />
    </g>
  ),
  [BVIMIconCode.albums]: (
    <g {...stroke}>
      <rect x="3" y="4.5" width="18" height="15" rx="2" />
      <circle cx="8.5" cy="9.5" r="1.5" />
      <path d="M3.5 17l5-5 4 4 3-3 5 5" />
    </g>
  ),
  [BVIMIconCode.camera]: (
    <g {...stroke}>
      <path d="M3 8.5a2 2 0 0 1 2-2h2.5L9 4.5h6l1.5 2H19a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
      <circle cx="12" cy="13" r="3.5" />
    </g>
  ),
  [BVIMIconCode.backspace]: (
    <g {...stroke}>
      <path d="M8 5.5h12a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H8L2.5 12z" />
      <path d="M11 9.5l5 5M16 9.5l-5 5" />
    </g>
  ),
  [BVIMIconCode.close]: (
    <g {...stroke}>
      <circle cx="12" cy="12" r="10" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" />
    </g>
  ),
  [BVIMIconCode.info]: (
    <g>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M12 6.5v7" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="17" r="1.3" fill="#fff" />
    </g>
  ),
};

/** One glyph of the IM icon font at `size` points in `color`. */
export function BVIMIcon({
  code,
  size = 28,
  color,
  style,
}: {
  code: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  // An unknown code still gives an empty `svg` of the full size, so the layout around it holds.
  // The caller's `style` is spread last and can override the colour, `display` and `flex`. The
  // `data-icon` value is the code in hex, such as "e8eb" for voice.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={code.toString(16)}
      style={{ color, display: "block", flex: "none", ...style }}
    >
      {glyphs[code] ?? null}
    </svg>
  );
}
