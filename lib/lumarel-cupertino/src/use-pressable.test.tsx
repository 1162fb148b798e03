/*
 * Exercises the press hook through a bare probe element, then through LButton. The cases follow a
 * press from pointer down to its end: an up that taps, or an interruption that drops both the
 * pressed look and the tap. A further group covers the guard set up on the window after a tap,
 * which swallows the browser's click for that tap. The guard outlives the tapped element and is
 * dropped by the next pointer down, so a tap without a click does not disturb a later test that
 * starts with a press.
 */
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { usePressable } from "./use-pressable";
import { LButton } from "./l-button";

/**
 * Writes the pressed state into the DOM as the text "true" or "false", where the tests read it
 * back. The inner span lets a press start on a child.
 */
function Probe({ onTap, onPressedChange }: { onTap?: () => void; onPressedChange?: (p: boolean) => void }) {
  const { isPressed, pressHandlers } = usePressable({ onTap, onPressedChange });
  return (
    <div data-testid="probe" data-pressed={isPressed} {...pressHandlers}>
      <span>内容</span>
    </div>
  );
}

const touch = { pointerId: 7, pointerType: "touch" };
const probe = () => screen.getByTestId("probe");
const isPressed = () => probe().dataset.pressed === "true";

describe("usePressable", () => {
  it("is pressed from pointer down to up, and taps on the up", () => {
    const onTap = vi.fn();
    const onPressedChange = vi.fn();
    render(<Probe onTap={onTap} onPressedChange={onPressedChange} />);
    // Starts on the child on purpose: the event bubbles to the probe, whose handlers take the
    // press.
    fireEvent.pointerDown(screen.getByText("内容"), touch);
    expect(isPressed()).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerUp(probe(), touch);
    expect(isPressed()).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The change callback fires once each way, since a release with no press held returns early.
    expect(onPressedChange.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ["cancelled by the browser", (el: HTMLElement) => fireEvent.pointerCancel(el, touch)],
    ["left", (el: HTMLElement) => fireEvent.pointerLeave(el, touch)],
    ["moved outside its box", (el: HTMLElement) => fireEvent.pointerMove(el, { ...touch, clientX: 500 })],
    ["overtaken by a scroll of the page", () => fireEvent.scroll(document)],
    ["moved by a scroll of a box around it", (el: HTMLElement) => fireEvent.scroll(el.parentElement!)],
  ])("drops the press and the tap when %s", (_, interrupt) => {
    const onTap = vi.fn();
    render(<Probe onTap={onTap} />);
    // The test DOM does no layout, so real boxes measure zero. With this 100 by 40 box at the
    // origin, the move to x = 500 is outside because 500 > 100.
    vi.spyOn(probe(), "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ width: 100, height: 40 }));
    fireEvent.pointerDown(probe(), touch);
    interrupt(probe());
    expect(isPressed()).toBe(false);
    fireEvent.pointerUp(probe(), touch);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("keeps the press and taps when something beside it scrolls (a field's own text, another list)", () => {
    const onTap = vi.fn();
    render(
      <div>
        <input data-testid="field" />
        <Probe onTap={onTap} />
      </div>,
    );
    fireEvent.pointerDown(probe(), touch);
    // The field is a sibling that does not contain the probe, so its scroll cannot carry the probe
    // away from the finger.
    fireEvent.scroll(screen.getByTestId("field"));
    expect(isPressed()).toBe(true);
    fireEvent.pointerUp(probe(), touch);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("keeps the press while the finger moves inside", () => {
    render(<Probe />);
    // Without this box the zero-sized default would put (50, 20) outside and end the press.
    vi.spyOn(probe(), "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ width: 100, height: 40 }));
    fireEvent.pointerDown(probe(), touch);
    fireEvent.pointerMove(probe(), { ...touch, clientX: 50, clientY: 20 });
    expect(isPressed()).toBe(true);
  });

  it("follows only the pointer that pressed and ignores the secondary mouse button", () => {
    const onTap = vi.fn();
    render(<Probe onTap={onTap} />);
    // The refused mouse press records no pointer id, so the touch after it can still start a
    // press. The up with id 8 then fails to match the held id 7.
    fireEvent.pointerDown(probe(), { pointerId: 1, pointerType: "mouse", button: 2 });
    expect(isPressed()).toBe(false);
    fireEvent.pointerDown(probe(), touch);
    fireEvent.pointerUp(probe(), { pointerId: 8, pointerType: "touch" });
    expect(isPressed()).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("swallows the click that follows its tap, so it cannot land on what lies underneath", async () => {
    const below = vi.fn();
    render(
      <div onClick={below}>
        <Probe onTap={() => undefined} />
      </div>,
    );
    // The up arms a capturing listener on the window, which stops the click before it reaches the
    // handler around the probe.
    await userEvent.click(probe());
    expect(below).not.toHaveBeenCalled();
  });

  // A tap at (40, 20) on a button that goes with its tap (a field's clear button) over a cover.
  const at = { ...touch, clientX: 40, clientY: 20 };
  // Each row gives a name, what happens on the cover after the tap, and how many clicks must reach
  // it.
  it.each<[string, (cover: HTMLElement) => void, number]>([
    ["the browser's click for that tap, at its place", (cover) => fireEvent.click(cover, at), 0],
    [
      "the finger's next tap at the same place",
      (cover) => {
        // A new pointer down removes the guard, so the click after it belongs to the next tap and
        // passes.
        fireEvent.pointerDown(cover, at);
        fireEvent.click(cover, at);
      },
      1,
    ],
    ["a click somewhere else", (cover) => fireEvent.click(cover, { clientX: 200, clientY: 300 }), 1],
    [
      "two clicks at the tap's place: only the first is the tap's",
      (cover) => {
        // The guard removes itself on the first click it sees, whether or not it swallows it, so
        // the second gets through.
        fireEvent.click(cover, at);
        fireEvent.click(cover, at);
      },
      1,
    ],
  ])("after a tap on a button that goes with it, lets through to the cover %s", (_, then, reached) => {
    const onCover = vi.fn();
    // The probe unmounts inside its own tap, leaving the cover as the target. The guard still
    // works because it listens on the window and is armed before the tap runs.
    function SelfRemoving() {
      const [isShown, setShown] = useState(true);
      return (
        <div data-testid="cover" onClick={onCover}>
          {isShown && <Probe onTap={() => setShown(false)} />}
        </div>
      );
    }
    render(<SelfRemoving />);
    fireEvent.pointerDown(probe(), at);
    fireEvent.pointerUp(probe(), at);
    expect(screen.queryByTestId("probe")).toBeNull();
    then(screen.getByTestId("cover"));
    expect(onCover).toHaveBeenCalledTimes(reached);
  });
});

describe("LButton", () => {
  // An explicit undefined still takes the default of 0.4, and opacity is compared as text because
  // inline styles read back as strings.
  it.each([
    [undefined, "0.4"],
    [0.7, "0.7"],
  ])("dims to %s while held", (pressedOpacity, expected) => {
    render(
      <LButton onPressed={() => undefined} pressedOpacity={pressedOpacity}>
        确定
      </LButton>,
    );
    const button = screen.getByRole("button", { name: "确定" });
    expect(button.style.opacity).toBe("1");
    fireEvent.pointerDown(button, touch);
    expect(button.style.opacity).toBe(expected);
    fireEvent.pointerUp(button, touch);
    expect(button.style.opacity).toBe("1");
  });

  it("without a handler neither dims nor taps", () => {
    render(<LButton>确定</LButton>);
    const button = screen.getByRole("button", { name: "确定" });
    // A missing handler disables the press itself, so the pointer down is ignored and the opacity
    // stays at 1.
    fireEvent.pointerDown(button, touch);
    expect(button.style.opacity).toBe("1");
    expect(button).toHaveAttribute("aria-disabled", "true");
  });
});
