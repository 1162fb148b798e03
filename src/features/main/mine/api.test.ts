import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { HostMessenger } from "k-lumarel";
import { MineApi } from "./api";

let sent: { id: number; channel: string; method: string; args?: unknown }[] = [];

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  sent = [];
  window.lumarelHost = { postMessage: (text: string) => sent.push(JSON.parse(text)) };
});

afterEach(() => {
  delete window.lumarelHost;
});

it("getAppTheme asks for get-app-theme without parameters and gives the theme JSON", async () => {
  const answered = MineApi.getAppTheme();
  expect(sent).toEqual([
    {
      kind: "call",
      id: expect.any(Number),
      channel: "k_lumarel/net",
      method: "get",
      args: { url: "get-app-theme" },
    },
  ]);
  const data = { errorCode: 0, themeBgColor: "#FF1876FF", themeTextColor: "#FFFFFFFF", themeName: "6JOd" };
  HostMessenger.instance.receive(
    JSON.stringify({ kind: "reply", id: sent[0].id, result: { code: 200, data } }),
  );
  const result = await answered;
  expect(result.isValue).toBe(true);
  expect(result.value.get("themeBgColor").stringValue).toBe("#FF1876FF");
  expect(result.value.get("themeName").stringValue).toBe("6JOd");
});
