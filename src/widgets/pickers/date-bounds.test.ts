import { describe, expect, it } from "vitest";
import { clampDate, dayRange, settleDay } from "./date-bounds";

const day = (year: number, month: number, d: number) => ({ year, month, day: d });

describe("date wheel calendar", () => {
  it.each([
    ["no bounds", undefined, undefined, day(1900, 1, 1), day(2100, 12, 31)],
    ["an earliest day only", new Date(2024, 4, 7, 15), undefined, day(2024, 5, 7), day(2100, 12, 31)],
    ["a latest day only", undefined, new Date(2024, 4, 14), day(1900, 1, 1), day(2024, 5, 14)],
    ["an earliest day after 2100", new Date(2150, 1, 3), undefined, day(2150, 2, 3), day(2150, 12, 31)],
    ["a latest day before 1900", undefined, new Date(1850, 6, 1), day(1850, 1, 1), day(1850, 7, 1)],
    [
      "bounds the wrong way round",
      new Date(2024, 5, 1),
      new Date(2024, 4, 1),
      day(2024, 6, 1),
      day(2024, 6, 1),
    ],
  ])("with %s the wheels offer the right first and last day", (_case, min, max, first, last) => {
    expect(dayRange(min, max)).toEqual({ first, last });
  });

  it("keeps a start inside the bounds as it is, time of day included, and clamps one outside to the bound's day", () => {
    const range = dayRange(new Date(2024, 4, 7, 18, 30), new Date(2024, 4, 14, 9));
    const inside = new Date(2024, 4, 7, 8, 15);
    expect(clampDate(inside, range)).toBe(inside);
    expect(clampDate(new Date(2023, 0, 1), range)).toEqual(new Date(2024, 4, 7));
    expect(clampDate(new Date(2030, 0, 1, 12), range)).toEqual(new Date(2024, 4, 14));
  });

  const week = dayRange(new Date(2024, 4, 7), new Date(2024, 4, 14));
  it.each([
    ["31 March moved to April", dayRange(), day(2021, 4, 31), day(2021, 4, 30)],
    ["29 February moved to a common year", dayRange(), day(2021, 2, 29), day(2021, 2, 28)],
    ["a month before the earliest", week, day(2024, 3, 2), day(2024, 5, 7)],
    ["a day after the latest", week, day(2024, 5, 20), day(2024, 5, 14)],
  ])("settles %s on the nearest day that exists", (_case, range, wanted, settled) => {
    expect(settleDay(wanted, range)).toEqual(settled);
  });
});
