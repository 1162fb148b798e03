import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyboardRootWidget, TextInput } from "k-keyboard";
import { DecimalLimitFormatter } from "@/utils/decimal-limit-formatter";
import { AmountKeyboard } from "./amount-key-board";
import { CustomTextField } from "./custom-text-field";
import type { CustomTextFieldProps } from "./custom-text-field";
import { PasswordKeyboard } from "./password-key-board";
import { preloadKeyboards, registerKeyboards } from "./register-keyboards";
import { TextEditingController } from "./text-editing-controller";

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** A finger on a key: down, then up; reports whether the browser's default of the press was kept. */
const press = async (key: HTMLElement) => {
  let kept = true;
  await act(async () => {
    kept = fireEvent.pointerDown(key, { pointerId: 1, pointerType: "touch", button: 0 }) && kept;
    kept = fireEvent.mouseDown(key) && kept;
    fireEvent.pointerUp(key, { pointerId: 1, pointerType: "touch", button: 0 });
  });
  return kept;
};
const key = (testId: string) => within(screen.getByTestId("keyboard-page")).getByTestId(testId);
const typeKeys = async (...testIds: string[]) => {
  for (const testId of testIds) await press(key(testId));
};
const focus = (element: HTMLElement) => act(async () => element.focus());

const twoDecimals = [new DecimalLimitFormatter(2, "[0-9.]")];

function Page(props: { amount?: Partial<CustomTextFieldProps>; password?: Partial<CustomTextFieldProps> }) {
  return (
    <KeyboardRootWidget>
      <CustomTextField
        testId="amount"
        keyboardType={AmountKeyboard.inputType}
        inputFormatters={twoDecimals}
        {...props.amount}
      />
      <CustomTextField
        testId="password"
        keyboardType={PasswordKeyboard.inputType}
        maxLength={6}
        {...props.password}
      />
      <CustomTextField testId="plain" />
    </KeyboardRootWidget>
  );
}

beforeAll(async () => {
  registerKeyboards();
  await preloadKeyboards();
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  TextInput.currentConnection?.close();
  await advance(1000);
  vi.useRealTimers();
});

describe("CustomTextField on the amount keyboard", () => {
  it("keeps the phone's keyboard down only for fields an in-app keyboard serves", () => {
    render(<Page />);
    expect(screen.getByTestId("amount")).toHaveAttribute("inputmode", "none");
    expect(screen.getByTestId("password")).toHaveAttribute("inputmode", "none");
    expect(screen.getByTestId("plain")).toHaveAttribute("inputmode", "text");
  });

  it("types the keys into the field through its two-decimal rule, and never takes the focus", async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<Page amount={{ controller, onChanged }} />);
    const field = screen.getByTestId("amount") as HTMLInputElement;
    await focus(field);
    expect(screen.getByTestId("amount-keyboard")).toBeInTheDocument();

    for (const testId of ["key-1", "key-2", "key-.", "key-.", "key-3", "key-4", "key-5"]) {
      expect(await press(key(testId))).toBe(false);
    }
    expect(field.value).toBe("12.34");
    expect(controller.text).toBe("12.34");
    expect(document.activeElement).toBe(field);
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(["1", "12", "12.", "12.3", "12.34"]);

    await typeKeys("key-delete");
    expect(field.value).toBe("12.3");
    // The keyboard now holds the field's value: the next key lands after it.
    await typeKeys("key-6");
    expect(field.value).toBe("12.36");
  });

  it("types at the caret the field shows", async () => {
    render(<Page amount={{ controller: new TextEditingController("1234") }} />);
    const field = screen.getByTestId("amount") as HTMLInputElement;
    await focus(field);
    await act(async () => {
      field.setSelectionRange(1, 3);
      fireEvent.select(field);
    });
    await typeKeys("key-9");
    expect(field.value).toBe("194");
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
  });

  it("sends the same typed text through the rule and on to the keyboard", async () => {
    render(<Page />);
    const field = screen.getByTestId("amount") as HTMLInputElement;
    await focus(field);
    await act(async () => {
      fireEvent.input(field, { target: { value: "7.5" } });
      fireEvent.input(field, { target: { value: "7.5.1" } });
    });
    expect(field.value).toBe("7.5");
    field.setSelectionRange(3, 3);
    await typeKeys("key-0");
    expect(field.value).toBe("7.50");
  });

  it.each(["key-confirm", "key-hide"])(
    "ends editing with %s: done handler runs, the field lets go",
    async (testId) => {
      const onSubmitted = vi.fn();
      render(<Page amount={{ controller: new TextEditingController("8"), onSubmitted }} />);
      const field = screen.getByTestId("amount");
      await focus(field);
      await typeKeys(testId);
      expect(onSubmitted).toHaveBeenCalledWith("8");
      expect(document.activeElement).not.toBe(field);
      await advance(16);
      expect(screen.getByTestId("keyboard-page")).toHaveAttribute("data-closing");
    },
  );
});

