import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { act } from "react";
import { ConfirmButton } from "./confirm-button";

describe("ConfirmButton", () => {
  it("takes no tap while the promise of the last one runs, and the next after it settles", async () => {
    let finish = () => undefined as void;
    const onPressed = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<ConfirmButton text="确定邀请" onPressed={onPressed} testId="bar" />);
    const button = screen.getByTestId("bar");
    await userEvent.click(button);
    expect(button).toHaveAttribute("aria-busy", "true");
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(button).not.toHaveAttribute("aria-busy");
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    { disabledColor: undefined, background: "red", opacity: "0.6" },
    { disabledColor: "pink", background: "pink", opacity: "1" },
  ])(
    "with no action takes no tap; the disabled look in $disabledColor",
    async ({ disabledColor, ...look }) => {
      render(
        <ConfirmButton text="立即开通" color="red" disabledLook disabledColor={disabledColor} testId="bar" />,
      );
      const button = screen.getByTestId("bar");
      expect(button).toHaveAttribute("aria-disabled", "true");
      expect(button.style.background).toBe(look.background);
      expect(button.style.opacity).toBe(look.opacity);
    },
  );

  it.each([
    { look: "bar" as const, padding: "calc(10px + 0.5px) 20px max(10px, var(--l-safe-bottom, 0px))" },
    { look: "open" as const, padding: "10px 20px calc(10px + var(--l-safe-bottom, 0px))" },
  ])("keeps the $look look's least insets against the bottom safe area", ({ look, padding }) => {
    render(<ConfirmButton text="确认" onPressed={() => undefined} look={look} testId="bar" />);
    expect(screen.getByTestId("bar").parentElement!.style.padding).toBe(padding);
  });

  it("is fully rounded unless given a radius, and shows the tip over the button", () => {
    render(<ConfirmButton text="下一步" tip="放心" height={40} onPressed={() => undefined} testId="bar" />);
    expect(screen.getByTestId("bar").style.borderRadius).toBe("20px");
    expect(screen.getByTestId("bar").previousElementSibling).toHaveTextContent("放心");
  });
});
