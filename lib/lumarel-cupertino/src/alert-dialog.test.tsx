/*
 * Checks the alert card through data attributes rather than pixels: which lines exist, whether the
 * buttons stack or share a row, and how holding a button hides the lines beside it. The last two
 * tests follow a press through to the button's handler. Pointer events sent by hand carry one id
 * throughout, because an up or a leave counts only when its id matches the down.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { LButton } from "./l-button";
import { LumarelAlertDialog } from "./alert-dialog";

/**
 * The title doubles as the React key, so titles in one call must differ. The empty handler
 * matters: LButton counts a missing onPressed as disabled.
 */
const buttons = (...titles: string[]) =>
  titles.map((title) => (
    <LButton key={title} onPressed={() => undefined}>
      {title}
    </LButton>
  ));

const slotOf = (text: string) => screen.getByText(text).closest<HTMLElement>("[data-action-slot]")!;
/**
 * Takes only direct children of the layout, in document order. The line under the text is tagged
 * "content" and drawn by the card outside the actions section, so it is not counted.
 */
const lines = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>("[data-layout] > [data-divider]")].map(
    (e) => e.dataset.divider,
  );

describe("LumarelAlertDialog", () => {
  it("draws the line under the text only when there is text and there are buttons", () => {
    const both = render(<LumarelAlertDialog title="标题" content="内容" actions={buttons("确定")} />);
    expect(both.container.querySelector('[data-divider="content"]')).not.toBeNull();
    both.unmount();

    // With no text the card's `d` is 0 even though a button is present, so no line is drawn.
    const noText = render(<LumarelAlertDialog actions={buttons("确定")} />);
    expect(noText.container.querySelector('[data-divider="content"]')).toBeNull();
    noText.unmount();

    const noButtons = render(<LumarelAlertDialog title="标题" />);
    expect(noButtons.container.querySelector('[data-divider="content"]')).toBeNull();
    expect(noButtons.container.querySelector("[data-layout]")).toBeNull();
  });

  it("pads the title and message as one block", () => {
    render(<LumarelAlertDialog title="标题" content="内容" />);
    // Either part alone would get 20px on this side; 1px applies only because the other part is
    // present.
    expect(screen.getByText("标题")).toHaveStyle({ paddingBottom: "1px" });
    expect(screen.getByText("内容")).toHaveStyle({ paddingTop: "1px" });
  });

  it("stacks three buttons; holding the middle one hides both lines beside it until release", () => {
    const { container } = render(<LumarelAlertDialog title="t" actions={buttons("一", "二", "三")} />);
    expect(container.querySelector("[data-layout]")).toHaveAttribute("data-layout", "stacked");
    expect(lines(container)).toEqual(["shown", "shown"]);

    fireEvent.pointerDown(slotOf("二"), { pointerId: 1, pointerType: "touch" });
    expect(slotOf("二")).toHaveAttribute("data-pressed");
    // Three buttons have two lines between them, and the middle button borders both.
    expect(lines(container)).toEqual(["hidden", "hidden"]);

    fireEvent.pointerUp(slotOf("二"), { pointerId: 1, pointerType: "touch" });
    expect(slotOf("二")).not.toHaveAttribute("data-pressed");
    expect(lines(container)).toEqual(["shown", "shown"]);
  });

  it("puts two short buttons in a row whose line goes while either is held", () => {
    const { container } = render(<LumarelAlertDialog title="t" actions={buttons("取消", "确定")} />);
    expect(container.querySelector("[data-layout]")).toHaveAttribute("data-layout", "row");
    expect(lines(container)).toEqual(["shown"]);
    fireEvent.pointerDown(slotOf("确定"), { pointerId: 1, pointerType: "touch" });
    expect(lines(container)).toEqual(["hidden"]);
    fireEvent.pointerLeave(slotOf("确定"), { pointerId: 1, pointerType: "touch" });
    expect(lines(container)).toEqual(["shown"]);
  });

  it("does not tap a button the finger slid off", () => {
    const onPressed = vi.fn();
    render(
      <LumarelAlertDialog
        actions={[
          <LButton key="a" onPressed={onPressed}>
            确定
          </LButton>,
        ]}
      />,
    );
    const button = screen.getByRole("button", { name: "确定" });
    fireEvent.pointerDown(button, { pointerId: 1, pointerType: "touch" });
    // Leaving clears the remembered pointer id, so the up that follows matches nothing and returns
    // before the tap.
    fireEvent.pointerLeave(button, { pointerId: 1, pointerType: "touch" });
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: "touch" });
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("taps the button under a completed press", async () => {
    const onPressed = vi.fn();
    render(
      <LumarelAlertDialog
        actions={[
          <LButton key="a" onPressed={onPressed}>
            确定
          </LButton>,
        ]}
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    // The simulated click sends down, up and click; the tap runs on the up, so the click adds no
    // second call.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
