import { beforeEach, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { HostMessenger, MissingPluginException, PlatformException } from "k-lumarel";
import { decodeOrdered, encodeOrdered } from "k-json";
import * as kJson from "k-json";
import {
  ApiResult,
  BusinessError,
  INVALID_PATH,
  NETWORK_FAILURE,
  Net,
  RESPONSE_FORMAT_ERROR,
  ResponseFormatError,
  delete as del,
  errorMessageOf,
  get,
  post,
  put,
} from "./net";
import { path } from "./path";

vi.mock("@/utils/log", () => {
  const logger = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  return { getLogger: () => logger, log: logger };
});

vi.mock("k-json", async (original) => {
  const actual = await original<typeof kJson>();
  return { ...actual, decodeInWorker: vi.fn(actual.decodeInWorker) };
});

/** The host answers every call with `answer`; returns the spy that saw the calls. */
const hostAnswers = (answer: unknown) =>
  vi.spyOn(HostMessenger.instance, "invoke").mockImplementation(() => Promise.resolve(answer));

const deferred = <T>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

/** The answer as the transport hands it over: decoded from the host's text, objects as Maps. */
const wire = (value: unknown) => decodeOrdered(encodeOrdered(value));

const outcome = (result: ApiResult) =>
  result.isValue
    ? { value: result.value.rawString() }
    : { error: result.error?.constructor.name, text: result.errorMessage };

beforeEach(() => {
  // The channel writes each call to the debug console in development builds.
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

describe("request maps on k_lumarel/net", () => {
  it("sends get without parameters as {url} only", async () => {
    const invoke = hostAnswers(wire({ code: 200, data: {} }));
    await get("users/preferences");
    expect(invoke).toHaveBeenCalledTimes(1);
    const [channel, method, args] = invoke.mock.calls[0];
    expect([channel, method]).toEqual(["k_lumarel/net", "get"]);
    expect([...(args as Map<string, unknown>).entries()]).toEqual([["url", "users/preferences"]]);
  });

  it.each([
    ["post", () => post("wallet/withdraw", { parameters: {} }), {}],
    [
      "put",
      () => put("contracts/7", { parameters: { rent: 3200.5, remark: "续租" } }),
      { rent: 3200.5, remark: "续租" },
    ],
    [
      "get",
      () => get("demo/contracts", { parameters: new Map([["pageNum", 1]]) }),
      new Map([["pageNum", 1]]),
    ],
  ])(
    "sends %s with url first, then the parameters as given (an empty map included)",
    async (method, send, parameters) => {
      const invoke = hostAnswers(wire({ code: 200, data: {} }));
      await send();
      const [, sentMethod, args] = invoke.mock.calls[0];
      expect(sentMethod).toBe(method);
      expect([...(args as Map<string, unknown>).keys()]).toEqual(["url", "parameters"]);
      expect((args as Map<string, unknown>).get("parameters")).toEqual(parameters);
    },
  );

  it("sends delete with the url alone", async () => {
    const invoke = hostAnswers(wire({ code: 200, data: {} }));
    await del("shroff-account/12");
    const [, method, args] = invoke.mock.calls[0];
    expect(method).toBe("delete");
    expect([...(args as Map<string, unknown>).entries()]).toEqual([["url", "shroff-account/12"]]);
  });

  it("sends null parameters of Net.request as no parameters", async () => {
    const invoke = hostAnswers(wire({ code: 200, data: {} }));
    await Net.request("users/preferences", null, { method: "post" });
    expect([...(invoke.mock.calls[0][2] as Map<string, unknown>).keys()]).toEqual(["url"]);
  });
});

const ANDROID_TEXT = encodeOrdered({ errorCode: 0, id: 9 });

describe("the answer envelope", () => {
  it.each([
    [
      "2xx with errorCode 0",
      { code: 200, data: { errorCode: 0, data: [1] } },
      { value: '{"errorCode":0,"data":[1]}' },
    ],
    ["2xx without errorCode", { code: 201, data: { count: 3 } }, { value: '{"count":3}' }],
    ["2xx without body", { code: 204 }, { value: "null" }],
    ["code as text", { code: "200", data: { ok: true } }, { value: '{"ok":true}' }],
    ["a list body has no errorCode", { code: 200, data: [[{ id: "D1" }]] }, { value: '[[{"id":"D1"}]]' }],
    [
      "2xx with errorCode and a text message",
      { code: 200, data: { errorCode: 4001, message: "合同已作废" } },
      { error: "BusinessError", text: "合同已作废" },
    ],
    [
      "2xx with errorCode and a message that is no text",
      { code: 200, data: { errorCode: 4001, message: 12 } },
      { error: "BusinessError", text: "未知错误，请联系客服" },
    ],
    [
      "500 with a message",
      { code: 500, data: { message: "服务器繁忙" } },
      { error: "BusinessError", text: "服务器繁忙" },
    ],
    ["404 without body", { code: 404 }, { error: "BusinessError", text: "未知错误，请联系客服 [404]" }],
    [
      "199 is no success",
      { code: 199, data: { errorCode: 0 } },
      { error: "BusinessError", text: "未知错误，请联系客服 [199]" },
    ],
    [
      "300 is no success",
      { code: 300, data: {} },
      { error: "BusinessError", text: "未知错误，请联系客服 [300]" },
    ],
    ["a null answer", null, { error: "BusinessError", text: "未知错误，请联系客服 [0]" }],
    [
      "a map without code",
      { data: { errorCode: 0 } },
      { error: "BusinessError", text: "未知错误，请联系客服 [0]" },
    ],
    [
      "fromAndroid with JSON text",
      { code: 200, fromAndroid: true, data: ANDROID_TEXT },
      { value: ANDROID_TEXT },
    ],
    ["fromAndroid with the empty text", { code: 200, fromAndroid: true, data: "" }, { value: "null" }],
    [
      "fromAndroid with a failure in the text",
      { code: 200, fromAndroid: true, data: '{"errorCode":5,"message":"余额不足"}' },
      { error: "BusinessError", text: "余额不足" },
    ],
    [
      "fromAndroid with a map already decoded",
      { code: 200, fromAndroid: true, data: { id: 9 } },
      { value: '{"id":9}' },
    ],
    [
      "fromAndroid with a list already decoded",
      { code: 200, fromAndroid: true, data: [3, 1] },
      { value: "[3,1]" },
    ],
    [
      "fromAndroid with text that is not JSON",
      { code: 200, fromAndroid: true, data: "<html>502</html>" },
      { error: "ResponseFormatError" },
    ],
  ])("%s", async (_, envelope, expected) => {
    hostAnswers(wire(envelope));
    const result = await get("demo/contracts");
    expect(outcome(result)).toMatchObject(expected);
    expect(result.isValue).toBe(!result.isError);
  });

  it.each([
    ["a 2xx refusal", { code: 200, data: { errorCode: 13001, message: "2套房源缺少图片" } }, 13001],
    ["a 4xx with a code", { code: 400, data: { errorCode: 4001, message: "参数错误" } }, 4001],
    ["a code that is no number", { code: 200, data: { errorCode: "13001", message: "x" } }, null],
    ["no code", { code: 500, data: { message: "服务器繁忙" } }, null],
  ])("keeps the body's errorCode of %s on the error", async (_, envelope, code) => {
    hostAnswers(wire(envelope));
    const result = await get("house-states/batch-update");
    expect(result.error).toBeInstanceOf(BusinessError);
    expect((result.error as BusinessError).errorCode).toBe(code);
  });

  it("keeps the key order of a fromAndroid body, integer-like keys included", async () => {
    hostAnswers(wire({ code: 200, fromAndroid: true, data: '{"idcardtypes":{"3":"护照","1":"身份证"}}' }));
    const result = await get("commons/settings_list");
    expect([...result.value.get("idcardtypes").mapValue.keys()]).toEqual(["3", "1"]);
  });

  it("describes an answer of unknown kind with the value and the reason, for the log", async () => {
    const bytes = new Uint8Array([1, 2]);
    hostAnswers(bytes);
    const result = await get("users/preferences");
    expect(result.error).toBeInstanceOf(ResponseFormatError);
    expect((result.error as ResponseFormatError).value).toBe(bytes);
    expect(String(result.error)).toBe("服务器返回数据格式错误，不能正确解析。value: 1,2, error: 1,2");
    expect(result.errorMessage).toBe(RESPONSE_FORMAT_ERROR);
  });

  it("describes a fromAndroid text that is not JSON with the answer and the decoder's message, for the log", async () => {
    const answer = wire({ code: 200, fromAndroid: true, data: "oops" });
    hostAnswers(answer);
    const result = await get("users/preferences");
    const error = result.error as ResponseFormatError;
    expect(error.value).toBe(answer);
    expect(String(error)).toMatch(
      /^服务器返回数据格式错误，不能正确解析。value: \{"code":200,"fromAndroid":true,"data":"oops"\}, error: .+/,
    );
    expect(result.errorMessage).toBe(RESPONSE_FORMAT_ERROR);
  });

  it("decodes a large fromAndroid body in the worker and a small one here", async () => {
    const big = encodeOrdered({
      errorCode: 0,
      rows: Array.from({ length: 6000 }, (_, i) => ({ id: i, name: "租客" })),
    });
    hostAnswers(wire({ code: 200, fromAndroid: true, data: big }));
    const result = await get("demo/contracts");
    expect(result.value.get(["rows", 5999, "id"]).integer).toBe(5999);
    expect(kJson.decodeInWorker).toHaveBeenCalledWith(big);

    vi.mocked(kJson.decodeInWorker).mockClear();
    hostAnswers(wire({ code: 200, fromAndroid: true, data: ANDROID_TEXT }));
    await get("demo/contracts");
    expect(kJson.decodeInWorker).not.toHaveBeenCalled();
  });
});

describe("the text a failure shows", () => {
  const gatewayPage = "<html><body>502 Bad Gateway 张三 13812345678</body></html>";

  it.each([
    [
      "a business error, with its message",
      wire({ code: 200, data: { errorCode: 4001, message: "合同已作废" } }),
      "合同已作废",
    ],
    ["an HTTP status without a message", wire({ code: 502 }), "未知错误，请联系客服 [502]"],
    ["an HTTP status with a message", wire({ code: 500, data: { message: "服务繁忙" } }), "服务繁忙"],
    ["a garbled answer", wire({ code: 200, data: gatewayPage, fromAndroid: true }), RESPONSE_FORMAT_ERROR],
    ["an answer of unknown kind", new Uint8Array([60, 104]), RESPONSE_FORMAT_ERROR],
    ["a null answer", null, "未知错误，请联系客服 [0]"],
  ])("%s", async (_, answer, text) => {
    hostAnswers(answer);
    const result = await get("users/preferences");
    expect(result.errorMessage).toBe(text);
    expect(result.errorMessage).not.toMatch(/html|value:|error:|13812345678/);
  });

  it("a channel error shows the network text, never the host's words", async () => {
    vi.spyOn(HostMessenger.instance, "invoke").mockRejectedValue(
      new PlatformException("NETWORK", "<html>连接超时</html>"),
    );
    expect((await get("users/preferences")).errorMessage).toBe(NETWORK_FAILURE);
  });

  it.each([
    ["a business error", new BusinessError("余额不足"), "余额不足"],
    [
      "a parser's error",
      new SyntaxError("Unexpected token '<' in JSON at position 0"),
      RESPONSE_FORMAT_ERROR,
    ],
    ["a program error with a stack", new TypeError("x.get is not a function"), "未知错误，请联系客服"],
    ["a thrown text", "<html>502</html>", "未知错误，请联系客服"],
  ])("errorMessageOf %s", (_, error, text) => {
    expect(errorMessageOf(error)).toBe(text);
  });
});

describe("failures of the channel", () => {
  it.each([
    ["the host's error", new PlatformException("NETWORK", "连接超时")],
    ["no handler on the host", new MissingPluginException("no net")],
    ["anything else", new TypeError("boom")],
  ])("turns %s into an error result", async (_, error) => {
    vi.spyOn(HostMessenger.instance, "invoke").mockRejectedValue(error);
    const result = await get("users/preferences");
    expect(result.error).toBeInstanceOf(BusinessError);
    expect(result.errorMessage).toBe(NETWORK_FAILURE);
  });

  it("gives an error result when there is no host at all", async () => {
    // The test page has no window.lumarelHost: the messenger refuses the call.
    const result = await get("users/preferences");
    expect(result.errorMessage).toBe(NETWORK_FAILURE);
  });

  it("gives an error result when sending throws at once", async () => {
    vi.spyOn(HostMessenger.instance, "invoke").mockImplementation(() => {
      throw new Error("sync");
    });
    await expect(get("users/preferences")).resolves.toMatchObject({ errorMessage: NETWORK_FAILURE });
  });
});

describe("paths", () => {
  it.each([
    "/users/preferences",
    "//evil.example/x",
    "\\\\evil.example\\x",
    "https://evil.example/x",
    "javascript:alert(1)",
    "../admin",
    "contracts/../admin",
    "contracts/..",
    "contracts/%2e%2E/admin",
    "contracts\\..\\admin",
    "contracts/%2E/bills",
    " //evil.example/x",
    "\t//evil.example/x",
    "\u0000//evil.example/x",
    "a/.\t./.\t./x",
  ])("refuses %j without asking the host", async (bad) => {
    const invoke = hostAnswers(wire({ code: 200, data: {} }));
    const result = await get(bad);
    expect(result.errorMessage).toBe(INVALID_PATH);
    expect(invoke).not.toHaveBeenCalled();
  });

  it.each([
    "users/preferences",
    "contracts/12/bills",
    "search?keyword=..",
    "files/a..b",
    path`contracts/${"../admin?x=1#y"}`,
  ])("sends %j", async (good) => {
    const invoke = hostAnswers(wire({ code: 200, data: {} }));
    await expect(get(good)).resolves.toMatchObject({ isValue: true });
    expect((invoke.mock.calls[0][2] as Map<string, unknown>).get("url")).toBe(good);
  });
});

describe("order of results", () => {
  it("completes in the order the host answers, each with its own result", async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    vi.spyOn(HostMessenger.instance, "invoke")
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => second.promise);
    const done: string[] = [];
    const a = get("demo/contracts", { parameters: { pageNum: 1 } }).then((r) => {
      done.push(`A ${r.value.get("page").integer}`);
    });
    const b = get("demo/contracts", { parameters: { pageNum: 2 } }).then((r) => {
      done.push(`B ${r.value.get("page").integer}`);
    });
    second.resolve(wire({ code: 200, data: { page: 2 } }));
    await b;
    expect(done).toEqual(["B 2"]);
    first.resolve(wire({ code: 200, data: { page: 1 } }));
    await a;
    expect(done).toEqual(["B 2", "A 1"]);
  });

  it("holds a later small answer back until an earlier large one is decoded", async () => {
    const decoding = deferred<kJson.RawJSON>();
    vi.mocked(kJson.decodeInWorker).mockImplementationOnce(() => decoding.promise);
    const big = encodeOrdered({ errorCode: 0, pad: "x".repeat(70_000), page: 1 });
    vi.spyOn(HostMessenger.instance, "invoke")
      .mockImplementationOnce(() => Promise.resolve(wire({ code: 200, fromAndroid: true, data: big })))
      .mockImplementationOnce(() => Promise.resolve(wire({ code: 200, data: { page: 2 } })));
    const done: number[] = [];
    const a = get("demo/contracts").then((r) => done.push(r.value.get("page").integerValue));
    const b = get("demo/contracts").then((r) => done.push(r.value.get("page").integerValue));
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toEqual([]);
    decoding.resolve(decodeOrdered(big));
    await Promise.all([a, b]);
    expect(done).toEqual([1, 2]);
  });
});

describe("random answers", () => {
  const text = fc.oneof(fc.string(), fc.json(), fc.constant(""), fc.constant("{"));
  const envelope = fc.record(
    {
      code: fc.oneof(
        fc.integer({ min: -1, max: 700 }),
        fc.double(),
        fc.string(),
        fc.constant(null),
        fc.jsonValue(),
      ),
      fromAndroid: fc.oneof(fc.boolean(), fc.constantFrom("true", "yes", "1", "no", 1, 0), fc.jsonValue()),
      data: fc.oneof(
        text,
        fc.jsonValue(),
        fc.record({
          errorCode: fc.oneof(fc.integer(), fc.string(), fc.jsonValue()),
          message: fc.oneof(fc.string(), fc.jsonValue()),
        }),
      ),
    },
    { requiredKeys: [] },
  );
  const answer = fc.oneof(
    envelope.map(wire),
    envelope,
    fc.jsonValue().map(wire),
    fc.anything(),
    fc.constantFrom(undefined, new Uint8Array([0, 255]), Symbol("s"), () => 1, Number.NaN, -0),
  );

  it("gives an ApiResult with a text for every answer, never a failure", async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (value) => {
        const invoke = vi
          .spyOn(HostMessenger.instance, "invoke")
          .mockImplementation(() => Promise.resolve(value));
        const result = await get("demo/contracts");
        invoke.mockRestore();
        expect(result).toBeInstanceOf(ApiResult);
        expect(result.isValue).toBe(!result.isError);
        expect(typeof result.errorMessage).toBe("string");
      }),
      { numRuns: 3000 },
    );
  });

  it("gives an ApiResult for every path", async () => {
    await fc.assert(
      fc.asyncProperty(fc.string(), async (p) => {
        const invoke = vi
          .spyOn(HostMessenger.instance, "invoke")
          .mockResolvedValue(wire({ code: 200, data: {} }));
        const result = await get(p);
        invoke.mockRestore();
        expect(result).toBeInstanceOf(ApiResult);
      }),
      { numRuns: 1000 },
    );
  });
});

