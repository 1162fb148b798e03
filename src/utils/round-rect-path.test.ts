import { describe, expect, it } from "vitest";
import { roundRectPath } from "./round-rect-path";
import type { CornerRadii } from "./round-rect-path";

/** The path calls a context receives, in order. */
const recorded = (x: number, y: number, w: number, h: number, radii: CornerRadii) => {
  const calls: (string | number)[][] = [];
  roundRectPath(
    {
      moveTo: (...a: number[]) => void calls.push(["moveTo", ...a]),
      arcTo: (...a: number[]) => void calls.push(["arcTo", ...a]),
      closePath: () => void calls.push(["closePath"]),
    },
    x,
    y,
    w,
    h,
    radii,
  );
  return calls;
};

describe("roundRectPath", () => {
  it("starts after the top-left corner and rounds each corner in turn with its radius", () => {
    expect(recorded(10, 20, 100, 50, 8)).toEqual([
      ["moveTo", 18, 20],
      ["arcTo", 110, 20, 110, 70, 8],
      ["arcTo", 110, 70, 10, 70, 8],
      ["arcTo", 10, 70, 10, 20, 8],
      ["arcTo", 10, 20, 110, 20, 8],
      ["closePath"],
    ]);
  });

  it("takes the radii clockwise from the top left, square where one is 0", () => {
    const radii = recorded(0, 16, 200, 40, [6, 6, 0, 0])
      .filter((c) => c[0] === "arcTo")
      .map((c) => c[5]);
    // top-right, bottom-right, bottom-left, top-left
    expect(radii).toEqual([6, 0, 0, 6]);
  });

  it.each([
    // A radius beyond half the shorter side becomes that half: the short sides are half circles.
    [100, 20, 15, 10],
    [20, 100, 15, 10],
    [30, 30, 40, 15],
  ])("clamps radius %#: a %i × %i box with radius %i rounds with %i", (w, h, r, expected) => {
    const calls = recorded(0, 0, w, h, r);
    expect(calls[0]).toEqual(["moveTo", expected, 0]);
    expect(calls.filter((c) => c[0] === "arcTo").map((c) => c[5])).toEqual([
      expected,
      expected,
      expected,
      expected,
    ]);
  });

  it("scales uneven radii down together when two on a side do not fit it", () => {
    // 30 + 10 on the 20-wide top: all four shrink by 20 / 40.
    const radii = recorded(0, 0, 20, 100, [30, 10, 10, 30])
      .filter((c) => c[0] === "arcTo")
      .map((c) => c[5]);
    expect(radii).toEqual([5, 5, 15, 15]);
  });
});
