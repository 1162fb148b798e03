/*
 * Checks what a native push sends to the host and how the host's reply reaches the caller, with a
 * fake host recording the calls. Where a bridge is needed, the host is built first, then a bridge
 * is started, container 1 is created and its stack does the push. Option maps and argument-less
 * route settings are checked without a host.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Options } from "./options";
import { nativePushNamed } from "./navigator-ext";
import { LumarelNativeBridgeState } from "./native-bridge";
import { NavigatorState } from "./navigator";
import { RouteSettings } from "./route";
import { JSON, Type } from "k-json";
import { FakeHost } from "./testing/fake-host";
import { testRouteFactory } from "./testing/test-pages";

const bridges: LumarelNativeBridgeState[] = [];

afterEach(() => {
  // `splice(0)` empties the shared list as it hands the bridges over, so a later test's cleanup
  // doesn't end them again.
  for (const bridge of bridges.splice(0)) bridge.end();
});

/**
 * `pageCreate` stores the page and its stack together, so `pages[0]` has a navigator once the call
 * is answered. No `pageShow` follows: a push needs the stack's bridge, not a shown container.
 */
const containerStack = async (host: FakeHost) => {
  const bridge = new LumarelNativeBridgeState(testRouteFactory);
  bridges.push(bridge);
  bridge.start();
  await host.call("k_lumarel", "pageCreate", { name: "plain", id: 1 });
  return bridge.navigatorOf(bridge.pages[0])!;
};

describe("Options", () => {
  it.each([
    ["none set", () => new Options(), {}],
    ["present", () => new Options().present(), { "_lumarel.present": true }],
    ["pagelayerRoute", () => new Options().pagelayerRoute(), { "_lumarel.pagelayer": true }],
    [
      "add",
      () => new Options().add("fromNotification").pagelayerRoute(),
      { fromNotification: true, "_lumarel.pagelayer": true },
    ],
  ])("%s gives %j", (_what, make, raw) => {
    expect(make().raw).toEqual(raw);
  });
});

describe("nativePushNamed", () => {
  const houseArgs = { bizType: 1, houseId: 12, roomId: 3, contractId: 40 };

  // An empty `Options` is still an object, so its key is sent as `{}`; leaving options out drops
  // the key.
  it.each([
    ["arguments without options", { arguments: houseArgs }, { name: "houseDetail", arguments: houseArgs }],
    [
      "present",
      { options: new Options().present() },
      { name: "houseDetail", options: { "_lumarel.present": true } },
    ],
    ["empty options", { options: new Options() }, { name: "houseDetail", options: {} }],
  ])("with %s sends %j", async (_what, push, sent) => {
    const host = new FakeHost();
    const stack = await containerStack(host);
    // Not awaited, as no answer is set up; the call is recorded before the promise settles.
    void nativePushNamed(stack, "houseDetail", push);
    expect(host.callsOf("pushNativePage").map((c) => c.args)).toEqual([sent]);
  });

  it("opens a page of this system in a new container with pagelayerRoute, and returns the host's answer", async () => {
    const host = new FakeHost().answer("pushNativePage", () => "opened");
    const stack = await containerStack(host);
    const answer = await nativePushNamed(stack, "wallet_home_page", {
      options: new Options().pagelayerRoute(),
    });
    expect(host.callsOf("pushNativePage")[0].args).toEqual({
      name: "wallet_home_page",
      options: { "_lumarel.pagelayer": true },
    });
    expect(answer).toBe("opened");
  });

  it("fails with the host's error", async () => {
    const host = new FakeHost();
    const stack = await containerStack(host);
    // Held rather than awaited: the error can only be sent for a call already recorded.
    const push = nativePushNamed(stack, "houseDetail");
    host.replyError(host.callsOf("pushNativePage")[0], "NO_PAGE");
    await expect(push).rejects.toMatchObject({ code: "NO_PAGE" });
  });

  it("fails without a bridge above the stack, and sends nothing", async () => {
    const host = new FakeHost();
    // A plain stack carries no bridge, so the push rejects before reaching the channel.
    const root = new NavigatorState({ label: "root" });
    await expect(nativePushNamed(root, "houseDetail")).rejects.toThrow(
      "LumarelNativeBridge not found !! NavigatorState(root)",
    );
    expect(host.calls).toEqual([]);
  });
});

describe("toJson of route settings", () => {
  it("is nil without arguments, and every key of it reads JSON.nil", () => {
    const json = new RouteSettings("demo_page").toJson;
    expect(json.rawJSONType).toBe(Type.nil);
    expect(json.get("id")).toBe(JSON.nil);
  });
});
