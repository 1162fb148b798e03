import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger, LumarelBinding } from "k-lumarel";
import { encodeOrdered, decodeOrdered } from "k-json";
import { BackButtonInterceptor } from "./back-button-interceptor";

const sent: Map<string, unknown>[] = [];
// Stands for the page stacks: the default back handling asks them through the binding.
const defaultBack = vi.fn(() => Promise.resolve(false));
const stacks = { didPopRoute: defaultBack };

/** One "popRoute" from the host; resolves with the page's answer. */
const pressBack = async (method = "popRoute"): Promise<unknown> => {
  const id = 500 + sent.length;
  HostMessenger.instance.receive(
    encodeOrdered(
      new Map<string, unknown>([
        ["kind", "call"],
        ["id", id],
        ["channel", "k_lumarel/navigation"],
        ["method", method],
      ]),
    ),
  );
  await vi.waitFor(() => expect(sent.some((m) => m.get("id") === id)).toBe(true));
  return sent.find((m) => m.get("id") === id)!.get("result");
};

beforeEach(() => {
  sent.length = 0;
  window.lumarelHost = { postMessage: (text) => sent.push(decodeOrdered(text) as Map<string, unknown>) };
  defaultBack.mockReset().mockResolvedValue(false);
  LumarelBinding.instance.ensureInitialized();
  LumarelBinding.instance.addObserver(stacks);
});

afterEach(() => {
  LumarelBinding.instance.removeObserver(stacks);
  BackButtonInterceptor.removeByName("CustomKeyboard");
  BackButtonInterceptor.removeByName("second");
});

describe("BackButtonInterceptor", () => {
  it("before any entry a press gets the default handling's answer", async () => {
    defaultBack.mockResolvedValue(true);
    expect(await pressBack()).toBe(true);
    expect(defaultBack).toHaveBeenCalledTimes(1);
  });

  it("an entry that claims consumes the press, once per press", async () => {
    const claim = vi.fn(() => true);
    BackButtonInterceptor.add(claim, 1, "CustomKeyboard");
    expect(await pressBack()).toBe(true);
    expect(await pressBack()).toBe(true);
    expect(claim).toHaveBeenCalledTimes(2);
    expect(defaultBack).not.toHaveBeenCalled();
  });

  it("an entry that throws is reported and the press goes on to the default handling", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    BackButtonInterceptor.add(
      () => {
        throw new Error("boom");
      },
      1,
      "CustomKeyboard",
    );
    expect(await pressBack()).toBe(false);
    expect(errors).toHaveBeenCalledWith("The BackButtonInterceptor threw an ERROR: Error: boom.");
    expect(defaultBack).toHaveBeenCalledTimes(1);
  });

  it("every entry runs in zIndex order, the newest first among equals, and learns of an earlier claim", async () => {
    const order: string[] = [];
    BackButtonInterceptor.add((claimed) => (order.push(`late ${claimed}`), false), 2, "second");
    BackButtonInterceptor.add((claimed) => (order.push(`old ${claimed}`), true), 1, "CustomKeyboard");
    BackButtonInterceptor.add((claimed) => (order.push(`new ${claimed}`), false), 1, "second");
    await pressBack();
    expect(order).toEqual(["new false", "old false", "late true"]);
  });

  it("removeByName of a name never added changes nothing", async () => {
    const claim = vi.fn(() => true);
    BackButtonInterceptor.add(claim, 1, "CustomKeyboard");
    BackButtonInterceptor.removeByName("nobody");
    await pressBack();
    expect(claim).toHaveBeenCalledTimes(1);
  });

  it("after removal the press reaches the default handling again", async () => {
    BackButtonInterceptor.add(() => true, 1, "CustomKeyboard");
    BackButtonInterceptor.removeByName("CustomKeyboard");
    expect(await pressBack()).toBe(false);
    expect(defaultBack).toHaveBeenCalledTimes(1);
  });

  it("answers other navigation calls with null and runs nothing", async () => {
    const claim = vi.fn(() => true);
    BackButtonInterceptor.add(claim, 1, "CustomKeyboard");
    expect(await pressBack("setInitialRoute")).toBeNull();
    expect(claim).not.toHaveBeenCalled();
  });
});
