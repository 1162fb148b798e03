import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BVIndexBar } from "./bvk-index-bar";
import type { BVIndexBarProps, IndexBarDetails } from "./bvk-index-bar";

const tags = ["#", "A", "B", "C", "D"];
// The letter column's top on screen; letters are 16 high: "#" 100–115, "A" 116–131, "B" 132–147 …
let columnTop = 100;
beforeEach(() => {
  columnTop = 100;
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ top: columnTop, left: 0, width: 24, height: 80, right: 24, bottom: columnTop + 80 }) as DOMRect,
  );
});

const renderBar = (props: Partial<BVIndexBarProps> = {}) => {
  const seen: { tag: string | null; index: number; isTouchDown: boolean }[] = [];
  const onTouch = vi.fn((d: IndexBarDetails) =>
    seen.push({ tag: d.tag, index: d.index, isTouchDown: d.isTouchDown }),
  );
  const element = (more: Partial<BVIndexBarProps> = {}) => (
    <BVIndexBar tags={tags} onTouch={onTouch} testId="bar" {...props} {...more} />
  );
  const view = render(element());
  const column = () => screen.getByTestId("bar").firstElementChild!;
  return {
    ...view,
    seen,
    onTouch,
    rerender: (more?: Partial<BVIndexBarProps>) => view.rerender(element(more)),
    down: (y: number) => act(() => void fireEvent.pointerDown(column(), { pointerId: 1, clientY: y })),
    move: (y: number) => act(() => void fireEvent.pointerMove(column(), { pointerId: 1, clientY: y })),
    up: () => act(() => void fireEvent.pointerUp(column(), { pointerId: 1 })),
  };
};

const touching = (tag: string, index: number) => ({ tag, index, isTouchDown: true });
const lifted = (tag: string, index: number) => ({ tag, index, isTouchDown: false });
const bubble = () => screen.queryByTestId("index-bar-bubble");
const highlighted = () => screen.getByTestId("bar").querySelector("[data-selected]")?.textContent ?? null;

describe("BVIndexBar", () => {
  it("reports a tap twice: touching, then lifted, with the same letter", () => {
    const { seen, down, up } = renderBar();
    down(136);
    up();
    expect(seen).toEqual([touching("B", 2), lifted("B", 2)]);
  });

  it("reports each letter once while a drag stays on it", () => {
    const { seen, down, move, up } = renderBar();
    down(101);
    move(110);
    move(118);
    move(130);
    move(140);
    move(147.9);
    up();
    expect(seen).toEqual([touching("#", 0), touching("A", 1), touching("B", 2), lifted("B", 2)]);
  });

  it("going down again on the same letter reports it again", () => {
    const { seen, down, up } = renderBar();
    down(120);
    up();
    down(125);
    expect(seen.map((d) => d.tag)).toEqual(["A", "A", "A"]);
  });

  it.each([
    ["above the letters", 90],
    ["below the letters", 190],
  ])("a finger going down %s reports nothing until it enters a letter, the first one too", (_, y) => {
    const { seen, down, move } = renderBar();
    down(y);
    expect(seen).toEqual([]);
    move(y < 100 ? 104 : 170);
    expect(seen).toEqual([y < 100 ? touching("#", 0) : touching("D", 4)]);
  });

  it("shows the bubble with the letter while the finger is down", () => {
    const { down, move, up, rerender } = renderBar();
    expect(bubble()).toBeNull();
    down(120);
    expect(bubble()).toHaveTextContent("A");
    move(140);
    // The owner rebuilds the bar after its jump; then the bubble follows the finger.
    rerender({ selectTag: "B" });
    expect(bubble()).toHaveTextContent("B");
    up();
    expect(bubble()).toBeNull();
    expect(highlighted()).toBe("B");
  });

  it.each([
    ["a letter of the bar", "C", "C", 3],
    ["a letter it does not have", "Q", null, -1],
  ])(
    "selectTag naming %s sets the highlight and the letter the next report carries",
    (_, tag, shown, index) => {
      const { rerender, down, up, seen } = renderBar();
      rerender({ selectTag: tag });
      expect(highlighted()).toBe(shown);
      // A touch off the letters changes nothing; its lift reports the owner's letter.
      down(60);
      up();
      expect(seen).toEqual([lifted(tag, index)]);
    },
  );

  it("a different selectTag hides the bubble; the same one leaves the touch as it is", () => {
    const { down, rerender } = renderBar();
    down(120);
    rerender({ selectTag: "A" });
    expect(bubble()).toHaveTextContent("A");
    rerender({ selectTag: "C" });
    expect(bubble()).toBeNull();
    expect(highlighted()).toBe("C");
  });

  it("measures where it is again after a rebuild moved it", () => {
    const { seen, down, up, rerender } = renderBar();
    down(120);
    up();
    columnTop = 300;
    rerender({ selectedColor: "#f00" });
    down(305);
    expect(seen.at(-1)).toEqual(touching("#", 0));
  });

  it("without onTouch reports nothing and never shows the bubble", () => {
    const { down, move } = renderBar({ onTouch: undefined });
    down(120);
    move(140);
    expect(bubble()).toBeNull();
  });
});
