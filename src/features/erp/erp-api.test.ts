import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger } from "k-lumarel";
import { ErpAPI } from "./erp-api";

let sent: { id: number; channel: string; method: string; args?: unknown }[] = [];

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  sent = [];
  window.lumarelHost = { postMessage: (text: string) => sent.push(JSON.parse(text)) };
});

afterEach(() => {
  delete window.lumarelHost;
});

describe("ErpAPI", () => {
  it.each([
    ["employee", () => ErpAPI.employee(), "users/0/auto_employee?searchKey=1"],
    ["employeeWithPositions", () => ErpAPI.employeeWithPositions(), "posts/post-employee-list"],
  ])("%s sends a GET of its path, the query part of it, without parameters", async (_, call, url) => {
    const answered = call();
    expect(sent.map(({ channel, method, args }) => ({ channel, method, args }))).toEqual([
      { channel: "k_lumarel/net", method: "get", args: { url } },
    ]);
    const data = [[{ id: "P1", name: "店长" }], []];
    HostMessenger.instance.receive(
      JSON.stringify({ kind: "reply", id: sent[0].id, result: { code: 200, data } }),
    );
    const result = await answered;
    expect(result.isValue).toBe(true);
    expect(result.value.get(0).get(0).get("name").stringValue).toBe("店长");
  });
});
