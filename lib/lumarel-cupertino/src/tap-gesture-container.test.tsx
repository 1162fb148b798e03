/*
 * Drives the box with hand-sent pointer events and checks its two ways of showing a press, inline
 * colours or a class, and that its taps stay audible outside. A press begins at pointer down and
 * must end with an up or a cancel carrying the same id, which is why the events share one `touch`
 * object.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { TapGestureContainer } from "./tap-gesture-container";

const touch = { pointerId: 1, pointerType: "touch" };

describe("TapGestureContainer", () => {
  it("shows its own colours while held and taps once on release", () => {
    const onTap = vi.fn();
    render(
      <TapGestureContainer color="#ffffff" pressedColor="#eeeeee" onTap={onTap} testId="box">
        行
      </TapGestureContainer>,
    );
    const box = screen.getByTestId("box");
    expect(box).toHaveStyle({ background: "#ffffff" });
    fireEvent.pointerDown(box, touch);
    expect(box).toHaveStyle({ background: "#eeeeee" });
    fireEvent.pointerUp(box, touch);
    expect(box).toHaveStyle({ background: "#ffffff" });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("without colours falls back to the white and tinted classes", () => {
    render(<TapGestureContainer testId="box">行</TapGestureContainer>);
    const box = screen.getByTestId("box");
    // With no colour given the inline background is left out altogether, so the stylesheet's
    // classes decide the look.
    expect(box.style.background).toBe("");
    fireEvent.pointerDown(box, touch);
    expect(box.className).toContain("pressed");
    fireEvent.pointerCancel(box, touch);
    expect(box.className).not.toContain("pressed");
  });

  it("lets the views around it hear the same tap", () => {
    const outer = vi.fn();
    render(
      <div onPointerUp={outer}>
        <TapGestureContainer onTap={() => undefined} testId="box" />
      </div>,
    );
    fireEvent.pointerDown(screen.getByTestId("box"), touch);
    fireEvent.pointerUp(screen.getByTestId("box"), touch);
    // The press handlers never stop pointer events; only the click after a tap is held back.
    expect(outer).toHaveBeenCalled();
  });
});