describe("log lines", () => {
  const logged = async () => {
    const { getLogger } = await import("@/utils/log");
    const logger = getLogger("GlobalLogger");
    return [logger.info, logger.warn, logger.error]
      .flatMap((fn) => vi.mocked(fn).mock.calls)
      .map((call) => call.join(" "));
  };

  beforeEach(async () => {
    const { getLogger } = await import("@/utils/log");
    const logger = getLogger("GlobalLogger");
    for (const fn of [logger.info, logger.warn, logger.error]) vi.mocked(fn).mockClear();
  });

  it.each([
    ["the host's error", new PlatformException("NET_DOWN", "手机号 13912345678 已被 张三 使用"), "NET_DOWN"],
    ["no host", new MissingPluginException("No host for k_lumarel/net#get"), "no host answers"],
    ["another failure", new Error("zhang.san@example.com"), "failed: Error"],
  ])("name the method and the path template on %s, never the values", async (_, error, expected) => {
    vi.spyOn(HostMessenger.instance, "invoke").mockRejectedValue(error);
    await get(path`users/by-email/${"zhang.san@example.com"}/phones/${"+86 139 1234 5678"}`, {
      parameters: { name: "张三" },
    });
    const lines = await logged();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("get users/by-email/:id/phones/:id");
    expect(lines[0]).toContain(expected);
    expect(lines[0]).not.toMatch(/zhang|example|139|张三|1234/);
  });

  it("names a refused path by its template", async () => {
    await get(`users/${"13912345678"}/../admin`);
    const lines = await logged();
    expect(lines).toEqual([expect.stringContaining("refused request get users/:id/:id/admin")]);
  });
});
