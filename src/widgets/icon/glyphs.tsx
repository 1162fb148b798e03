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
  /** The sort cell of filter bars. */
  sort: 0xe7e4,
  /** The drop-down arrow of filter cells (pointing down). */
  dropDown: 0xe807,
  /** The search button and the search field's leading icon. */
  search: 0xe833,
  /** Save to the phone (the media previewer). */
  save: 0xe835,
  /** Turn a quarter clockwise (the media previewer). */
  turn: 0xe836,
  /** Play a video. */
  play: 0xe922,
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
  [IconCodePoint.sort, <path d="M8 4v16M8 20l-4-4M16 20V4M16 4l4 4" />],
  [IconCodePoint.dropDown, <path d="M7 10l5 5 5-5" />],
  [
    IconCodePoint.search,
    <>
      <circle cx="11" cy="11" r="7" />
      <path d="M16.5 16.5L21 21" />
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
    IconCodePoint.save,
    <>
      <path d="M12 4v11M7.5 10.5L12 15l4.5-4.5" />
      <path d="M5 16v3h14v-3" />
    </>,
  ],
  [
    IconCodePoint.turn,
    <>
      <path d="M5 12a7 7 0 1 1 2.05 4.95" />
      <path d="M5 7v5h5" />
    </>,
  ],
  [IconCodePoint.play, <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />],
]);
