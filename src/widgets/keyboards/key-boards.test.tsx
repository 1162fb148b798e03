import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { KeyboardController } from "k-keyboard";
import type { InputClient } from "k-keyboard";
import { AmountKeyboard } from "./amount-key-board";
import { PasswordKeyboard } from "./password-key-board";

/** What a key does to the field: the text it types, or the done action or one deletion. */
type Effect = { types: string } | "done" | "delete";

interface KeyCase {
  testId: string;
  column: number;
  row: string;
  effect: Effect;
}

const digits: KeyCase[] = ["1", "2", "3", "4", "5", "6", "7", "8", "9"].map((text, i) => ({
  testId: `key-${text}`,
  column: (i % 3) + 1,
  row: `${Math.floor(i / 3) + 1} / span 1`,
  effect: { types: text },
}));

const amountKeys: KeyCase[] = [
  ...digits,
  { testId: "key-.", column: 1, row: "4 / span 1", effect: { types: "." } },
  { testId: "key-0", column: 2, row: "4 / span 1", effect: { types: "0" } },
  { testId: "key-hide", column: 3, row: "4 / span 1", effect: "done" },
  { testId: "key-delete", column: 4, row: "1 / span 2", effect: "delete" },
  { testId: "key-confirm", column: 4, row: "3 / span 2", effect: "done" },
];

const passwordKeys: KeyCase[] = [
  ...digits,
  { testId: "key-0", column: 2, row: "4 / span 1", effect: { types: "0" } },
  { testId: "key-delete", column: 3, row: "4 / span 1", effect: "delete" },
];

const keyboards = [
  {
    name: "amount",
    Board: AmountKeyboard,
    keys: amountKeys,
    columns: 4,
    // Every key of the amount keyboard, the icon keys too, dims to half while held.
    pressedOpacity: "0.5",
  },
  {
    name: "password",
    Board: PasswordKeyboard,
    keys: passwordKeys,
    columns: 3,
    // The iOS-style button's own pressed look.
    pressedOpacity: "0.4",
  },
];

const mount = (Board: typeof AmountKeyboard | typeof PasswordKeyboard) => {
  const onDone = vi.fn();
  const controller = new KeyboardController({} as InputClient, onDone);
  controller.value = {
    text: "12",
    selectionBase: 2,
    selectionExtent: 2,
    composingBase: 0,
    composingExtent: 0,
  };
  render(<Board controller={controller} />);
  return { controller, onDone };
};

describe.each(keyboards)("the $name keyboard", ({ Board, keys, columns, pressedOpacity }) => {
  it("holds exactly the keys of its layout", () => {
    mount(Board);
    const shown = screen.getAllByRole("button").map((key) => key.dataset.testid);
    expect(shown.sort()).toEqual(keys.map((key) => key.testId).sort());
  });

  it.each(keys)("puts $testId in column $column, rows $row", (key) => {
    mount(Board);
    const element = screen.getByTestId(key.testId);
    expect(Number(element.style.gridColumn)).toBeLessThanOrEqual(columns);
    expect([element.style.gridColumn, element.style.gridRow]).toEqual([String(key.column), key.row]);
  });

  it.each(keys)("$testId dims while held and then acts once", ({ testId, effect }) => {
    const { controller, onDone } = mount(Board);
    const element = screen.getByTestId(testId);
    act(() => {
      fireEvent.pointerDown(element, { pointerId: 1, pointerType: "touch", button: 0 });
    });
    expect(element.style.opacity).toBe(pressedOpacity);
    act(() => {
      fireEvent.pointerUp(element, { pointerId: 1, pointerType: "touch", button: 0 });
    });
    expect(element.style.opacity).toBe("1");
    const expected = {
      text: effect === "delete" ? "1" : typeof effect === "object" ? `12${effect.types}` : "12",
      done: effect === "done" ? 1 : 0,
    };
    expect({ text: controller.text, done: onDone.mock.calls.length }).toEqual(expected);
  });
});
