import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyboardRootWidget, TextInput } from "k-keyboard";
import { getLogger } from "@/utils/log";
import {
  FocusNode,
  PasswordKeyboard,
  TextEditingController,
  preloadKeyboards,
  registerKeyboards,
} from "@/widgets/keyboards";
import { PinCodeTextField } from "./pin-code-text-field";
import type { PinCodeTextFieldProps } from "./pin-code-text-field";

const box = (i: number) => document.querySelector<HTMLElement>(`[data-key="container${i}"]`)!;
const boxTexts = () => Array.from({ length: 6 }, (_, i) => box(i).textContent);
const highlighted = () =>
  Array.from({ length: 6 }, (_, i) => i).filter((i) => box(i).hasAttribute("data-highlighted"));
const input = () => screen.getByTestId("pin-input") as HTMLInputElement;
const type = (text: string) => act(async () => void fireEvent.input(input(), { target: { value: text } }));
const tap = () => act(async () => void fireEvent.click(screen.getByTestId("pin-boxes")));

const setup = (props: Partial<PinCodeTextFieldProps> = {}) => {
  const controller = props.controller ?? new TextEditingController();
  const focusNode = props.focusNode ?? new FocusNode();
  const onChange = vi.fn();
  const onComplete = vi.fn();
  render(
    <KeyboardRootWidget>
      <PinCodeTextField
        controller={controller}
        focusNode={focusNode}
        onChange={onChange}
        onComplete={onComplete}
        boxWidth={40}
        boxHeight={40}
        digitStyle={{ fontSize: 22 }}
        testId="pin"
        {...props}
      />
    </KeyboardRootWidget>,
  );
  return { controller, focusNode, onChange, onComplete };
};

beforeAll(async () => {
  registerKeyboards();
  await preloadKeyboards();
});
afterEach(() => TextInput.currentConnection?.close());

describe("PinCodeTextField", () => {
  it("shows the cursor in the first box of an empty, focused code", async () => {
    const { focusNode } = setup();
    expect(highlighted()).toEqual([]);
    await act(async () => focusNode.requestFocus());
    expect(highlighted()).toEqual([0]);
    expect(box(0).querySelector("[data-cursor]")).toHaveStyle({ width: "2px", height: "22px" });
    expect(box(1).className).not.toMatch(/marked/);
  });

  it("masks typed characters and moves the cursor on", async () => {
    const { focusNode } = setup({ obscure: true });
    await act(async () => focusNode.requestFocus());
    await type("123");
    expect(boxTexts()).toEqual(["●", "●", "●", "", "", ""]);
    expect(highlighted()).toEqual([3]);
    expect([0, 1, 2].every((i) => /marked/.test(box(i).className))).toBe(true);
  });

  it("reports the sixth character, then the full code, and lets go of the focus", async () => {
    const { focusNode, onChange, onComplete } = setup();
    await act(async () => focusNode.requestFocus());
    await type("12345");
    await type("123456");
    expect(onChange).toHaveBeenLastCalledWith("123456");
    expect(onComplete).toHaveBeenCalledWith("123456");
    expect(onChange.mock.invocationCallOrder.at(-1)!).toBeLessThan(onComplete.mock.invocationCallOrder[0]);
    expect(focusNode.hasFocus).toBe(false);
    expect(document.activeElement).not.toBe(input());
    expect(boxTexts()).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(highlighted()).toEqual([]);
  });

  it("refuses a seventh typed character", async () => {
    const { controller, focusNode } = setup();
    await act(async () => focusNode.requestFocus());
    await type("1234567");
    expect(controller.text).toBe("123456");
  });

  it("takes back the last character on a tap on a full code and takes the focus again", async () => {
    const { onChange, focusNode } = setup({ controller: new TextEditingController("123456") });
    await tap();
    expect(onChange).toHaveBeenCalledWith("12345");
    expect(boxTexts()).toEqual(["1", "2", "3", "4", "5", ""]);
    expect(focusNode.hasFocus).toBe(true);
    expect(highlighted()).toEqual([5]);
  });

  it("only takes the focus on a tap on a shorter code", async () => {
    const { onChange, focusNode } = setup({ controller: new TextEditingController("12") });
    await tap();
    expect(onChange).not.toHaveBeenCalled();
    expect(focusNode.hasFocus).toBe(true);
    expect(boxTexts()).toEqual(["1", "2", "", "", "", ""]);
  });

  it("follows the owner clearing the code", async () => {
    const { controller, focusNode } = setup({ controller: new TextEditingController("123") });
    await act(async () => focusNode.requestFocus());
    await act(async () => controller.clear());
    expect(boxTexts()).toEqual(["", "", "", "", "", ""]);
    expect(highlighted()).toEqual([0]);
  });

  it("refuses a code longer than its boxes set by code, and keeps showing the last one", async () => {
    const reported = vi.spyOn(getLogger("PinCodeTextField"), "error").mockImplementation(() => undefined);
    const { controller } = setup({ controller: new TextEditingController("12") });
    await act(async () => {
      controller.text = "1234567";
    });
    expect(reported).toHaveBeenCalledWith(expect.stringContaining("exceeded the maximum length of 6"));
    expect(boxTexts()).toEqual(["1", "2", "", "", "", ""]);
  });

  it("is no password field to the browser", () => {
    setup({ obscure: true });
    expect(input()).toHaveAttribute("type", "text");
    expect(input()).toHaveAttribute("autocomplete", "off");
  });
});

describe("PinCodeTextField on the password keyboard", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const press = (testId: string) =>
    act(async () => {
      const key = within(screen.getByTestId("password-keyboard")).getByTestId(testId);
      fireEvent.pointerDown(key, { pointerId: 1, pointerType: "touch" });
      fireEvent.pointerUp(key, { pointerId: 1, pointerType: "touch" });
    });

  it("fills the boxes from the keys and closes the keyboard when full", async () => {
    const { onComplete } = setup({ keyboardType: PasswordKeyboard.inputType, obscure: true });
    await tap();
    expect(input()).toHaveAttribute("inputmode", "none");
    for (const digit of ["1", "2", "3"]) await press(`key-${digit}`);
    await press("key-delete");
    expect(boxTexts()).toEqual(["●", "●", "", "", "", ""]);
    for (const digit of ["3", "4", "5", "6"]) await press(`key-${digit}`);
    expect(onComplete).toHaveBeenCalledWith("123456");
    await act(async () => vi.advanceTimersByTime(16));
    expect(screen.getByTestId("keyboard-page")).toHaveAttribute("data-closing");

    // A tap on the full code brings the keyboard back with five digits in it.
    await act(async () => vi.advanceTimersByTime(400));
    await tap();
    await act(async () => vi.advanceTimersByTime(200));
    await press("key-9");
    expect(onComplete).toHaveBeenLastCalledWith("123459");
  });
});
