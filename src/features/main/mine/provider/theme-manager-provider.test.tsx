import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { HostMessenger } from "k-lumarel";
import { JSON as KJson } from "k-json";
import { MineApi } from "@/features/main/mine/api";
import { ApiResult, BusinessError } from "@/utils/net/api-result";
import { ChangeNotifierProvider } from "k-notifier";
import log from "loglevel";
import { FormatError, HexColor } from "@/utils/theme";
import { useContextStyles } from "@/utils/styles";
import { ThemeManagerProvider, useLThemeData, useThemeManager } from "@/features/main/mine/provider";
import { settle } from "k-lumarel/testing";

const logger = log.getLogger("ThemeManagerProvider");

vi.mock("@/features/main/mine/api", () => ({ MineApi: { getAppTheme: vi.fn() } }));

interface SentCall {
  id: number;
  channel: string;
  method: string;
  args?: Record<string, unknown>;
}

// The host is played through window.lumarelHost; its replies go back through the app's one messenger.
let sent: SentCall[] = [];
const calls = (method: string) => sent.filter((call) => call.method === method);
const reply = (method: string, result: unknown) => {
  const call = calls(method).at(-1);
  if (!call) throw new Error(`${method} was not called`);
  HostMessenger.instance.receive(globalThis.JSON.stringify({ kind: "reply", id: call.id, result }));
};

const root = document.documentElement;
const cssVar = (name: string) => root.style.getPropertyValue(name);

const theme = (bg: string, text: string, name?: string) =>
  globalThis.JSON.stringify({
    themeBgColor: bg,
    themeTextColor: text,
    ...(name === undefined ? {} : { themeName: name }),
  });

const BLUE = theme("#FF1876FF", "#FFFFFFFF", "6JOd"); // "蓝"

/** A model whose start-up load from the host found no stored theme. */
const makeModel = async () => {
  const model = new ThemeManagerProvider();
  reply("Data#getThemeData", "");
  await settle(0);
  const notified = vi.fn();
  model.addListener(notified);
  return { model, notified };
};

const shown = (model: ThemeManagerProvider) => ({
  bg: HexColor.toHex(model.themeBgColor),
  text: HexColor.toHex(model.themeTextColor),
  name: model.themeName,
});
const DEFAULT = { bg: "#ff58516a", text: "#ffffffff", name: "默认" };

beforeEach(() => {
  // Every channel call is traced on the developer console.
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  sent = [];
  window.lumarelHost = { postMessage: (text: string) => sent.push(globalThis.JSON.parse(text) as SentCall) };
});

afterEach(() => {
  delete window.lumarelHost;
  root.removeAttribute("style");
});

