/*
 * Checks the host features by calling their handlers directly, with no page or message channel
 * between. A fake host collects the handlers as they are installed, and the tests reach them
 * through call(), then look at the answer, the store or the mocks. The host is built anew before
 * each test, so stored texts, changed flags and call counts do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { base64DecodeUtf8 } from "@/utils/base64";
import { dictionaries } from "@host/fixtures/dictionaries";
import type { SimFlags, SimHandler, SimHostApi } from "../types";
import { DEFAULT_THEME_JSON, THEME_STORE_KEY, installCommonFeatures } from "./common-features";

const fakeSim = () => {
  const handlers = new Map<string, SimHandler>();
  // The values are mixed on purpose of the assertions below: WeChat is not installed yet is
  // configured, so a handler that read the wrong one of the two would be noticed.
  const flags: SimFlags = {
    isAppReviewAccount: true,
    isDemoAccount: false,
    weChatInstalled: false,
    weChatConfigured: true,
    alipayInstalled: true,
    hasNewVersion: true,
    newestVersion: "4.2.0",
    bundleIdentifier: "com.lumarel.Test",
    platform: "android",
  };
  // "satisfies" checks the object against SimHostApi but keeps the mocks' own types, so tests can
  // still read toast or note as mocks.
  const sim = {
    // Channel and method make up one key, joined by a newline. A second handler for the same pair
    // would replace the first without an error.
    handle: (channel: string, method: string, handler: SimHandler) =>
      handlers.set(`${channel}\n${method}`, handler),
    screen: { toast: vi.fn(), changeLoading: vi.fn(), setBadge: vi.fn(), setSystemOverlaysVisible: vi.fn() },
    store: new Map<string, string>(),
    tempFiles: new Map(),
    flags,
    note: vi.fn(),
  } satisfies SimHostApi;
  installCommonFeatures(sim);
  /** Calls a handler as the simulator does, with the arguments as Maps. */
  const call = (method: string, args?: Record<string, unknown>) => {
    const handler = handlers.get(`k_lumarel/common\n${method}`);
    // This message does not contain "must be", so the malformed-argument tests cannot pass merely
    // because a handler is absent.
    if (!handler) throw new Error(`no handler for ${method}`);
    // No arguments stay undefined with hasArgs false, while {} becomes an empty Map with hasArgs
    // true. Only the top level is converted, so a nested value has to be given as a Map already.
    const raw = args === undefined ? undefined : new Map(Object.entries(args));
    return handler(raw, { channel: "k_lumarel/common", method, args: raw, hasArgs: args !== undefined });
  };
  return { sim, handlers, call };
};

let host: ReturnType<typeof fakeSim>;
beforeEach(() => {
  host = fakeSim();
});

