import { afterEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { HttpStatusError, RegisterApi } from "./api";
import { registerHost } from "./testing/register-host";

const URL_WITH_KEY = "https://ip.example.test/v3/ip?key=secret-key-123";

const respond = (status: number, body: BodyInit) => vi.fn(async () => new Response(body, { status }));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("RegisterApi.getUrl", () => {
  it("reads a 200 answer as UTF-8 JSON and sends a plain GET of the address", async () => {
    const fetch = respond(200, new TextEncoder().encode('{"province":"浙江省","city":"杭州市"}'));
    vi.stubGlobal("fetch", fetch);
    const result = await RegisterApi.getUrl(URL_WITH_KEY);
    expect(result.isValue).toBe(true);
    expect(result.value.get("city").string).toBe("杭州市");
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(URL_WITH_KEY);
    expect(init.method ?? "GET").toBe("GET");
    expect(init.headers).toBeUndefined();
    expect(init.body).toBeUndefined();
  });

  const failures: [string, () => ReturnType<typeof vi.fn>, (error: unknown) => boolean][] = [
    [
      "status 404",
      () => respond(404, "not found"),
      (e) => e instanceof HttpStatusError && e.statusCode === 404,
    ],
    ["status 500", () => respond(500, "{}"), (e) => e instanceof HttpStatusError && e.statusCode === 500],
    [
      "bytes that are not UTF-8",
      () => respond(200, new Uint8Array([0x7b, 0xba, 0xbc, 0x7d])),
      (e) => e instanceof TypeError,
    ],
    ["a text that is not JSON", () => respond(200, "<html>502</html>"), (e) => e instanceof Error],
    [
      "a network failure",
      () =>
        vi.fn(async () => {
          throw new TypeError("Failed to fetch");
        }),
      (e) => e instanceof TypeError,
    ],
  ];

  it.each(failures)("gives an error result for %s", async (_, makeFetch, isExpected) => {
    vi.stubGlobal("fetch", makeFetch());
    const result = await RegisterApi.getUrl(URL_WITH_KEY);
    expect(result.isError).toBe(true);
    expect(isExpected(result.error)).toBe(true);
    // The address carries the service key: it must not travel in the error.
    expect(result.errorMessage).not.toContain("secret-key-123");
  });

  it("gives up on a service that never answers", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_, reject) =>
            init.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
          ),
      ),
    );
    const started = Date.now();
    const result = await RegisterApi.getUrl(URL_WITH_KEY, { timeoutMs: 30 });
    expect(result.isError).toBe(true);
    expect((result.error as Error).name).toBe("TimeoutError");
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it.each([[undefined], [""]])("sends nothing without an address (%j)", async (url) => {
    const fetch = respond(200, "{}");
    vi.stubGlobal("fetch", fetch);
    const result = await RegisterApi.getUrl(url);
    expect(result.isError).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe("RegisterApi.applyfd", () => {
  it("puts the body, in its order, to the user's path", async () => {
    const host = registerHost({ "PUT users/12/applyfd": '{"errorCode":0}' });
    const body = new Map<string, unknown>([
      ["bizType", 2],
      ["cityId", 1],
      ["id", 12],
    ]);
    const result = await RegisterApi.applyfd(12, body);
    expect(result.isValue).toBe(true);
    const [request] = host.requests();
    expect(request.method).toBe("put");
    expect(new JSON(request.args).rawString()).toBe(
      '{"url":"users/12/applyfd","parameters":{"bizType":2,"cityId":1,"id":12}}',
    );
  });
});
