/**
 * The size rules of the button areas of the alert dialog and the action sheet, kept free of the DOM so
 * they can be checked case by case. `t` is the divider thickness (one physical pixel in CSS pixels).
 */

/** Width of the alert card. */
export const DIALOG_WIDTH = 270;

/** One physical pixel, measured once when a dialog or sheet is made. */
export const physicalPixel = (): number => 1 / (globalThis.devicePixelRatio || 1);

/**
 * Whether the dialog's buttons stand side by side: always for one, for two only when both natural widths
 * and the line between them fit, never for none or three and more.
 */
export const isSingleButtonRow = (naturalWidths: readonly number[], t: number, width: number): boolean => {
  if (naturalWidths.length === 1) return true;
  if (naturalWidths.length !== 2) return false;
  return naturalWidths[0] + t + naturalWidths[1] <= width;
};

/**
 * Height the dialog's button area keeps for itself before the message gets any: all of one row, or the
 * first button and half of the second when stacked (the rest scrolls).
 */
export const dialogActionsMinHeight = (heights: readonly number[], t: number, isRow: boolean): number => {
  if (heights.length === 0) return 0;
  if (heights.length === 1) return heights[0];
  if (isRow) return Math.max(heights[0], heights[1]);
  return heights[0] + t + heights[1] / 2;
};

/**
 * Height the sheet's option rows keep before the title gets any. Next to a cancel button up to three rows
 * are kept whole; four or more (or a sheet without cancel button) keep one and a half rows.
 */
export const sheetActionsMinHeight = (
  heights: readonly number[],
  t: number,
  hasCancelButton: boolean,
): number => {
  if (heights.length === 0) return 0;
  if (heights.length === 1) return heights[0] + t;
  if (hasCancelButton && heights.length < 4) {
    return heights.reduce((sum, h) => sum + h, 0) + (heights.length - 1) * t;
  }
  return heights[0] + t + heights[1] / 2;
};

/**
 * Which gaps of a stacked button list show their line: the gap above button i (i ≥ 1) only while neither
 * it nor the button above is held, so a held button shows white on both sides.
 */
export const stackedDividerVisible = (pressed: readonly boolean[], i: number): boolean =>
  i > 0 && !pressed[i] && !pressed[i - 1];

/** The one vertical line of a two-button row, hidden while either button is held. */
export const rowDividerVisible = (pressed: readonly boolean[]): boolean =>
  pressed.length === 2 && !pressed[0] && !pressed[1];
