/*
 * Registers the handlers that answer the page's calls on one channel of the simulated host. A
 * handler picks its arguments out of a Map, then answers from the store, the flags or a constant,
 * or acts on the screen and writes a note to the log. An argument that a handler insists on makes
 * the call throw when its type is wrong. Theme and general data share `sim.store`, while written
 * files go to `sim.tempFiles`, where a later share call looks them up by path.
 */
import { base64EncodeUtf8 } from "@/utils/base64";
import { dictionaries } from "@host/fixtures/dictionaries";
import type { DictionaryName } from "@host/fixtures/dictionaries";
import type { SimHostApi } from "../types";
import { SIM_TEMP_PATH } from "../../sim-temp-path";

const CHANNEL = "k_lumarel/common";

/** Where the simulated host keeps the theme the page hands it ("Data#updateNativeThemeData"). */
export const THEME_STORE_KEY = "__theme";

/** The host's default theme JSON text. */
export const DEFAULT_THEME_JSON = JSON.stringify({
  themeBgColor: "#FF3072F6",
  themeTextColor: "#FFFFFFFF",
  themeName: base64EncodeUtf8("默认"),
});

const argument = (args: unknown, key: string): unknown => (args instanceof Map ? args.get(key) : undefined);

// A real host would fail on a malformed call too; saying so here shows the page's mistake in the log.
const text = (args: unknown, key: string): string => {
  const value = argument(args, key);
  // `JSON.stringify(undefined)` gives undefined rather than a text, so the fallback makes a
  // missing argument read "none" in the message.
  if (typeof value !== "string")
    throw new Error(`"${key}" must be a text, got ${JSON.stringify(value) ?? "none"}`);
  return value;
};

// One plain file name, as a host must insist on before it joins the name to its temporary directory.
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/;

/**
 * Bytes arrive as a Map whose single key "$bytes" holds base64: "AQI=" decodes to the bytes 1 and
 * 2. `atob` throws on malformed base64, which fails the call as well.
 */
const bytesOf = (args: unknown, key: string): Uint8Array => {
  const value = argument(args, key);
  const base64 = value instanceof Map && value.size === 1 ? value.get("$bytes") : undefined;
  if (typeof base64 !== "string") throw new Error(`"${key}" must be bytes ({"$bytes": base64})`);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
};