describe("installCommonFeatures", () => {
  it("answers every host feature of the page on k_lumarel/common", () => {
    const methods = [
      "UI#toast",
      "UI#showLoading",
      "UI#hideLoading",
      "UI#updateApplicationIconBadgeNumber",
      "UI#setSystemOverlaysVisible",
      "Data#getData",
      "Data#setData",
      "Data#getThemeData",
      "Data#getDefaultThemeData",
      "Data#updateNativeThemeData",
      "Data#writeTempFile",
      "Data#hasNewVersion",
      "Data#getNewestVersion",
      "Data#country",
      "Data#bank",
      "Data#job",
      "Data#paperWork",
      "Data#demandHouseType",
      "Data#demandPoint",
      "Data#potentialFlatmateTypes",
      "Data#potentialHouseModel",
      "Data#potentialHouseState",
      "Misc#launchWeb",
      "Misc#makeCall",
      "Misc#isAlipayInstalled",
      "Misc#alipayWeb",
      "Account#isAppReviewAccount",
      "Account#isDemoAccount",
      "Account#logoutDemoAccount",
      "Print#printTransation",
      "WeChat#isWeChatInstalled",
      "WeChat#isConfiguredWxappId",
      "WeChat#share",
      "HelpPay#tappBaseUrl",
      "PackageInfo#bundleIdentifier",
    ];
    // Both lists are sorted, so the order of installing does not matter, but the names must match
    // exactly: a handler added or removed has to be changed in the list above as well.
    expect([...host.handlers.keys()].sort()).toEqual(methods.map((m) => `k_lumarel/common\n${m}`).sort());
  });

  it("shows toasts, counts the loading indicator and sets the badge", () => {
    expect(host.call("UI#toast", { msg: "保存成功" })).toBeNull();
    host.call("UI#showLoading", {});
    host.call("UI#hideLoading", {});
    host.call("UI#updateApplicationIconBadgeNumber", { number: 7 });
    expect(host.sim.screen.toast).toHaveBeenCalledWith("保存成功");
    // The handlers send a change, not a total: showing adds 1 and hiding takes 1 away, so one pair
    // comes back to zero.
    expect(host.sim.screen.changeLoading.mock.calls).toEqual([[1], [-1]]);
    expect(host.sim.screen.setBadge).toHaveBeenCalledWith(7);
  });

  it("hides and shows the system bars, and refuses a flag that is no bool", () => {
    expect(host.call("UI#setSystemOverlaysVisible", { visible: false })).toBeNull();
    host.call("UI#setSystemOverlaysVisible", { visible: true });
    expect(host.sim.screen.setSystemOverlaysVisible.mock.calls).toEqual([[false], [true]]);
    // "no" is a truthy text, so a handler testing mere truthiness would show the bars instead of
    // failing.
    expect(() => host.call("UI#setSystemOverlaysVisible", { visible: "no" })).toThrow(
      /"visible" must be a bool/,
    );
  });

  it("keeps texts in the store; a missing key answers null and a call without value removes", () => {
    expect(host.call("Data#getData", { key: "house_list_mode" })).toBeNull();
    expect(host.call("Data#setData", { key: "house_list_mode", value: "compact" })).toBe(true);
    expect(host.call("Data#getData", { key: "house_list_mode" })).toBe("compact");
    expect(host.call("Data#setData", { key: "house_list_mode" })).toBe(true);
    // Looks into the store itself, because a null answer from getData would not prove that the key
    // is gone.
    expect(host.sim.store.has("house_list_mode")).toBe(false);
    expect(host.call("Data#getData", { key: "house_list_mode" })).toBeNull();
  });

  // The rows cover absent arguments, a wrong type, a missing field, a file name that climbs out of
  // its folder, and bytes sent as plain text instead of a Map with "$bytes".
  it.each([
    ["Data#getData", undefined],
    ["Data#getData", { key: 3 }],
    ["Data#setData", { key: "a", value: 1 }],
    ["UI#toast", {}],
    ["UI#updateApplicationIconBadgeNumber", { number: "3" }],
    ["Data#writeTempFile", { name: "../../etc/a.png", bytes: new Map([["$bytes", "iVBO"]]) }],
    ["Data#writeTempFile", { name: "a.png", bytes: "iVBO" }],
  ])("fails %s with malformed arguments %j", (method, args) => {
    expect(() => host.call(method, args)).toThrow(/must be/);
  });

  it("answers the default theme until the page stores one", () => {
    const theme = JSON.parse(DEFAULT_THEME_JSON) as Record<string, string>;
    expect(theme).toEqual({ themeBgColor: "#FF3072F6", themeTextColor: "#FFFFFFFF", themeName: "6buY6K6k" });
    // The name travels as Base64 of its UTF-8 bytes: the 8 characters "6buY6K6k" give 6 bytes,
    // which are two characters of 3 bytes each.
    expect(base64DecodeUtf8(theme.themeName)).toBe("默认");
    expect(host.call("Data#getThemeData")).toBe(DEFAULT_THEME_JSON);
    const stored = '{"themeBgColor":"#FFE5484D","themeTextColor":"#FFFFFFFF","themeName":"57qi"}';
    expect(host.call("Data#updateNativeThemeData", { themeDataStr: stored })).toBe(true);
    expect(host.sim.store.get(THEME_STORE_KEY)).toBe(stored);
    // The stored text comes back character for character, and the default below stays what it was.
    expect(host.call("Data#getThemeData")).toBe(stored);
    expect(host.call("Data#getDefaultThemeData")).toBe(DEFAULT_THEME_JSON);
  });

  it("answers the dictionaries as lists of {id, name} with unique ids", () => {
    const paperWork = host.call("Data#paperWork") as { id: number; name: string }[];
    expect(paperWork.map((e) => e.name)).toEqual(expect.arrayContaining(["身份证", "护照", "港澳通行证"]));
    for (const [name, list] of Object.entries(dictionaries)) {
      // toBe compares identity, so the handler has to answer the fixture's own list; a copy with
      // equal entries would fail.
      expect(host.call(`Data#${name}`)).toBe(list);
      expect(list.length).toBeGreaterThan(0);
      // A Set drops repeats, so ids 1, 2, 2 would give size 2 against length 3.
      expect(new Set(list.map((e) => e.id)).size).toBe(list.length);
      // Comparing the key lists also fixes their order and rules out further fields.
      for (const entry of list) expect(Object.keys(entry)).toEqual(["id", "name"]);
    }
  });

  it("answers the account, version, payment-app, WeChat and package flags", () => {
    // Set after the handlers were installed, so this passes only if the flag is read at the time
    // of the call.
    host.sim.flags.isDemoAccount = true;
    expect(host.call("Account#isAppReviewAccount")).toBe(true);
    expect(host.call("Account#isDemoAccount")).toBe(true);
    expect(host.call("Data#hasNewVersion")).toBe(true);
    expect(host.call("Data#getNewestVersion")).toBe("4.2.0");
    expect(host.call("Misc#isAlipayInstalled", {})).toBe(true);
    expect(host.call("WeChat#isWeChatInstalled")).toBe(false);
    expect(host.call("WeChat#isConfiguredWxappId")).toBe(true);
    expect(host.call("PackageInfo#bundleIdentifier")).toBe("com.lumarel.Test");
  });

  it.each([
    ["Misc#launchWeb", { url: "https://m.lumarel.example/help" }, "https://m.lumarel.example/help"],
    ["Misc#makeCall", { phoneNum: "4008001234" }, "4008001234"],
    ["Misc#alipayWeb", { payUrl: "https://qr.alipay.com/x1" }, "https://qr.alipay.com/x1"],
    ["Print#printTransation", { source: "approval", billList: "[]" }, "approval"],
    [
      "WeChat#share",
      { mediaType: 1, scene: 0, title: "邀请绑定", link: "https://m.lumarel.example/b" },
      "邀请绑定",
    ],
  ])("%s answers true and notes what the host would do", (method, args, mentioned) => {
    expect(host.call(method, args)).toBe(true);
    // The count starts at zero for each row thanks to the fresh host, so installing the features
    // must not write a note either.
    expect(host.sim.note).toHaveBeenCalledTimes(1);
    expect(host.sim.note.mock.calls[0][0]).toContain(mentioned);
  });

  it("notes the demo logout", () => {
    // Answers null, unlike the noted actions above, which answer true.
    expect(host.call("Account#logoutDemoAccount")).toBeNull();
    expect(host.sim.note).toHaveBeenCalledWith("宿主退出演示账号");
  });
});
