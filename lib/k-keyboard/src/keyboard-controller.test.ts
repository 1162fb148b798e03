import { describe, expect, it, vi } from "vitest";
import type { EditingValue } from "./editing-value";
import { InputClient } from "./input-client";
import { KeyboardController } from "./keyboard-controller";

const client = InputClient.fromJSON([
  1,
  {
    inputType: { name: "AmountKeyboard" },
    inputAction: "TextInputAction.done",
    textCapitalization: "TextCapitalization.none",
    keyboardAppearance: "Brightness.light",
  },
]);

const value = (
  text: string,
  base: number,
  extent = base,
  composing: [number, number] = [-1, -1],
): EditingValue => ({
  text,
  selectionBase: base,
  selectionExtent: extent,
  composingBase: composing[0],
  composingExtent: composing[1],
});

const controllerWith = (start: EditingValue) => {
  const controller = new KeyboardController(client, vi.fn());
  controller.value = start;
  return controller;
};

describe("KeyboardController edits", () => {
  it.each([
    ["caret at the end", value("12", 2), "3", "123", 3],
    ["caret in the middle", value("12", 1), "5", "152", 2],
    ["caret at the start", value("12", 0), ".", ".12", 1],
    ["replaces a selection", value("12345", 1, 4), "0", "105", 2],
    ["replaces a backward selection", value("12345", 4, 1), "0", "105", 2],
    ["into an empty field", value("", 0), "7", "7", 1],
  ])("addText %s", (_case, start, typed, text, caret) => {
    const controller = controllerWith(start);
    controller.addText(typed);
    expect(controller.value).toMatchObject({ text, selectionBase: caret, selectionExtent: caret });
  });

  it.each([
    ["caret at 0 changes nothing", value("12", 0), "12", 0],
    ["caret after a character removes it", value("123", 2), "13", 1],
    ["caret at the end removes the last", value("123", 3), "12", 2],
    ["a selection is removed", value("12345", 1, 4), "15", 1],
    ["a backward selection is removed", value("12345", 4, 1), "15", 1],
    ["a selection from 0 is removed", value("12345", 0, 5), "", 0],
    ["an empty field stays empty", value("", 0), "", 0],
  ])("deleteOne: %s", (_case, start, text, caret) => {
    const controller = controllerWith(start);
    controller.deleteOne();
    expect(controller.value).toMatchObject({ text, selectionBase: caret, selectionExtent: caret });
  });

  it("deleting at 0 does not notify", () => {
    const controller = controllerWith(value("12", 0));
    const listener = vi.fn();
    controller.addListener(listener);
    controller.deleteOne();
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ["a composing range of (-1, -1)", value("ab", 1, 1, [-1, -1]), { composingBase: 0, composingExtent: 0 }],
    ["a negative selection", value("ab", -1, -1), { selectionBase: 0, selectionExtent: 0 }],
    ["a kept composing range", value("ab", 2, 2, [0, 2]), { composingBase: 0, composingExtent: 2 }],
  ])("stores %s with no negative offsets", (_case, next, expected) => {
    const controller = new KeyboardController(client, vi.fn());
    controller.value = next;
    expect(controller.value).toMatchObject(expected);
  });

  it("notifies once per change, not for an equal value", () => {
    const controller = controllerWith(value("1", 1));
    const listener = vi.fn();
    controller.addListener(listener);
    controller.value = value("1", 1);
    controller.addText("2");
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("never duplicates text when the caret lies past the end", () => {
    const controller = controllerWith(value("12", 9));
    controller.addText("3");
    expect(controller.text).toBe("123");
  });

  it("hands the done action on", () => {
    const onDone = vi.fn();
    new KeyboardController(client, onDone).doneAction();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