/** Answers every host feature of channel "k_lumarel/common". */
export const installCommonFeatures = (sim: SimHostApi): void => {
  const on = (method: string, handler: (args: unknown) => unknown) => sim.handle(CHANNEL, method, handler);

  on("UI#toast", (args) => {
    sim.screen.toast(text(args, "msg"));
    return null;
  });
  on("UI#showLoading", () => {
    sim.screen.changeLoading(1);
    return null;
  });
  on("UI#hideLoading", () => {
    sim.screen.changeLoading(-1);
    return null;
  });
  on("UI#setSystemOverlaysVisible", (args) => {
    const visible = argument(args, "visible");
    if (typeof visible !== "boolean")
      throw new Error(`"visible" must be a bool, got ${JSON.stringify(visible)}`);
    // The method is optional on the screen; without it the call has no effect and still answers
    // null.
    sim.screen.setSystemOverlaysVisible?.(visible);
    return null;
  });
  on("UI#updateApplicationIconBadgeNumber", (args) => {
    const number = argument(args, "number");
    if (!Number.isInteger(number))
      throw new Error(`"number" must be an integer, got ${JSON.stringify(number)}`);
    sim.screen.setBadge(number as number);
    return null;
  });

  on("Data#getData", (args) => sim.store.get(text(args, "key")) ?? null);
  on("Data#setData", (args) => {
    const key = text(args, "key");
    // The presence of the "value" key decides, not its content: leaving it out deletes the entry,
    // an empty text is stored, and an explicit null throws in `text`.
    if (args instanceof Map && args.has("value")) sim.store.set(key, text(args, "value"));
    else sim.store.delete(key);
    return true;
  });
  // The theme lives in the same store as the general data, so "Data#setData" with the key
  // "__theme" changes this answer too.
  on("Data#getThemeData", () => sim.store.get(THEME_STORE_KEY) ?? DEFAULT_THEME_JSON);
  on("Data#getDefaultThemeData", () => DEFAULT_THEME_JSON);
  on("Data#updateNativeThemeData", (args) => {
    sim.store.set(THEME_STORE_KEY, text(args, "themeDataStr"));
    return true;
  });
  // One folder per simulator load, so two loads on one server never answer the same path.
  const session = Math.random().toString(36).slice(2, 10);
  let tempFileCount = 0;
  on("Data#writeTempFile", (args) => {
    const name = text(args, "name");
    // The pattern rules out slashes, a leading dot and names over 100 characters, but it lets
    // "a..b" through, hence the second test.
    if (!FILE_NAME.test(name) || name.includes("..")) throw new Error(`"name" must be a plain file name`);
    const bytes = bytesOf(args, "bytes");
    // The counter gives each write its own folder, so writing "a.png" twice answers two paths,
    // ending in "-1/a.png" and "-2/a.png", and the first file stays.
    const path = `${SIM_TEMP_PATH}${session}-${++tempFileCount}/${name}`;
    // Stored before the upload starts, so the file is known here even when the upload fails.
    sim.tempFiles.set(path, { name, bytes });
    // The simulator's server keeps a copy, so the answered path opens in the browser. Where there is no
    // such server (unit tests) the file lives in `tempFiles` only.
    return fetch(path, { method: "PUT", body: bytes as Uint8Array<ArrayBuffer> })
      .catch(() => undefined)
      .then(() => {
        // Runs after the `catch`, so a rejected upload still ends in a note and an answered path.
        sim.note(`宿主写入临时文件 ${path}（${bytes.length} 字节）`);
        return path;
      });
  });
  on("Data#hasNewVersion", () => sim.flags.hasNewVersion);
  on("Data#getNewestVersion", () => sim.flags.newestVersion);
  // Registers one method per dictionary, named after its key, so a new entry in `dictionaries` is
  // answered without a change here.
  for (const name of Object.keys(dictionaries) as DictionaryName[]) {
    on(`Data#${name}`, () => dictionaries[name]);
  }

  on("Misc#launchWeb", (args) => {
    sim.note(`宿主在网页容器中打开 ${text(args, "url")}`);
    return true;
  });
  on("Misc#makeCall", (args) => {
    sim.note(`宿主拨打电话 ${text(args, "phoneNum")}`);
    return true;
  });
  on("Misc#isAlipayInstalled", () => sim.flags.alipayInstalled);
  on("Misc#alipayWeb", (args) => {
    sim.note(`宿主跳转支付宝支付 ${text(args, "payUrl")}`);
    return true;
  });

  on("Account#isAppReviewAccount", () => sim.flags.isAppReviewAccount);
  on("Account#isDemoAccount", () => sim.flags.isDemoAccount);
  on("Account#logoutDemoAccount", () => {
    sim.note("宿主退出演示账号");
    return null;
  });

  on("Print#printTransation", (args) => {
    const source = argument(args, "source");
    const billList = argument(args, "billList");
    sim.note(
      `宿主打印流水（来源 ${typeof source === "string" ? source : "无"}，账单 ${
        typeof billList === "string" ? `${billList.length} 个字符` : "无"
      }）`,
    );
    return true;
  });

  on("WeChat#isWeChatInstalled", () => sim.flags.weChatInstalled);
  on("WeChat#isConfiguredWxappId", () => sim.flags.weChatConfigured);
  on("WeChat#share", (args) => {
    const mediaType = argument(args, "mediaType");
    const kind =
      mediaType === 0
        ? "图片"
        : mediaType === 1
          ? "网页"
          : mediaType === 3
            ? "小程序"
            : `类型 ${String(mediaType)}`;
    // The first of the three that is neither null nor missing is shown; an empty text counts as
    // present and stops the search.
    const target = argument(args, "link") ?? argument(args, "miniPath") ?? argument(args, "mediaPath") ?? "";
    const title = argument(args, "title");
    const mediaPath = argument(args, "mediaPath");
    // The second argument is passed only for a path that "Data#writeTempFile" stored; for other
    // media it is undefined.
    sim.note(
      `宿主分享${kind}到微信好友${typeof title === "string" ? `「${title}」` : ""} ${String(target)}`.trim(),
      typeof mediaPath === "string" && sim.tempFiles.has(mediaPath) ? mediaPath : undefined,
    );
    return true;
  });

  // The tenant-side pay page a pay-on-behalf link opens.
  on("HelpPay#tappBaseUrl", () => "https://tapp.lumarel.example");

  on("PackageInfo#bundleIdentifier", () => sim.flags.bundleIdentifier);
};
