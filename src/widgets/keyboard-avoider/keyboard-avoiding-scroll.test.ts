import { describe, expect, it } from "vitest";
import { scrollDeltaFor } from "./keyboard-avoiding-scroll";

describe("scrollDeltaFor", () => {
  const scroller = { top: 0, bottom: 600 };
  it.each([
    ["a field in view stays", { top: 100, bottom: 150 }, 0, 0],
    ["a field under the keyboard comes up with 12 of room", { top: 400, bottom: 450 }, 300, 162],
    ["a field below the end comes up", { top: 620, bottom: 670 }, 0, 82],
    ["a field above the top goes down", { top: -40, bottom: 10 }, 0, -52],
  ])("%s", (_name, target, hidden, expected) => {
    expect(scrollDeltaFor(scroller, target, hidden)).toBe(expected);
  });
});
