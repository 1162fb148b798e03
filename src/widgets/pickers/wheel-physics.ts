/**
 * The arithmetic of a wheel, kept apart from the view so it can be tested without a layout. A wheel's
 * scroll offset counts pixels from row 0 at the selection band: row i sits on the band at offset
 * i × rowHeight.
 */

export const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/** The greatest offset: the last row on the band (0 for an empty wheel). */
export const maxOffset = (count: number, rowHeight: number): number => Math.max(0, count - 1) * rowHeight;

/** The row on the band at `offset`, within the wheel's rows (0 for an empty wheel). */
export const rowAt = (offset: number, count: number, rowHeight: number): number =>
  count <= 0 ? 0 : clamp(Math.round(offset / rowHeight), 0, count - 1);

/** A row index the wheel can show: rounded into 0 … count − 1 (0 for an empty wheel or a non-number). */
export const clampRow = (row: number, count: number): number =>
  count <= 0 || !Number.isFinite(row) ? 0 : clamp(Math.round(row), 0, count - 1);

/**
 * Past either end the wheel follows the finger ever more reluctantly, as the platform's wheels do: the
 * overshoot grows with the square root of the distance dragged.
 */
export const rubberBand = (offset: number, count: number, rowHeight: number): number => {
  const max = maxOffset(count, rowHeight);
  if (offset < 0) return -Math.sqrt(-offset) * 4;
  if (offset > max) return max + Math.sqrt(offset - max) * 4;
  return offset;
};

/** How far a fling carries: a speed of v px/ms glides about v × 320 px before it stops. */
const FLING_GLIDE_MS = 320;

/**
 * The row a released wheel comes to rest on: the offset carried on by the release speed (px/ms, positive
 * towards later rows), snapped to the nearest row and kept within the wheel.
 */
export const restingRow = (offset: number, velocity: number, count: number, rowHeight: number): number =>
  rowAt(offset + velocity * FLING_GLIDE_MS, count, rowHeight);

/** How long the glide to a resting offset takes: longer for longer ways, 180 to 700 ms. */
export const glideDuration = (distance: number, rowHeight: number): number =>
  clamp(180 + (Math.abs(distance) / rowHeight) * 40, 180, 700);

/** Ease-out cubic: fast at first, settling gently on the row. */
export const easeOut = (t: number): number => 1 - Math.pow(1 - clamp(t, 0, 1), 3);

/**
 * The rows to draw at `offset` in a wheel `height` high: those whose box overlaps the visible area, plus
 * one on each side so a fast move never shows a gap. Only these are rendered, so a wheel of thousands of
 * rows costs what a wheel of ten does.
 */
export const visibleRows = (
  offset: number,
  count: number,
  rowHeight: number,
  height: number,
): { first: number; last: number } => {
  if (count <= 0) return { first: 0, last: -1 };
  const half = height / 2 + rowHeight;
  const first = clamp(Math.floor((offset - half) / rowHeight), 0, count - 1);
  const last = clamp(Math.ceil((offset + half) / rowHeight), 0, count - 1);
  return { first, last };
};

/**
 * Release speed from the last moments of a drag: the distance covered over the samples of the last
 * 100 ms, in px/ms, positive towards later rows. A finger that stopped before letting go gives 0.
 */
export interface DragSample {
  time: number;
  offset: number;
}

export const releaseVelocity = (samples: readonly DragSample[], now: number): number => {
  const recent = samples.filter((s) => now - s.time <= 100);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const elapsed = last.time - first.time;
  if (elapsed <= 0) return 0;
  return (last.offset - first.offset) / elapsed;
};
