/** How the titles of a tab bar sit: a compact centred group, or one equal slot per title. */
export const LumarelTabBarTitleAlignment = {
  /** Large titles grouped in the middle; only the colour marks the current tab. */
  center: "center",
  /** One equal slot per title, bold, with the sliding bar under the current one. */
  spaceBetween: "spaceBetween",
} as const;

export type LumarelTabBarTitleAlignment =
  (typeof LumarelTabBarTitleAlignment)[keyof typeof LumarelTabBarTitleAlignment];

const CENTER_GAP = 10;

/** What the title bar painter reads for one frame. */
export interface TabBarPaintInput {
  /** The pages' continuous position in tabs; clamped to the first and last tab. */
  position: number;
  /** How many tabs the current tap-started move spans; 1 at rest and while swiping. */
  distance: number;
  /** The current tab of the view (the target of a tap-started move). */
  selectedIndex: number;
  /** The laid-out width of every title, whole points. */
  titleWidths: readonly number[];
  /** The title bar's width. */
  barWidth: number;
  alignment: LumarelTabBarTitleAlignment;
  /** Whether the sliding bar is drawn. */
  showIndicator: boolean;
}

/** A horizontal span of the title bar, left and right edges in points. */
export interface Span {
  left: number;
  right: number;
}

/** One painted frame of the title bar. */
export interface TabBarPaint {
  /** The title drawn in the highlight colour. */
  highlighted: number;
  /** Left edge and width of every title. */
  titles: readonly { left: number; width: number }[];
  /** Where a tap selects each title, full height, in title order. */
  hitRects: readonly Span[];
  /** The sliding bar, or null when none is drawn. */
  indicator: Span | null;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/**
 * Lays out one frame of the title bar: which title is highlighted, where every title and its tap area
 * lie, and where the sliding bar runs. While a swipe moves from tab c to c + 1 the bar first stretches
 * its right end to the next title (first half), then pulls its left end after it; a tap-started jump of
 * several tabs does the same over the whole jump, the starting title keeping the highlight for its first
 * half.
 */
export function paintTabBar(input: TabBarPaintInput): TabBarPaint {
  const { titleWidths: w, barWidth: W, alignment } = input;
  const n = w.length;
  if (n === 0) return { highlighted: 0, titles: [], hitRects: [], indicator: null };
  const last = n - 1;
  const d = Math.max(0, Math.trunc(input.distance));
  // Over-scroll past the first or last page reads as resting on it.
  const v = clamp(Number.isFinite(input.position) ? input.position : 0, 0, last);
  const c = d <= 1 ? Math.trunc(v) : clamp(Math.trunc(input.selectedIndex), 0, last);
  const delta = c - v;
  const h = d === 0 ? 0.5 : d / 2;

  let highlighted = c;
  if (Math.abs(delta) >= h) highlighted = delta > 0 ? c - d : c + d;
  highlighted = clamp(highlighted, 0, last);

  const lefts: number[] = [];
  if (alignment === LumarelTabBarTitleAlignment.spaceBetween) {
    const slot = W / n;
    for (let i = 0; i < n; i++) lefts.push(slot * i + (slot - w[i]) / 2);
  } else {
    const total = w.reduce((sum, width) => sum + width, 0) + (n - 1) * CENTER_GAP;
    lefts.push((W - total) / 2);
    for (let i = 1; i < n; i++) lefts.push(lefts[i - 1] + w[i - 1] + CENTER_GAP);
  }
  const L = (i: number) => lefts[clamp(i, 0, last)];
  const R = (i: number) => L(i) + w[clamp(i, 0, last)];

  const titles = lefts.map((left, i) => ({ left, width: w[i] }));
  const hitRects: Span[] =
    alignment === LumarelTabBarTitleAlignment.spaceBetween
      ? lefts.map((_, i) => ({ left: (W / n) * i, right: (W / n) * (i + 1) }))
      : lefts.map((left, i) => ({ left, right: left + w[i] }));

  let indicator: Span | null = null;
  if (input.showIndicator) {
    if (delta === 0) indicator = { left: L(c), right: R(c) };
    else if (delta >= h) indicator = { left: L(c - d), right: R(c) - (R(c) - R(c - d)) * (delta / h - 1) };
    else if (delta > 0) indicator = { left: L(c) - (L(c) - L(c - d)) * (delta / h), right: R(c) };
    else if (delta >= -h) indicator = { left: L(c), right: R(c) + (R(c + d) - R(c)) * (-delta / h) };
    else indicator = { left: L(c) + (L(c + d) - L(c)) * (-delta / h - 1), right: R(c + d) };
  }
  return { highlighted, titles, hitRects, indicator };
}

/** The first title whose tap area holds `x`, or -1 when the point lies between titles. */
export const hitTitle = (hitRects: readonly Span[], x: number): number =>
  hitRects.findIndex((rect) => rect.left <= x && x < rect.right);

/** Size and weight of the titles of an alignment for a base font size. */
export const titleFont = (
  alignment: LumarelTabBarTitleAlignment,
  fontSize: number,
): { size: number; weight: number } =>
  alignment === LumarelTabBarTitleAlignment.center
    ? { size: fontSize + 2, weight: 400 }
    : { size: fontSize, weight: 700 };

/** What measuring a title needs of a 2D context, offscreen or not. */
type MeasuringContext = Pick<CanvasRenderingContext2D, "font" | "measureText">;

let measuringContext: MeasuringContext | null | undefined;

/**
 * A context to measure text on: an `OffscreenCanvas`'s, or, where there is none (iOS before 16.4), a
 * canvas element's, never attached to the page. None where neither draws (the unit-test DOM).
 */
export const makeMeasuringContext = (): MeasuringContext | null => {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(1, 1).getContext("2d");
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  // The unit-test DOM has canvas elements that cannot draw; asking them only prints a complaint.
  if (typeof CanvasRenderingContext2D === "undefined") return null;
  return canvas.getContext("2d");
};

/**
 * The width of `text` in the font, rounded up to a whole point. Measured on a canvas; where there is
 * none (the unit-test DOM) every character counts as one em.
 */
export function measureTitle(text: string, size: number, weight: number, family: string): number {
  if (measuringContext === undefined) measuringContext = makeMeasuringContext();
  if (!measuringContext) return Math.ceil([...text].length * size);
  measuringContext.font = `${weight} ${size}px ${family || "sans-serif"}`;
  return Math.ceil(measuringContext.measureText(text).width);
}
