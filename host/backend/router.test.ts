import { describe, expect, it, vi } from "vitest";
import { decodeOrdered, encodeOrdered } from "k-json";
import { handleResponse } from "@/utils/net/response";
import { ChannelFault, DemoBackend } from "./router";
import { installCoreRoutes } from "./routes";
import { defaultFault } from "./faults";
import type { BackendFault } from "./faults";

const backendWithRoutes = () => {
  const backend = new DemoBackend();
  installCoreRoutes(backend);
  return backend;
};

/** A request as the page sends it, through the host's text form. */
const args = (url: string, parameters?: unknown) =>
  decodeOrdered(encodeOrdered(parameters === undefined ? { url } : { url, parameters }));

/** The envelope as the page would receive it. */
const asPage = (envelope: unknown) => decodeOrdered(encodeOrdered(envelope));

describe("DemoBackend", () => {
  it("routes by method and path, and records each request's parameters", async () => {
    const backend = backendWithRoutes();
    const answer = asPage(await backend.answer("get", args("demo/contracts", { pageNum: 3, pageSize: 10 })));
    const result = await handleResponse(answer);
    expect(result.value.get("count").integer).toBe(47);
    expect(result.value.get("pageTotal").integer).toBe(5);
    expect(result.value.get("data").listValue.map((r) => r.get("id").integer)).toEqual([
      10021, 10022, 10023, 10024, 10025, 10026, 10027, 10028, 10029, 10030,
    ]);
    await backend.answer("post", args("demo/contracts"));
    expect(backend.requests.map((r) => [r.method, r.url, r.hasParameters, r.routeId])).toEqual([
      ["get", "demo/contracts", true, "GET demo/contracts"],
      ["post", "demo/contracts", false, undefined],
    ]);
    expect(backend.requests[0].parameters).toEqual(
      new Map([
        ["pageNum", 3],
        ["pageSize", 10],
      ]),
    );
  });

  it("answers an unknown route with 404 and a message", async () => {
    const result = await handleResponse(asPage(await backendWithRoutes().answer("get", args("nope"))));
    expect(result.errorMessage).toBe("接口不存在：GET nope");
  });

  it("serves settings in the backend's key order and the department tree in five levels", async () => {
    const backend = backendWithRoutes();
    const settings = await handleResponse(
      asPage(
        await backend.answer("get", args("commons/settings_list", { typeList: ["idcardtypes", "bank"] })),
      ),
    );
    expect([...settings.value.get("idcardtypes").mapValue.keys()]).toEqual(["1", "3", "12", "2", "13"]);
    expect([...settings.value.get("bank").mapValue.keys()]).toEqual(["12", "3", "7", "1", "25", "9"]);
    expect(settings.value.get("country").rawJSONType).toBe("nil");

    const tree = await handleResponse(
      asPage(
        await backend.answer(
          "get",
          args("departments/department-level-list", { showEmployee: 1, leafEmployee: 1, selfLimit: 1 }),
        ),
      ),
    );
    const levels = tree.value.listValue;
    expect(levels).toHaveLength(5);
    expect(levels[4].get([0, "id"]).stringValue).toMatch(/^U/);
    // Every node's parent is in the level above.
    levels.forEach((level, i) => {
      const parents = new Set(i === 0 ? ["0"] : levels[i - 1].listValue.map((n) => n.get("id").stringValue));
      for (const node of level.listValue) expect(parents.has(node.get("parentId").stringValue)).toBe(true);
    });
  });

  it.each<[string, BackendFault, string]>([
    ["status with message", { kind: "status", code: 502, message: "网关错误" }, "网关错误"],
    ["status", { kind: "status", code: 503 }, "未知错误，请联系客服 [503]"],
    ["business", { kind: "business", message: "当前门店已停用" }, "当前门店已停用"],
    ["not JSON", defaultFault("notJson"), "服务器返回数据格式错误"],
  ])("plays the fault %s", async (_, fault, text) => {
    const backend = backendWithRoutes();
    backend.setFault("GET users/preferences", fault);
    const result = await handleResponse(asPage(await backend.answer("get", args("users/preferences"))));
    expect(result.errorMessage).toBe(text);
    // Other routes are untouched.
    const other = await handleResponse(asPage(await backend.answer("get", args("demo/contracts"))));
    expect(other.isValue).toBe(true);
  });

  it("sends the body as fromAndroid text, which the page reads the same", async () => {
    const backend = backendWithRoutes();
    backend.setFault("*", { kind: "fromAndroid" });
    const answer = asPage(await backend.answer("get", args("users/preferences")));
    expect((answer as Map<string, unknown>).get("fromAndroid")).toBe(true);
    expect(typeof (answer as Map<string, unknown>).get("data")).toBe("string");
    const result = await handleResponse(answer);
    expect(result.value.get(["comm", "billcheck"]).integer).toBe(1);
  });

  it("fails the channel, or never answers", async () => {
    const backend = backendWithRoutes();
    backend.setFault("GET users/preferences", { kind: "channelError", message: "网络连接已断开" });
    await expect(backend.answer("get", args("users/preferences"))).rejects.toBeInstanceOf(ChannelFault);
    backend.setFault("GET users/preferences", { kind: "noAnswer" });
    const settled = vi.fn();
    void backend.answer("get", args("users/preferences")).then(settled, settled);
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).not.toHaveBeenCalled();
  });

  it("delays, and answers held requests newest first", async () => {
    vi.useFakeTimers();
    try {
      const backend = backendWithRoutes();
      backend.setFault("GET demo/contracts", { kind: "delay", ms: 1000 });
      const delayed = vi.fn();
      void backend.answer("get", args("demo/contracts")).then(delayed);
      await vi.advanceTimersByTimeAsync(999);
      expect(delayed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(delayed).toHaveBeenCalled();

      backend.setFault("GET demo/contracts", { kind: "outOfOrder", windowMs: 300 });
      const order: number[] = [];
      for (const pageNum of [1, 2, 3]) {
        void backend.answer("get", args("demo/contracts", { pageNum })).then(async (answer) => {
          order.push((await handleResponse(asPage(answer))).value.get(["data", 0, "id"]).integerValue);
        });
      }
      await vi.advanceTimersByTimeAsync(300);
      expect(order).toEqual([10021, 10011, 10001]);
    } finally {
      vi.useRealTimers();
    }
  });
});
