import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { useWatch } from "k-notifier";
import { BackButtonInterceptor } from "./back-button-interceptor";
import { emptyEditingValue, editingValueOf, editingValueToJSON } from "./editing-value";
import type { EditingValue } from "./editing-value";
import { TextInputAction } from "./input-client";
import { JSONMethodCodec } from "./json-method-codec";
import type { KeyboardController } from "./keyboard-controller";
import { CoolKeyboard } from "./keyboard-manager";
import type { KeyboardContext } from "./keyboard-manager";
import { KeyboardMediaQuery, useViewInsets } from "./keyboard-media-query";
import { KeyboardRootWidget } from "./keyboard-root";
import { TextInput } from "./text-input";
import type { TextInputConnection } from "./text-input";
import { TextInputChannel } from "./text-input-channel";
import { CKTextInputType, TextInputType } from "./text-input-type";

function TestKeyboard({ controller, label }: { controller: KeyboardController; label: string }) {
  useWatch(controller);
  return (
    <div data-testid="test-keyboard" data-label={label}>
      {controller.text}
    </div>
  );
}

const register = (name: string, label = name, options: { signed?: boolean; height?: number } = {}) => {
  const inputType = new CKTextInputType({ name, signed: options.signed ?? null });
  CoolKeyboard.addKeyboard(inputType, {
    builder: (_context, controller, param) => <TestKeyboard controller={controller} label={param ?? label} />,
    getHeight: (context: KeyboardContext) => (options.height ?? 200) + context.viewPaddingBottom,
  });
  return inputType;
};

const amount = new CKTextInputType({ name: "TestAmount" });

/** A field on the toolkit side: what it hears from its keyboard. */
class Field {
  readonly edits: EditingValue[] = [];
  readonly actions: TextInputAction[] = [];
  connection: TextInputConnection | null = null;

  constructor(
    readonly type: TextInputType,
    readonly value: EditingValue = emptyEditingValue,
  ) {}

  focus(): void {
    this.connection = TextInput.attach(
      { updateEditingValue: (v) => this.edits.push(v), performAction: (a) => this.actions.push(a) },
      { inputType: this.type },
    );
    this.connection.setEditingState(this.value);
    this.connection.show();
  }

  blur(): void {
    this.connection?.close();
  }
}

let platform: Array<{ method: string; args: unknown }>;
const platformMethods = () => platform.map((call) => call.method);

const page = () => screen.queryByTestId("keyboard-page");
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const flush = () => act(async () => {});
/** Runs one step of the fields' calls and lets React draw it. */
const step = async (run: () => void) => {
  await act(async () => run());
};

const renderRoot = () =>
  render(
    <KeyboardRootWidget>
      <div>page</div>
    </KeyboardRootWidget>,
  );

beforeAll(() => {
  register(amount.name, "amount");
});

beforeEach(() => {
  vi.useFakeTimers();
  platform = [];
  TextInputChannel.setPlatformHandler((message) => {
    platform.push(JSONMethodCodec.decodeMethodCall(message));
    return JSONMethodCodec.encodeSuccessEnvelope(null);
  });
});

afterEach(async () => {
  TextInput.currentConnection?.close();
  await flush();
  await advance(1000);
  vi.useRealTimers();
});

describe("CoolKeyboard, a field it serves", () => {
  it("answers the field's calls itself and only tells the platform to hide its keyboard", async () => {
    renderRoot();
    const field = new Field(amount, editingValueOf("12"));
    await step(() => field.focus());
    expect(platformMethods()).toEqual(["TextInput.hide"]);
    expect(page()).toHaveAttribute("data-page-id");
    expect(screen.getByTestId("test-keyboard")).toHaveTextContent("12");
    // The page grows in after its first frame.
    expect(page()).toHaveStyle({ height: "0px" });
    await advance(20);
    expect(page()).toHaveStyle({ height: "200px", bottom: "0px" });
  });

  it("passes every call of a plain field on unchanged", async () => {
    renderRoot();
    const field = new Field(TextInputType.text, editingValueOf("ab"));
    await step(() => field.focus());
    await step(() => field.blur());
    expect(platformMethods()).toEqual([
      "TextInput.setClient",
      "TextInput.setEditingState",
      "TextInput.show",
      "TextInput.clearClient",
      "TextInput.hide",
    ]);
    expect(platform[1].args).toEqual(editingValueToJSON(editingValueOf("ab")));
    expect(page()).toBeNull();
  });
});

