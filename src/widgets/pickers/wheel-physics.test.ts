import { describe, expect, it } from "vitest";
import { clampRow, releaseVelocity, restingRow, rowAt, rubberBand, visibleRows } from "./wheel-physics";

describe("wheel arithmetic", () => {
  it.each([
    [0, 10, 0],
    [52, 10, 1],
    [53, 10, 2],
    [-80, 10, 0],
    [10_000, 10, 9],
    [70, 0, 0],
  ])("the row on the band at offset %d of %d rows is %d", (offset, count, row) => {
    expect(rowAt(offset, count, 35)).toBe(row);
  });

  it.each([
    [-3, 5, 0],
    [7, 5, 4],
    [2.6, 5, 3],
    [Number.NaN, 5, 0],
    [3, 0, 0],
  ])("row %d of a %d-row wheel shows as %d", (row, count, shown) => {
    expect(clampRow(row, count)).toBe(shown);
  });

  it("lets a fling carry on past the release point but never out of the wheel", () => {
    expect(restingRow(35 * 4, 0, 20, 35)).toBe(4);
    expect(restingRow(35 * 4, 1, 20, 35)).toBeGreaterThan(10);
    expect(restingRow(35 * 4, -5, 20, 35)).toBe(0);
    expect(restingRow(35 * 4, 50, 20, 35)).toBe(19);
  });

  it("resists a drag past either end", () => {
    expect(rubberBand(-100, 10, 35)).toBeGreaterThan(-100);
    expect(rubberBand(-100, 10, 35)).toBeLessThan(0);
    expect(rubberBand(35 * 9 + 100, 10, 35)).toBeLessThan(35 * 9 + 100);
    expect(rubberBand(100, 10, 35)).toBe(100);
  });

  it("draws the same handful of rows for a wheel of ten thousand as for one of ten", () => {
    const small = visibleRows(35 * 5, 10, 35, 220);
    const large = visibleRows(35 * 5000, 10_000, 35, 220);
    expect(large.last - large.first).toBeLessThanOrEqual(small.last - small.first + 2);
    expect(large.first).toBeLessThanOrEqual(5000);
    expect(large.last).toBeGreaterThanOrEqual(5003);
    expect(visibleRows(0, 0, 35, 220)).toEqual({ first: 0, last: -1 });
  });

  it("measures the release speed over the last 100 ms only", () => {
    const samples = [
      { time: 0, offset: 0 },
      { time: 400, offset: 300 },
      { time: 450, offset: 350 },
      { time: 500, offset: 400 },
    ];
    expect(releaseVelocity(samples, 500)).toBeCloseTo(1);
    expect(releaseVelocity(samples, 900)).toBe(0);
  });
});
