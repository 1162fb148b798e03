/*
 * Pins the guide from its arithmetic up to its behaviour as a route. The layout and hole tests
 * call pure functions with plain boxes, so each expected number can be worked out by hand. The
 * page tests open a guide over a stack of one page through `open`, then press the button and read
 * the title by test id. A route count of 2 therefore means the guide is open, and 1 that it has
 * closed.
 */
import { createRef } from "react";
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderOnStage, tap } from "k-lumarel/testing";
import { BVGuidanceShape } from "./guidance-step";
import type { BVGuidanceObject } from "./guidance-step";
import { dimPath, holeOf } from "./hole-path";
import { showBVGuidance } from "./show-bv-guidance";
import { titleOffset } from "./title-offset";

/**
 * The quarters meet at (187.5, 406); the boundary cases below put a centre exactly on these
 * values.
 */
const screenSize = { width: 375, height: 812 };
const T = 50;
/** A target of 40 × 40 centred on (cx, cy). */
const at = (cx: number, cy: number, width = 40, height = 40) => ({
  x: cx - width / 2,
  y: cy - height / 2,
  width,
  height,
});

describe("titleOffset", () => {
  it.each([
    ["the upper left", at(60, 100), 2],
    ["the upper right", at(300, 100), 3],
    ["the lower right", at(300, 700), 0],
    ["the lower left", at(60, 700), 1],
    ["the middle line's upper half as the upper right", at(187.5, 100), 3],
    ["the middle line's lower half as the lower left", at(187.5, 700), 1],
    ["the screen's centre as the upper right", at(187.5, 406), 3],
    ["the left half on the middle line as the upper left", at(60, 406), 2],
    ["the right half on the middle line as the upper right", at(300, 406), 3],
  ])("lays out a target in %s", (_name, target, angle) => {
    // Only the angle is compared, since each quarter has its own. The centred cases pin which
    // comparisons include equality: at x = 187.5 the upper half counts as right but the lower half
    // as left.
    expect(titleOffset(screenSize, target, T).angle).toBe(angle);
  });

  it("places the upper-left parts below the target and centres the button", () => {
    // The box is x 40, y 80, so the arrow starts at 40 + 40 + 5 = 85, the title at 100 + 78 = 178
    // and the button at 178 + 50 + 10 = 238. The button's x is 187.5 - 102 / 2.
    expect(titleOffset(screenSize, at(60, 100), T)).toEqual({
      angle: 2,
      arrowsX: 85,
      arrowsY: 100,
      titleLabX: 60,
      titleLabY: 178,
      titleLabW: 187.5,
      titleLabH: 50,
      nextBtnX: 136.5,
      nextBtnY: 238,
    });
  });

  it("places the lower-left parts above the target", () => {
    expect(titleOffset(screenSize, at(60, 700), T)).toMatchObject({
      arrowsX: 60,
      arrowsY: 602,
      titleLabX: 87,
      titleLabY: 552,
      nextBtnX: 119,
      nextBtnY: 622,
    });
  });

  it("moves a lower-right title that would start left of the screen to 20", () => {
    // The centre x is 200, just right of the middle, so the title would start at 50 - 89 = -39.
    // Only the title is moved in; the arrow keeps 50 - 59 = -9.
    const wide = { x: 50, y: 650, width: 300, height: 60 };
    expect(wide.x - 89).toBeLessThanOrEqual(0);
    expect(titleOffset(screenSize, wide, T)).toMatchObject({ angle: 0, titleLabX: 20, arrowsX: -9 });
  });

  it("lets the upper-right button keep the uncorrected place while the title stays on screen", () => {
    const nearEdge = { x: 330, y: 60, width: 40, height: 40 };
    const layout = titleOffset(screenSize, nearEdge, T);
    // This gives 202.25. A title there would end at 389.75, past 355, so it moves to 167.5 while
    // the button stays.
    const uncorrected = 330 - 54 + 20 - 375 / 4;
    expect(layout.nextBtnX).toBe(uncorrected);
    expect(layout.titleLabX + layout.titleLabW).toBeLessThanOrEqual(375 - 20);
  });

  it.each([
    ["lower right", { x: 335, y: 700, width: 30, height: 30 }],
    ["lower left", { x: 160, y: 700, width: 50, height: 30 }],
  ])("keeps a %s title from running off the right edge", (_name, target) => {
    // Uncorrected, these titles would start at 246 and 212 and end at 433.5 and 399.5; both move
    // to 167.5 and end at exactly 355.
    const layout = titleOffset(screenSize, target, T);
    expect(layout.titleLabX + layout.titleLabW).toBeLessThanOrEqual(375 - 20);
  });

  it("keeps a tall title from running off the top", () => {
    // The uncorrected top is 300 - 400 / 2 - 200 - 5 = -105, which is clamped to 0.
    expect(titleOffset(screenSize, { x: 300, y: 300, width: 40, height: 400 }, 200).titleLabY).toBe(0);
  });
});