describe("ThemeManagerProvider start", () => {
  it("shows the default theme until the host's stored theme arrives, then that one", async () => {
    const model = new ThemeManagerProvider();
    expect(shown(model)).toEqual(DEFAULT);
    expect(cssVar("--l-primary")).toBe("#58516a");
    expect(calls("Data#getThemeData")).toHaveLength(1);
    reply("Data#getThemeData", BLUE);
    await settle(0);
    expect(shown(model)).toEqual({ bg: "#ff1876ff", text: "#ffffffff", name: "蓝" });
    expect(cssVar("--l-primary")).toBe("#1876ff");
  });

  it("resetThemeData applies the stored theme again", async () => {
    const { model, notified } = await makeModel();
    model.resetThemeData();
    expect(calls("Data#getThemeData")).toHaveLength(2);
    reply("Data#getThemeData", BLUE);
    await settle(0);
    expect(model.themeName).toBe("蓝");
    expect(notified).toHaveBeenCalledOnce();
  });

  it("leaves the page alone when the stored theme arrives after the model is gone", async () => {
    const model = new ThemeManagerProvider();
    model.dispose();
    reply("Data#getThemeData", BLUE);
    await settle(0);
    expect(model.themeName).toBe("默认");
    expect(cssVar("--l-primary")).toBe("#58516a");
  });

  const replyError = (method: string, error: { code: string; message: string } | "notImplemented") => {
    const call = calls(method).at(-1);
    if (!call) throw new Error(`${method} was not called`);
    HostMessenger.instance.receive(
      globalThis.JSON.stringify(
        error === "notImplemented"
          ? { kind: "reply", id: call.id, notImplemented: true }
          : { kind: "reply", id: call.id, error: { ...error, details: null } },
      ),
    );
  };

  it.each([
    ["nothing stored (null)", null, "debug", null],
    ["text that is not JSON", '{"themeBgColor":"red"', "warn", "it is not JSON"],
    ["a colour that is not hexadecimal", theme("#FF1876FG", "#FFFFFFFF"), "warn", "not in the expected form"],
    ["a number", 7, "warn", "it is not text (number)"],
  ] as const)("keeps the default theme when the host answers %s", async (_name, answer, level, problem) => {
    const { model, notified } = await makeModel();
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => undefined);
    const debug = vi.spyOn(logger, "debug").mockImplementation(() => undefined);
    const loading = model.loadLocalThemeData();
    reply("Data#getThemeData", answer);
    await expect(loading).resolves.toBeUndefined();
    expect(shown(model)).toEqual(DEFAULT);
    expect(notified).not.toHaveBeenCalled();
    if (level === "warn") {
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).toContain(problem);
      // The record goes to the crash reports: it names the problem, never the stored text.
      expect(String(warn.mock.calls[0][0])).not.toMatch(/themeBgColor|FF1876FG|"red"/);
    } else {
      expect(warn).not.toHaveBeenCalled();
      expect(debug).toHaveBeenCalledWith("the host has stored no theme yet");
    }
  });

  it.each([
    ["an error", { code: "STORE", message: "读取失败" }, "the host failed (STORE)"],
    ["notImplemented", "notImplemented", "the host does not have the feature"],
  ] as const)("keeps the default theme and logs at info when the host answers %s", async (_, error, text) => {
    const { model, notified } = await makeModel();
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => undefined);
    const info = vi.spyOn(logger, "info").mockImplementation(() => undefined);
    const loading = model.loadLocalThemeData();
    replyError("Data#getThemeData", error);
    await expect(loading).resolves.toBeUndefined();
    expect(shown(model)).toEqual(DEFAULT);
    expect(notified).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith(`no stored theme from the host: ${text}`);
  });
});