describe("CoolKeyboard state changes", () => {
  it("keeps one page, without a slide, when the focus moves between two served fields", async () => {
    const second = register("TestAmountSecond", "second");
    renderRoot();
    await step(() => new Field(amount).focus());
    await advance(20);
    const id = page()!.getAttribute("data-page-id");
    await step(() => {
      TextInput.currentConnection!.close();
      new Field(second, editingValueOf("5")).focus();
    });
    for (let t = 0; t < 200; t += 4) {
      await advance(4);
      expect(page()).not.toHaveAttribute("data-closing");
    }
    expect(page()!.getAttribute("data-page-id")).toBe(id);
    expect(screen.getByTestId("test-keyboard")).toHaveAttribute("data-label", "second");
    expect(screen.getByTestId("test-keyboard")).toHaveTextContent("5");
  });

  it.each([
    ["TextInput.hide", 0],
    ["TextInput.hide", 15],
    ["TextInput.clearClient", 15],
  ])("cancels the hide when %s is followed by a show within 16 ms (%i ms)", async (method, delay) => {
    renderRoot();
    const field = new Field(amount);
    await step(() => field.focus());
    const id = page()!.getAttribute("data-page-id");
    await step(() => TextInput.call(method));
    await advance(delay);
    if (method === "TextInput.clearClient") {
      // A new connection of a served field brings the keyboard back before the clear task runs.
      await step(() => new Field(amount).focus());
    } else {
      await step(() => TextInput.call("TextInput.show"));
    }
    await advance(300);
    expect(page()).not.toHaveAttribute("data-closing");
    expect(page()!.getAttribute("data-page-id")).toBe(id);
  });

  it("slides out 16 ms after the focus moves to a plain field and removes the layer 116 ms later", async () => {
    renderRoot();
    await step(() => new Field(amount).focus());
    await advance(20);
    platform = [];
    await step(() => {
      TextInput.currentConnection!.close();
      new Field(TextInputType.text).focus();
    });
    expect(platformMethods()).toEqual([
      "TextInput.clearClient",
      "TextInput.setClient",
      "TextInput.setEditingState",
      "TextInput.show",
    ]);
    await advance(15);
    expect(page()).not.toHaveAttribute("data-closing");
    await advance(1);
    expect(page()).toHaveAttribute("data-closing");
    expect(page()).toHaveStyle({ bottom: "-200px" });
    await advance(115);
    expect(page()).not.toBeNull();
    await advance(1);
    expect(page()).toBeNull();
  });

  it.each([20, 100, 131])(
    "still shows a keyboard when a served field is focused %i ms after the last let go",
    async (delay) => {
      renderRoot();
      await step(() => new Field(amount).focus());
      await step(() => TextInput.currentConnection!.close());
      await advance(delay);
      await step(() => new Field(amount).focus());
      await advance(500);
      expect(page()).not.toBeNull();
      expect(page()).not.toHaveAttribute("data-closing");
      expect(page()).toHaveStyle({ height: "200px", bottom: "0px" });
    },
  );

  it("hides without a slide when asked to", async () => {
    renderRoot();
    await step(() => new Field(amount).focus());
    await step(() => CoolKeyboard.hideKeyboard(false));
    expect(page()).toBeNull();
  });

  it("keeps drawing the last keyboard while a builder returns nothing", async () => {
    const blank = new CKTextInputType({ name: "TestBlank" });
    CoolKeyboard.addKeyboard(blank, { builder: () => null, getHeight: () => 200 });
    renderRoot();
    await step(() => new Field(amount, editingValueOf("9")).focus());
    await step(() => {
      TextInput.currentConnection!.close();
      new Field(blank).focus();
    });
    await advance(50);
    expect(screen.getByTestId("test-keyboard")).toHaveTextContent("9");
  });
});

