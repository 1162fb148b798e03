import { describe, expect, it } from "vitest";
import { InputClient } from "./input-client";
import { CKTextInputType } from "./text-input-type";

const configuration = (overrides: Record<string, unknown> = {}) => ({
  inputType: { name: "AmountKeyboard", signed: null, decimal: null, params: "p" },
  obscureText: false,
  autocorrect: true,
  inputAction: "TextInputAction.done",
  textCapitalization: "TextCapitalization.none",
  keyboardAppearance: "Brightness.light",
  ...overrides,
});

describe("InputClient.fromJSON", () => {
  it("reads the connection and its configuration", () => {
    const client = InputClient.fromJSON([7, configuration({ actionLabel: "去" })]);
    expect(client.connectionId).toBe(7);
    expect(client.configuration).toMatchObject({
      obscureText: false,
      autocorrect: true,
      smartDashesEnabled: true,
      smartQuotesEnabled: true,
      actionLabel: "去",
      inputAction: "TextInputAction.done",
      textCapitalization: "TextCapitalization.none",
      keyboardAppearance: "Brightness.light",
    });
    expect(client.configuration.inputType.params).toBe("p");
  });

  it("turns smart dashes and quotes off for obscured text", () => {
    const { configuration: read } = InputClient.fromJSON([1, configuration({ obscureText: true })]);
    expect([read.smartDashesEnabled, read.smartQuotesEnabled]).toEqual([false, false]);
  });

  it.each([
    ["TextInputAction.continue_action", "TextInputAction.continue_action"],
    ["TextInputAction.emergencyCall", "TextInputAction.emergencyCall"],
    ["TextInputAction.newline", "TextInputAction.newline"],
  ])("accepts the action %s", (name, expected) => {
    expect(InputClient.fromJSON([1, configuration({ inputAction: name })]).configuration.inputAction).toBe(
      expected,
    );
  });

  it.each([
    ["inputAction", "TextInputAction.jump", "Unknown text input action: TextInputAction.jump"],
    ["textCapitalization", "TextCapitalization.all", "Unknown text capitalization: TextCapitalization.all"],
    ["keyboardAppearance", "Brightness.dim", "Unknown Brightness: Brightness.dim"],
    ["inputAction", undefined, "Unknown text input action: undefined"],
  ])("refuses an unknown %s", (key, name, message) => {
    expect(() => InputClient.fromJSON([1, configuration({ [key]: name })])).toThrow(message);
  });

  it.each([[[]], [[1]], [["1", {}]], [null]])(
    "refuses arguments %j that are not [id, configuration]",
    (args) => {
      expect(() => InputClient.fromJSON(args)).toThrow("Invalid text input client");
    },
  );
});

describe("CKTextInputType", () => {
  it("is known by name and flags, not params", () => {
    const a = new CKTextInputType({ name: "AmountKeyboard", params: "x" });
    const b = new CKTextInputType({ name: "AmountKeyboard", params: "y" });
    const signed = new CKTextInputType({ name: "AmountKeyboard", signed: true });
    expect(a.toString()).toBe("CKTextInputType(name: AmountKeyboard, signed: null, decimal: null)");
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(signed)).toBe(false);
  });

  it("travels as {name, signed, decimal, params} with the number kind", () => {
    const type = CKTextInputType.fromJSON({
      name: "BVPasswordKeyboard",
      signed: false,
      decimal: true,
      params: "6",
    });
    expect(type.index).toBe(2);
    expect(type.toJson()).toEqual({ name: "BVPasswordKeyboard", signed: false, decimal: true, params: "6" });
  });
});
