import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReserveAPI } from "./api";

let sent: { channel: string; method: string; args?: Record<string, unknown> }[] = [];

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  sent = [];
  window.lumarelHost = { postMessage: (text: string) => sent.push(JSON.parse(text)) };
});

afterEach(() => {
  delete window.lumarelHost;
});

describe("ReserveAPI", () => {
  it.each([
    ["cityArea", () => ReserveAPI.cityArea(), "get", "users/position/list_position_by_apt", undefined],
    ["reserveList", () => ReserveAPI.reserveList({ pageNum: 1 }), "get", "pre-contract-list", { pageNum: 1 }],
    ["cancelReserve", () => ReserveAPI.cancelReserve(31), "delete", "online-reserve/31", undefined],
    ["reSendReserve", () => ReserveAPI.reSendReserve(31), "post", "online-send-again/31", undefined],
    ["bolt", () => ReserveAPI.bolt(31), "post", "contracts/31/bolt", {}],
  ])("%s sends its method, path and parameter form", (_, call, method, url, parameters) => {
    void call();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].args?.url).toBe(url);
    if (parameters === undefined) expect(sent[0].args).not.toHaveProperty("parameters");
    else expect(sent[0].args?.parameters).toEqual(parameters);
  });
});
