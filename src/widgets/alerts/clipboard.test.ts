import { afterEach, describe, expect, it, vi } from "vitest";
import { copyText } from "./clipboard";

const setClipboard = (writeText: ((text: string) => Promise<void>) | undefined) =>
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });

const setCopyCommand = (result: boolean | "throws") => {
  const command = vi.fn(() => {
    if (result === "throws") throw new Error("not allowed");
    return result;
  });
  Object.defineProperty(document, "execCommand", { configurable: true, value: command });
  return command;
};

afterEach(() => {
  setClipboard(undefined);
});

describe("copyText", () => {
  it("uses the clipboard when it accepts the text", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    setClipboard(writeText);
    const command = setCopyCommand(false);
    expect(await copyText("lumarel_kefu")).toBe(true);
    expect(writeText).toHaveBeenCalledWith("lumarel_kefu");
    expect(command).not.toHaveBeenCalled();
  });

  it.each([
    { clipboard: "refuses", command: true, expected: true },
    { clipboard: "missing", command: true, expected: true },
    { clipboard: "refuses", command: false, expected: false },
    { clipboard: "missing", command: "throws" as const, expected: false },
  ])("clipboard $clipboard, copy command $command → $expected", async ({ clipboard, command, expected }) => {
    setClipboard(clipboard === "refuses" ? () => Promise.reject(new DOMException("denied")) : undefined);
    const copy = setCopyCommand(command);
    expect(await copyText("lumarel_kefu")).toBe(expected);
    expect(copy).toHaveBeenCalledWith("copy");
    expect(document.querySelector("textarea")).toBeNull();
  });
});
