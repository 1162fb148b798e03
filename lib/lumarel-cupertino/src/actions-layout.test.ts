/*
 * Checks the size and line rules as plain functions of numbers and flags, without rendering
 * anything. The first three groups feed measured widths or heights through the row, dialog and
 * sheet rules, all with one shared line thickness. The last group feeds held flags through the two
 * rules that decide which lines show.
 */
import { describe, expect, it } from "vitest";
import {
  dialogActionsMinHeight,
  isSingleButtonRow,
  rowDividerVisible,
  sheetActionsMinHeight,
  stackedDividerVisible,
} from "./actions-layout";

/**
 * The thickness at a device pixel ratio of 2. Halves and quarters are exact in binary floating
 * point, so the sums below can be compared with toBe.
 */
const t = 0.5;

describe("isSingleButtonRow", () => {
  // The limit is inclusive: 134.75 + 0.5 + 134.75 is exactly 270 and fits, while 135 + 0.5 + 135
  // is 270.5 and stacks.
  it.each([
    { widths: [], expected: false, why: "no button stacks (nothing to lay out)" },
    { widths: [400], expected: true, why: "one button is always a row, however wide" },
    { widths: [100, 100], expected: true, why: "two that fit" },
    { widths: [134.75, 134.75], expected: true, why: "two that fit exactly with the line" },
    { widths: [135, 135], expected: false, why: "two that overflow by the line" },
    { widths: [44, 250], expected: false, why: "one long label stacks both" },
    { widths: [20, 20, 20], expected: false, why: "three always stack" },
    { widths: [10, 10, 10, 10], expected: false, why: "four always stack" },
  ])("$why → $expected", ({ widths, expected }) => {
    expect(isSingleButtonRow(widths, t, 270)).toBe(expected);
  });
});

describe("dialogActionsMinHeight", () => {
  // Stacked, only the first two heights count, so two and four buttons both give 44 + 0.5 + 22 =
  // 66.5. In a row the taller button decides.
  it.each([
    { heights: [], isRow: false, expected: 0 },
    { heights: [44], isRow: true, expected: 44 },
    { heights: [44, 60], isRow: true, expected: 60 },
    { heights: [44, 44], isRow: false, expected: 44 + t + 22 },
    { heights: [44, 44, 44, 44], isRow: false, expected: 44 + t + 22 },
  ])("$heights (row $isRow) → $expected", ({ heights, isRow, expected }) => {
    expect(dialogActionsMinHeight(heights, t, isRow)).toBe(expected);
  });
});

describe("sheetActionsMinHeight", () => {
  // The minimum drops at the fourth row: three rows keep 168 + 1 = 169, four keep only 56 + 0.5 +
  // 28 = 84.5. A single row still adds one line thickness, giving 56.5.
  it.each([
    { heights: [], cancel: true, expected: 0, why: "no rows keep nothing" },
    { heights: [56], cancel: true, expected: 56 + t, why: "one row keeps its height and one line" },
    { heights: [56, 56], cancel: true, expected: 112 + t, why: "two rows beside a cancel box stay whole" },
    { heights: [56, 56, 56], cancel: true, expected: 168 + 2 * t, why: "three rows stay whole" },
    { heights: [56, 56, 56, 56], cancel: true, expected: 56 + t + 28, why: "four keep one and a half" },
    { heights: [56, 56], cancel: false, expected: 56 + t + 28, why: "without cancel box, one and a half" },
    { heights: [56, 40, 56], cancel: true, expected: 152 + 2 * t, why: "rows of their own heights add up" },
  ])("$why", ({ heights, cancel, expected }) => {
    expect(sheetActionsMinHeight(heights, t, cancel)).toBe(expected);
  });
});

describe("lines beside held buttons", () => {
  // Entry i is the line above button i, so entry 0 is false in every case. Holding the middle
  // button clears the lines on both sides; holding an end button clears just the one it touches.
  it.each([
    { pressed: [false, false, false], lines: [false, true, true] },
    { pressed: [false, true, false], lines: [false, false, false] },
    { pressed: [true, false, false], lines: [false, false, true] },
    { pressed: [false, false, true], lines: [false, true, false] },
  ])("stacked, held $pressed → lines above each $lines", ({ pressed, lines }) => {
    expect(pressed.map((_, i) => stackedDividerVisible(pressed, i))).toEqual(lines);
  });

  // A lone button has no line even when nothing is held, because the rule requires exactly two.
  it.each([
    { pressed: [false, false], shown: true },
    { pressed: [true, false], shown: false },
    { pressed: [false, true], shown: false },
    { pressed: [false], shown: false },
  ])("row, held $pressed → line $shown", ({ pressed, shown }) => {
    expect(rowDividerVisible(pressed)).toBe(shown);
  });
});