describe("CoolKeyboard edits and actions", () => {
  it("sets the keyboard's value from the field and reports the keyboard's edits to the field", async () => {
    renderRoot();
    let controller: KeyboardController | undefined;
    CoolKeyboard.addKeyboard(new CKTextInputType({ name: "TestCapture" }), {
      builder: (_context, c) => {
        controller = c;
        return <TestKeyboard controller={c} label="capture" />;
      },
      getHeight: () => 200,
    });
    const field = new Field(new CKTextInputType({ name: "TestCapture" }), editingValueOf("1", 1));
    await step(() => field.focus());
    expect(controller!.value).toMatchObject({ text: "1", selectionBase: 1, composingBase: 0 });
    await step(() => controller!.addText("2"));
    expect(field.edits.at(-1)).toMatchObject({ text: "12", selectionBase: 2, selectionExtent: 2 });

    // A value the field sets comes back to it as the keyboard now holds it.
    const heard = field.edits.length;
    await step(() => field.connection!.setEditingState(editingValueOf("7", 1)));
    expect(controller!.text).toBe("7");
    expect(field.edits.slice(heard)).toEqual([
      { text: "7", selectionBase: 1, selectionExtent: 1, composingBase: 0, composingExtent: 0 },
    ]);
  });

  it("passes setEditingState of a plain field on", async () => {
    renderRoot();
    await step(() => new Field(TextInputType.number(), editingValueOf("3")).focus());
    expect(platform.find((c) => c.method === "TextInput.setEditingState")?.args).toMatchObject({ text: "3" });
  });

  it("sends the done action on each back press while the keyboard is up, and claims the press", async () => {
    renderRoot();
    const fallback = vi.fn(async () => false);
    BackButtonInterceptor.handlePopRouteFunction = fallback;
    const field = new Field(amount);
    await step(() => field.focus());
    expect(await BackButtonInterceptor.popRoute()).toBe(true);
    expect(await BackButtonInterceptor.popRoute()).toBe(true);
    await flush();
    expect(field.actions).toEqual([TextInputAction.done, TextInputAction.done]);
    expect(fallback).not.toHaveBeenCalled();

    await step(() => field.blur());
    await advance(16);
    await BackButtonInterceptor.popRoute();
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it("refuses the done action with no field connected", () => {
    expect(() => CoolKeyboard.sendPerformAction(TextInputAction.done)).toThrow("No text field is connected");
  });

  it("selects nothing for a configuration it cannot read, and reports why", async () => {
    renderRoot();
    const reported = vi.fn();
    Object.defineProperty(window, "reportError", { value: reported, configurable: true });
    onTestFinished(() => {
      delete (window as Partial<Window>).reportError;
    });
    await step(() => {
      TextInput.call("TextInput.setClient", [
        99,
        {
          inputType: amount.toJson(),
          inputAction: "TextInputAction.jump",
          keyboardAppearance: "Brightness.light",
        },
      ]);
      TextInput.call("TextInput.show");
    });
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ message: "Unknown text input action: TextInputAction.jump" }),
    );
    expect(page()).toBeNull();
    expect(platformMethods()).toEqual(["TextInput.show"]);
  });
});

describe("CoolKeyboard registrations", () => {
  it("replaces a keyboard registered again under an equal type", async () => {
    register("TestReplaced", "first");
    register("TestReplaced", "again");
    renderRoot();
    await step(() => new Field(new CKTextInputType({ name: "TestReplaced" })).focus());
    expect(screen.getByTestId("test-keyboard")).toHaveAttribute("data-label", "again");
  });

  it("keeps two registrations of one name with other flags, and a field selects the later", async () => {
    register("TestTwice", "plain");
    register("TestTwice", "signed", { signed: true });
    renderRoot();
    await step(() => new Field(new CKTextInputType({ name: "TestTwice" })).focus());
    expect(screen.getByTestId("test-keyboard")).toHaveAttribute("data-label", "signed");
  });

  it("hands the field's params to the builder", async () => {
    renderRoot();
    await step(() => new Field(new CKTextInputType({ name: amount.name, params: "两位小数" })).focus());
    expect(screen.getByTestId("test-keyboard")).toHaveAttribute("data-label", "两位小数");
  });
});

describe("KeyboardMediaQuery", () => {
  function Inset({ testId }: { testId: string }) {
    return <span data-testid={testId}>{useViewInsets().bottom}</span>;
  }

  it("reports the keyboard's height as the bottom inset while it is up, and nothing else otherwise", async () => {
    render(
      <>
        <Inset testId="outside" />
        <KeyboardRootWidget>
          <Inset testId="inside" />
        </KeyboardRootWidget>
      </>,
    );
    expect(screen.getByTestId("inside")).toHaveTextContent("0");
    const field = new Field(new CKTextInputType({ name: "TestTall" }));
    register("TestTall", "tall", { height: 260 });
    await step(() => field.focus());
    expect(screen.getByTestId("inside")).toHaveTextContent("260");
    expect(screen.getByTestId("outside")).toHaveTextContent("0");
    await step(() => field.blur());
    await advance(16);
    expect(screen.getByTestId("inside")).toHaveTextContent("0");
  });

  it("publishes the inset to CSS as --l-view-inset-bottom", async () => {
    render(
      <KeyboardMediaQuery>
        <Inset testId="inset" />
      </KeyboardMediaQuery>,
    );
    const scope = screen.getByTestId("inset").parentElement!;
    expect(scope.style.getPropertyValue("--l-view-inset-bottom")).toBe("0px");
  });
});
