import type { ReactNode } from "react";

/** Code points of the app's icons. */
export const IconCodePoint = {
  /** The forward arrow of rows that open something. */
  forward: 0xe82f,
  back: 0xe83d,
  close: 0xe64f,
  add: 0xe818,
  delete: 0xe825,
  /** The chevron of foldable sections. */
  fold: 0xe625,
  /** The backspace key of the in-app keyboards. */
  backspace: 0xe81d,
  /** The key that hides an in-app keyboard. */
  keyboardHide: 0xe6b5,
  /** The magnifier at the start of search fields. */
  search: 0xe833,
} as const;

/**
 * The app's own glyphs, drawn on a 24-unit square with round strokes in the current colour. Keyed by
 * the code point callers address them with.
 */
export const glyphs: ReadonlyMap<number, ReactNode> = new Map<number, ReactNode>([
  [IconCodePoint.forward, <path d="M9 5l7 7-7 7" />],
  [IconCodePoint.back, <path d="M15 4l-8 8 8 8" />],
  [IconCodePoint.close, <path d="M6 6l12 12M18 6L6 18" />],
  [IconCodePoint.add, <path d="M12 4v16M4 12h16" />],
  [
    IconCodePoint.delete,
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </>,
  ],
  [IconCodePoint.fold, <path d="M5 9l7 7 7-7" />],
  [
    IconCodePoint.backspace,
    <>
      <path d="M8 5h12v14H8l-6-7z" />
      <path d="M11 9l6 6M17 9l-6 6" />
    </>,
  ],
  [
    IconCodePoint.keyboardHide,
    <>
      <rect x="3" y="4" width="18" height="11" rx="2" />
      <path d="M7 8h2M11 8h2M15 8h2M7 11h10M9 18l3 3 3-3" />
    </>,
  ],
  [
    IconCodePoint.search,
    <>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5" />
    </>,
  ],
]);
