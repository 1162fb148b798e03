import { describe, expect, it, vi } from "vitest";
import { LumarelTabController } from "./lumarel-tab-controller";

const watch = (controller: LumarelTabController) => {
  const indexes: number[] = [];
  const completed = vi.fn();
  controller.addListener(() => indexes.push(controller.index));
  controller.animation.onCompleted(completed);
  return { indexes, completed };
};

describe("LumarelTabController", () => {
  it("a swipe changes the index only when the pages settle", () => {
    const controller = new LumarelTabController({ length: 3 });
    const { indexes, completed } = watch(controller);
    controller.pagesMoved(0.4);
    controller.pagesMoved(0.8);
    expect(controller.index).toBe(0);
    expect(controller.animation.value).toBe(0.8);
    controller.pagesSettled(1);
    expect(indexes).toEqual([1]);
    expect(completed).not.toHaveBeenCalled();
  });

  it("a swipe that returns to its page reports nothing", () => {
    const controller = new LumarelTabController({ length: 3, initialIndex: 1 });
    const { indexes } = watch(controller);
    controller.pagesMoved(1.5);
    controller.pagesSettled(1);
    expect(indexes).toEqual([]);
  });

  it("an animated move reports its start and its end, then completes", () => {
    const controller = new LumarelTabController({ length: 3 });
    const { indexes, completed } = watch(controller);
    const driver = { animateTo: vi.fn(), jumpTo: vi.fn() };
    controller.attach(driver);
    controller.animateTo(2);
    expect(driver.animateTo).toHaveBeenCalledWith(2);
    expect(controller.indexIsChanging).toBe(true);
    expect(indexes).toEqual([2]);
    controller.pagesMoved(1.2);
    controller.pagesSettled(2);
    expect(indexes).toEqual([2, 2]);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(controller.indexIsChanging).toBe(false);
  });

  it("a move a finger cuts short ends on the page where the pages stop", () => {
    const controller = new LumarelTabController({ length: 3 });
    const { indexes, completed } = watch(controller);
    controller.attach({ animateTo: vi.fn(), jumpTo: vi.fn() });
    controller.animateTo(2);
    controller.pagesSettled(1);
    expect(controller.index).toBe(1);
    expect(indexes).toEqual([2, 1]);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it("without pages a move ends at once", () => {
    const controller = new LumarelTabController({ length: 2 });
    const { indexes, completed } = watch(controller);
    controller.animateTo(1);
    expect(indexes).toEqual([1, 1]);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(controller.animation.value).toBe(1);
  });

  it.each([
    ["the current tab", 3, 0, 0],
    ["a single tab", 1, 0, 0],
  ])("moving to %s does nothing", (_, length, initial, target) => {
    const controller = new LumarelTabController({ length, initialIndex: initial });
    const { indexes, completed } = watch(controller);
    controller.animateTo(target);
    expect(indexes).toEqual([]);
    expect(completed).not.toHaveBeenCalled();
  });

  it("clamps indexes and positions to its tabs", () => {
    const controller = new LumarelTabController({ length: 3, initialIndex: 7 });
    expect(controller.index).toBe(2);
    controller.pagesMoved(-0.5);
    expect(controller.animation.value).toBe(0);
    controller.pagesSettled(9);
    expect(controller.index).toBe(2);
    controller.index = -4;
    expect(controller.index).toBe(0);
    expect(controller.animation.value).toBe(0);
  });
});
