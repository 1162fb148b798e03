/*
 * Checks the spinner's tick brightness, drawn geometry, pause switch and colour handling. Stepping
 * is tested through tickAlpha alone, since the component draws its ticks for step 0 and leaves the
 * turning to a CSS animation. The rendered tests therefore look at the resting picture and the
 * animation's play state.
 */
import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { LumarelActivityIndicator, opaque, tickAlpha } from "./activity-indicator";

describe("LumarelActivityIndicator", () => {
  it("at rest shows tick 7 (just counter-clockwise of the top) brightest", () => {
    const alphas = Array.from({ length: 8 }, (_, i) => tickAlpha(i, 0));
    expect(alphas).toEqual([47, 47, 47, 47, 72, 97, 122, 147]);
  });

  it("moves the bright head one tick clockwise per step", () => {
    for (let current = 0; current < 8; current++) {
      // 147 occurs once in the alpha table, at offset 7, so indexOf finds the single head. At step
      // 1, tick 0 gives -1, which wraps to 7.
      const brightest = Array.from({ length: 8 }, (_, i) => tickAlpha(i, current)).indexOf(147);
      expect(brightest).toBe((current + 7) % 8);
    }
  });

  it("is a square of twice the radius with ticks a fifth of the radius wide", () => {
    const { container } = render(<LumarelActivityIndicator radius={10} />);
    const svg = container.querySelector("svg")!;
    expect(svg).toHaveAttribute("width", "20");
    expect(svg).toHaveAttribute("height", "20");
    const rects = container.querySelectorAll("rect");
    expect(rects).toHaveLength(8);
    expect(rects[0]).toHaveAttribute("width", "2");
    expect(Number(rects[0].getAttribute("height"))).toBeCloseTo(6.667, 2);
    // The view box is centred on the origin, so -10 is the top edge and each tick turns about the
    // middle; tick 7 stands at 7 × 45 = 315 degrees.
    expect(rects[0]).toHaveAttribute("y", "-10");
    expect(Number(rects[7].style.fillOpacity)).toBeCloseTo(147 / 255, 5);
    expect(rects[7]).toHaveAttribute("transform", "rotate(315)");
  });

  it("pauses where it is when animating turns off and runs again when it turns on", () => {
    const { container, rerender } = render(<LumarelActivityIndicator animating />);
    const group = () => container.querySelector("g")!;
    expect(group().style.animationPlayState).toBe("running");
    rerender(<LumarelActivityIndicator animating={false} />);
    expect(group().style.animationPlayState).toBe("paused");
    rerender(<LumarelActivityIndicator animating />);
    expect(group().style.animationPlayState).toBe("running");
  });

  // Hex alpha comes last, so the eight-digit form loses its final two digits and the four-digit
  // form its final one. A CSS variable matches neither pattern and passes through unchanged.
  it.each([
    ["#80ff0000", "#80ff00"],
    ["#3c3c44", "#3c3c44"],
    ["#abcd", "#abc"],
    ["rgba(10, 20, 30, 0.2)", "rgb(10, 20, 30)"],
    ["var(--l-primary)", "var(--l-primary)"],
  ])("replaces the alpha of %s with each tick's own", (color, expected) => {
    expect(opaque(color)).toBe(expected);
  });
});