describe("ThemeManagerProvider.updateTheme", () => {
  it.each([
    [
      "both colours and the name",
      theme("#FF1876FF", "#FF000000", "6JOd"),
      { bg: "#ff1876ff", text: "#ff000000", name: "蓝" },
    ],
    [
      "seven characters: opaque",
      theme("#1876FF", "#FFFFFF", "6JOd"),
      { bg: "#ff1876ff", text: "#ffffffff", name: "蓝" },
    ],
    [
      "six characters: opaque",
      theme("1876FF", "FFFFFF", "6JOd"),
      { bg: "#ff1876ff", text: "#ffffffff", name: "蓝" },
    ],
    [
      "an alpha of its own",
      theme("#801876FF", "#FFFFFFFF", "6JOd"),
      { bg: "#801876ff", text: "#ffffffff", name: "蓝" },
    ],
    [
      "no name: the default name",
      theme("#FF1876FF", "#FFFFFFFF"),
      { bg: "#ff1876ff", text: "#ffffffff", name: "默认" },
    ],
    [
      "a name that is not text: the default name",
      '{"themeBgColor":"#FF1876FF","themeTextColor":"#FFFFFFFF","themeName":12}',
      { bg: "#ff1876ff", text: "#ffffffff", name: "默认" },
    ],
  ])("applies %s once", async (_name, json, expected) => {
    const { model, notified } = await makeModel();
    // Start from a named theme so that a default name is seen to be set.
    model.updateTheme(KJson.parse(theme("#FF00AAAA", "#FF191E23", "57qi")));
    notified.mockClear();
    model.updateTheme(KJson.parse(json));
    expect(shown(model)).toEqual(expected);
    expect(notified).toHaveBeenCalledOnce();
  });

  it.each([
    ["the same colours under another name", theme("#FF58516A", "#FFFFFFFF", "6JOd")],
    ["the same colours in other forms", theme("58516a", "#ffffff", "6JOd")],
    ["an empty text colour, though the background differs", theme("#FF1876FF", "", "6JOd")],
    ["no background colour", '{"themeTextColor":"#FF000000"}'],
    ["the nil value", ""],
    ["a list", "[1]"],
  ])("changes nothing and tells nobody for %s", async (_name, json) => {
    const { model, notified } = await makeModel();
    model.updateTheme(KJson.parse(json));
    expect(shown(model)).toEqual(DEFAULT);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ["a background colour with a garbage tail", theme("12xyz", "#FFFFFFFF", "6JOd")],
    ["a text colour that is not hexadecimal", theme("#FF1876FF", "white", "6JOd")],
    ["CSS in a colour text", theme("#1876FF;background:url(x)", "#FFFFFFFF")],
    ["a name that is not Base64", theme("#FF1876FF", "#FFFFFFFF", "蓝!")],
    ["a name whose bytes are not UTF-8", theme("#FF1876FF", "#FFFFFFFF", "/w==")],
  ])("refuses %s before storing anything", async (_name, json) => {
    const { model, notified } = await makeModel();
    expect(() => model.updateTheme(KJson.parse(json))).toThrow(FormatError);
    expect(shown(model)).toEqual(DEFAULT);
    expect(notified).not.toHaveBeenCalled();
    expect(cssVar("--l-primary")).toBe("#58516a");
    expect(root.getAttribute("style")).not.toContain("url");
  });

  it("writes the company colours as CSS custom properties on every applied change", async () => {
    const { model } = await makeModel();
    model.updateTheme(KJson.parse(theme("#801876FF", "#FF000000", "6JOd")));
    expect(cssVar("--l-primary")).toBe("rgba(24, 118, 255, 0.502)");
    expect(cssVar("--l-theme-text")).toBe("#000000");
    model.updateTheme(KJson.parse(theme("#FFE5484D", "#FFFFFFFF", "6JOd")));
    expect(cssVar("--l-primary")).toBe("#e5484d");
    expect(cssVar("--l-theme-text")).toBe("#ffffff");
  });

  it("builds a new theme on every read", async () => {
    const { model } = await makeModel();
    expect(model.themeData).not.toBe(model.themeData);
    model.updateTheme(KJson.parse(BLUE));
    expect(model.themeData).toMatchObject({ primaryColor: 0xff1876ff, themeTextColor: 0xffffffff });
  });
});