describe("CustomTextField on the password keyboard", () => {
  it("stops at the field's maximum length", async () => {
    render(<Page />);
    const field = screen.getByTestId("password") as HTMLInputElement;
    await focus(field);
    expect(screen.getByTestId("password-keyboard")).toBeInTheDocument();
    await typeKeys("key-1", "key-2", "key-3", "key-4", "key-5", "key-6", "key-7");
    expect(field.value).toBe("123456");
    await typeKeys("key-delete", "key-0");
    expect(field.value).toBe("123450");
  });

  it("switches keyboards in the one page when the focus moves between served fields", async () => {
    render(<Page />);
    await focus(screen.getByTestId("amount"));
    const id = screen.getByTestId("keyboard-page").getAttribute("data-page-id");
    await focus(screen.getByTestId("password"));
    await advance(200);
    expect(screen.getByTestId("keyboard-page").getAttribute("data-page-id")).toBe(id);
    expect(screen.getByTestId("password-keyboard")).toBeInTheDocument();
    expect(screen.queryByTestId("amount-keyboard")).toBeNull();
  });
});

describe("CustomTextField and keyboard roots", () => {
  it("opens the keyboard in the field's own root, not the root drawn last", async () => {
    render(
      <>
        <div data-testid="page">
          <KeyboardRootWidget>
            <CustomTextField testId="page-field" keyboardType={AmountKeyboard.inputType} />
          </KeyboardRootWidget>
        </div>
        <div data-testid="sheet">
          <KeyboardRootWidget>
            <CustomTextField testId="sheet-field" keyboardType={AmountKeyboard.inputType} />
          </KeyboardRootWidget>
        </div>
      </>,
    );
    await focus(screen.getByTestId("page-field"));
    expect(within(screen.getByTestId("page")).getByTestId("amount-keyboard")).toBeInTheDocument();

    await focus(screen.getByTestId("sheet-field"));
    expect(within(screen.getByTestId("sheet")).getByTestId("amount-keyboard")).toBeInTheDocument();
    expect(within(screen.getByTestId("page")).queryByTestId("keyboard-page")).toBeNull();
  });

  it("lets the keyboard go when the focused field goes", async () => {
    const Sheet = ({ hasField }: { hasField: boolean }) => (
      <KeyboardRootWidget>
        {hasField && <CustomTextField testId="amount" keyboardType={AmountKeyboard.inputType} />}
      </KeyboardRootWidget>
    );
    const { rerender } = render(<Sheet hasField />);
    await focus(screen.getByTestId("amount"));
    rerender(<Sheet hasField={false} />);
    expect(TextInput.currentConnection).toBeNull();
    await advance(16 + 116);
    expect(screen.queryByTestId("keyboard-page")).toBeNull();
  });
});

describe("keyboard heights", () => {
  it.each([
    [0, 200],
    [34, 234],
  ])("is 200 plus a bottom safe area of %i", (inset, height) => {
    expect(AmountKeyboard.getHeight({ viewPaddingBottom: inset })).toBe(height);
    expect(PasswordKeyboard.getHeight({ viewPaddingBottom: inset })).toBe(height);
  });
});