describe("the hole", () => {
  it("cuts a circle as wide as a 100 × 40 target's height, centred on it", () => {
    expect(holeOf(BVGuidanceShape.circle, { x: 10, y: 20, width: 100, height: 40 }, 10)).toEqual({
      kind: "circle",
      cx: 60,
      cy: 40,
      r: 20,
    });
  });

  it("rounds the screen's corners around a rounded hole only", () => {
    const size = { width: 375, height: 812 };
    const rect = holeOf(BVGuidanceShape.roundedRectangle, { x: 10, y: 20, width: 100, height: 40 }, 10);
    // The top edge runs from 10 to 375 - 10 = 365 before the first corner arc.
    expect(dimPath(size, rect, 10).startsWith("M10 0H365A10 10")).toBe(true);
    const circle = holeOf(BVGuidanceShape.circle, { x: 10, y: 20, width: 100, height: 40 }, 10);
    expect(dimPath(size, circle, 10).startsWith("M0 0H375V812H0Z")).toBe(true);
    expect(dimPath(size, circle, 10)).toContain("M40 40A20 20");
  });
});

describe("BVGuidancePage", () => {
  // No element on the stage is given these refs, so the tests below cover the order of steps and
  // closing, not placement.
  const steps = (count: number): BVGuidanceObject[] =>
    Array.from({ length: count }, (_, i) => ({
      key: createRef<HTMLElement>(),
      title: `第${i + 1}步\n说明`,
      buttonText: i === count - 1 ? "我知道了" : "下一步",
      shape: BVGuidanceShape.roundedRectangle,
      radius: 10,
    }));

  const open = (count: number) => {
    const onFinished = vi.fn();
    const stage = renderOnStage(<div>page</div>);
    let done!: Promise<unknown>;
    // `act` runs its callback synchronously, so `done` is set and the first step rendered before
    // `open` returns; the compiler can't see that, hence the `!`.
    act(() => {
      done = showBVGuidance(stage.container, onFinished, steps(count));
    });
    return { ...stage, onFinished, done };
  };
  const next = () => tap(screen.getByTestId("bv-guidance-next"));
  const title = () => screen.getByTestId("bv-guidance-title").textContent;

  it("closes on the first press of a single step, after calling onFinished once", async () => {
    const { onFinished, container, done } = open(1);
    expect(screen.getByTestId("bv-guidance-next").textContent).toBe("我知道了");
    next();
    // The button must still be mounted for this second press, which must neither call `onFinished`
    // again nor pop the page below.
    next();
    expect(onFinished).toHaveBeenCalledOnce();
    expect(container.routes).toHaveLength(1);
    await done;
    // The route has left the stack by now, but its view may still be fading out, so its removal is
    // waited for.
    await waitFor(() => expect(screen.queryByTestId("bv-guidance")).toBeNull());
  });

  it("shows three steps in turn and closes on the third press", () => {
    const { onFinished, container } = open(3);
    expect(title()).toBe("第1步\n说明");
    next();
    expect(title()).toBe("第2步\n说明");
    next();
    expect(title()).toBe("第3步\n说明");
    expect(onFinished).not.toHaveBeenCalled();
    next();
    expect(onFinished).toHaveBeenCalledOnce();
    expect(container.routes).toHaveLength(1);
  });

  it("refuses a back request", async () => {
    const { container, onFinished } = open(2);
    let handled = false;
    await act(async () => {
      handled = await container.maybePop();
    });
    expect(handled).toBe(true);
    // A handled request could also have popped the guide; the count of 2 shows it stayed.
    expect(container.routes).toHaveLength(2);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it("ignores taps outside the button", () => {
    open(2);
    tap(screen.getByTestId("bv-guidance"));
    expect(title()).toBe("第1步\n说明");
  });
});