describe("ThemeManagerProvider.loadThemeData", () => {
  const getAppTheme = vi.mocked(MineApi.getAppTheme);
  const backend = (result: ApiResult) => getAppTheme.mockResolvedValue(result);
  const backendTheme = (text: string) => backend(ApiResult.value(KJson.parse(text)));
  beforeEach(() => getAppTheme.mockReset());

  /** Runs the backend load as an ordinary account. */
  const load = async (model: ThemeManagerProvider) => {
    const loading = model.loadThemeData();
    reply("Account#isAppReviewAccount", false);
    await loading;
  };

  it("applies a different backend theme and hands its whole text to the host", async () => {
    const { model, notified } = await makeModel();
    const text =
      '{"errorCode":0,"themeBgColor":"#FF1876FF","themeTextColor":"#FFFFFFFF","themeName":"6JOd","id":7}';
    backendTheme(text);
    await load(model);
    expect(shown(model)).toEqual({ bg: "#ff1876ff", text: "#ffffffff", name: "蓝" });
    expect(notified).toHaveBeenCalledOnce();
    expect(calls("Data#updateNativeThemeData").map((call) => call.args)).toEqual([{ themeDataStr: text }]);
  });

  it("hands a backend theme with the current colours to the host too, telling nobody", async () => {
    const { model, notified } = await makeModel();
    backendTheme(theme("#FF58516A", "#FFFFFFFF", "6JOd"));
    await load(model);
    expect(notified).not.toHaveBeenCalled();
    expect(model.themeName).toBe("默认");
    expect(calls("Data#updateNativeThemeData")).toHaveLength(1);
  });

  it("sends no request and hands nothing on for an app-review account", async () => {
    const { model, notified } = await makeModel();
    backendTheme(BLUE);
    const loading = model.loadThemeData();
    reply("Account#isAppReviewAccount", true);
    await loading;
    expect(getAppTheme).not.toHaveBeenCalled();
    expect(calls("Data#updateNativeThemeData")).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it("ignores a backend error", async () => {
    const { model, notified } = await makeModel();
    backend(ApiResult.error(new BusinessError("主题获取失败")));
    await load(model);
    expect(shown(model)).toEqual(DEFAULT);
    expect(notified).not.toHaveBeenCalled();
    expect(calls("Data#updateNativeThemeData")).toEqual([]);
    expect(calls("UI#toast")).toEqual([]);
  });

  it("hands on nothing when a colour text is empty", async () => {
    const { model } = await makeModel();
    backendTheme(theme("#FF1876FF", ""));
    await load(model);
    expect(calls("Data#updateNativeThemeData")).toEqual([]);
  });

  it("logs and hands nothing on when a colour is not hexadecimal", async () => {
    const { model } = await makeModel();
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => undefined);
    backendTheme(theme("#FF1876FF", "12xyz"));
    await expect(load(model)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      "The backend's theme is not applied: a colour or the name is not in the expected form",
    );
    expect(shown(model)).toEqual(DEFAULT);
    expect(calls("Data#updateNativeThemeData")).toEqual([]);
  });

  it("lets the theme that arrives last decide", async () => {
    const { model } = await makeModel();
    backendTheme(BLUE);
    const loading = model.loadThemeData();
    model.resetThemeData();
    reply("Account#isAppReviewAccount", false);
    await loading;
    expect(model.themeName).toBe("蓝");
    reply("Data#getThemeData", theme("#FFE5484D", "#FFFFFFFF", "57qi"));
    await settle(0);
    expect(shown(model)).toEqual({ bg: "#ffe5484d", text: "#ffffffff", name: "红" });
  });
});

describe("theme hooks", () => {
  function ThemeName() {
    const data = useLThemeData();
    return <span data-testid="primary">{HexColor.toHex(data.primaryColor)}</span>;
  }

  it("renders the theme again when it changes, and a primary14 text follows the company colour", async () => {
    const model = new ThemeManagerProvider();
    reply("Data#getThemeData", "");
    let readerRenders = 0;
    let manager: ThemeManagerProvider | undefined;
    function Reader() {
      readerRenders++;
      manager = useThemeManager();
      return <span data-testid="text" style={useContextStyles().primary14} />;
    }
    render(
      <ChangeNotifierProvider type={ThemeManagerProvider} value={model}>
        <ThemeName />
        <Reader />
      </ChangeNotifierProvider>,
    );
    await settle(0);
    expect(manager).toBe(model);
    expect(screen.getByTestId("primary")).toHaveTextContent("#ff58516a");
    act(() => model.updateTheme(KJson.parse(BLUE)));
    expect(screen.getByTestId("primary")).toHaveTextContent("#ff1876ff");
    // The text repaints through the custom property, without rendering again.
    expect(screen.getByTestId("text").style.color).toBe("var(--l-primary)");
    expect(cssVar("--l-primary")).toBe("#1876ff");
    expect(readerRenders).toBe(1);
  });
});
