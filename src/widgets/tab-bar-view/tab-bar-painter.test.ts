import { afterEach, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { hitTitle, LumarelTabBarTitleAlignment, paintTabBar, titleFont } from "./tab-bar-painter";
import type { TabBarPaintInput } from "./tab-bar-painter";

// Three 40-point titles in a 300-point bar, spread: slots of 100, titles at 30, 130 and 230.
const spread = (position: number, distance = 1, selectedIndex = 0): TabBarPaintInput => ({
  position,
  distance,
  selectedIndex,
  titleWidths: [40, 40, 40],
  barWidth: 300,
  alignment: LumarelTabBarTitleAlignment.spaceBetween,
  showIndicator: true,
});

describe("paintTabBar with spread titles", () => {
  it("centres every title in its equal slot, the whole slot taking taps", () => {
    const paint = paintTabBar(spread(0));
    expect(paint.titles).toEqual([
      { left: 30, width: 40 },
      { left: 130, width: 40 },
      { left: 230, width: 40 },
    ]);
    expect(paint.hitRects).toEqual([
      { left: 0, right: 100 },
      { left: 100, right: 200 },
      { left: 200, right: 300 },
    ]);
  });

  it.each([
    // at rest
    ["at rest on 1", spread(1), 1, { left: 130, right: 170 }],
    // swiping 1 -> 2: the right end leads, then the left end follows
    ["swipe right, first quarter", spread(1.25), 1, { left: 130, right: 220 }],
    ["swipe right, half way", spread(1.5), 2, { left: 130, right: 270 }],
    ["swipe right, third quarter", spread(1.75), 2, { left: 180, right: 270 }],
    // swiping back 1 -> 0 passes the same positions
    ["swipe left, third quarter", spread(0.75), 1, { left: 80, right: 170 }],
    ["swipe left, first quarter", spread(0.25), 0, { left: 30, right: 120 }],
    // tap-started jump 0 -> 2: the view's index is already the target
    ["jump right, start", spread(0, 2, 2), 0, { left: 30, right: 70 }],
    ["jump right, first half", spread(0.5, 2, 2), 0, { left: 30, right: 170 }],
    ["jump right, half way", spread(1, 2, 2), 0, { left: 30, right: 270 }],
    ["jump right, second half", spread(1.5, 2, 2), 2, { left: 130, right: 270 }],
    ["jump right, end", spread(2, 2, 2), 2, { left: 230, right: 270 }],
    // tap-started jump 2 -> 0: the left end leads
    ["jump left, start", spread(2, 2, 0), 2, { left: 230, right: 270 }],
    ["jump left, first half", spread(1.5, 2, 0), 2, { left: 130, right: 270 }],
    ["jump left, second half", spread(0.5, 2, 0), 0, { left: 30, right: 170 }],
    // over-scroll past either end rests on the end page
    ["beyond the first page", spread(-0.4), 0, { left: 30, right: 70 }],
    ["beyond the last page", spread(2.6), 2, { left: 230, right: 270 }],
  ])("%s", (_, input, highlighted, indicator) => {
    const paint = paintTabBar(input);
    expect(paint.highlighted).toBe(highlighted);
    expect(paint.indicator).toEqual(indicator);
  });

  it("without the bar still moves the highlight at the half-way point", () => {
    const off = { ...spread(0), showIndicator: false };
    expect(paintTabBar({ ...off, position: 0.49 })).toMatchObject({ highlighted: 0, indicator: null });
    expect(paintTabBar({ ...off, position: 0.5 })).toMatchObject({ highlighted: 1, indicator: null });
  });

  it("centres a single title in the whole bar, which all takes taps", () => {
    const paint = paintTabBar({ ...spread(0), titleWidths: [40] });
    expect(paint.titles).toEqual([{ left: 130, width: 40 }]);
    expect(paint.hitRects).toEqual([{ left: 0, right: 300 }]);
    expect(paint.indicator).toEqual({ left: 130, right: 170 });
  });

  it("paints nothing for no titles", () => {
    expect(paintTabBar({ ...spread(0), titleWidths: [] })).toEqual({
      highlighted: 0,
      titles: [],
      hitRects: [],
      indicator: null,
    });
  });

  it("keeps the bar on the titles and spanning at least one title through any swipe or jump", () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 90 }), { minLength: 1, maxLength: 6 }),
        fc.nat(),
        fc.nat(),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.boolean(),
        (widths, from, to, fraction, isJump) => {
          const n = widths.length;
          const start = from % n;
          const target = to % n;
          const jump = Math.abs(target - start);
          // A swipe runs with distance 1 from any position; a jump with its span, towards its target.
          const input = isJump
            ? spread(start + (target - start) * fraction, jump === 0 ? 1 : jump, target)
            : spread(start + fraction * (n - 1 - start), 1, target);
          const paint = paintTabBar({ ...input, titleWidths: widths, barWidth: n * 100 });
          const edges = paint.titles.flatMap(({ left, width }) => [left, left + width]);
          const bar = paint.indicator!;
          expect(paint.highlighted).toBeGreaterThanOrEqual(0);
          expect(paint.highlighted).toBeLessThan(n);
          expect(bar.left).toBeGreaterThanOrEqual(Math.min(...edges) - 1e-9);
          expect(bar.right).toBeLessThanOrEqual(Math.max(...edges) + 1e-9);
          expect(bar.right - bar.left).toBeGreaterThanOrEqual(Math.min(...widths) - 1e-9);
        },
      ),
    );
  });
});

describe("paintTabBar with centred titles", () => {
  // 40 + 10 + 60 = 110 points, centred in 300: 95..135 and 145..205.
  const centred = (position: number): TabBarPaintInput => ({
    ...spread(position),
    titleWidths: [40, 60],
    alignment: LumarelTabBarTitleAlignment.center,
  });

  it("groups the titles in the middle, 10 apart, each taking taps on itself only", () => {
    const paint = paintTabBar(centred(0));
    expect(paint.titles).toEqual([
      { left: 95, width: 40 },
      { left: 145, width: 60 },
    ]);
    expect(paint.hitRects).toEqual([
      { left: 95, right: 135 },
      { left: 145, right: 205 },
    ]);
    expect(paint.indicator).toEqual({ left: 95, right: 135 });
  });

  it.each([
    [100, 0],
    [134.9, 0],
    [140, -1],
    [145, 1],
    [20, -1],
    [250, -1],
  ])("a tap at %d hits title %d", (x, index) => {
    expect(hitTitle(paintTabBar(centred(0)).hitRects, x)).toBe(index);
  });
});

describe("titleFont", () => {
  it.each([
    [LumarelTabBarTitleAlignment.center, 17, { size: 19, weight: 400 }],
    [LumarelTabBarTitleAlignment.spaceBetween, 17, { size: 17, weight: 700 }],
  ])("%s titles of base size %d", (alignment, base, font) => {
    expect(titleFont(alignment, base)).toEqual(font);
  });
});

describe("measureTitle without OffscreenCanvas", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it("measures on a canvas element, as iOS before 16.4 offers, not one em a character", async () => {
    vi.stubGlobal("OffscreenCanvas", undefined);
    vi.stubGlobal("CanvasRenderingContext2D", class {});
    const fonts: string[] = [];
    const context = {
      set font(value: string) {
        fonts.push(value);
      },
      measureText: (text: string) => ({ width: text.length * 6.5 }),
    };
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    vi.resetModules();
    const { measureTitle } = await import("./tab-bar-painter");
    expect(measureTitle("Tab 12", 14, 700, "PingFang SC")).toBe(39);
    expect(fonts).toEqual(["700 14px PingFang SC"]);
  });
});
