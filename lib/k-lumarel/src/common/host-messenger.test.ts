import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import log from "loglevel";
import { HostMessenger, MissingPluginException, PlatformException } from "./host-messenger";
import { MethodChannel } from "./method-channel";
import { flush } from "../route/testing/waits";

const setup = () => {
  const sent: string[] = [];
  const messenger = new HostMessenger(() => ({ postMessage: (text: string) => sent.push(text) }));
  const channel = (name: string) => new MethodChannel(name, () => messenger);
  const lastSent = () => JSON.parse(sent.at(-1)!) as Record<string, unknown>;
  return { sent, messenger, channel, lastSent, flush };
};

describe("HostMessenger calls to the host", () => {
  it.each([
    ["no arguments", undefined, '{"kind":"call","id":1,"channel":"c","method":"m"}'],
    ["null arguments", null, '{"kind":"call","id":1,"channel":"c","method":"m","args":null}'],
    ["an empty map", {}, '{"kind":"call","id":1,"channel":"c","method":"m","args":{}}'],
    [
      "a map keeps its key order, integer-like keys included",
      new Map<string, unknown>([
        ["3", "b"],
        ["1", "a"],
      ]),
      '{"kind":"call","id":1,"channel":"c","method":"m","args":{"3":"b","1":"a"}}',
    ],
    [
      "bytes",
      new Uint8Array([1, 2, 255]),
      '{"kind":"call","id":1,"channel":"c","method":"m","args":{"$bytes":"AQL/"}}',
    ],
  ])("%s", (_name, args, text) => {
    const { sent, channel } = setup();
    void channel("c").invokeMethod("m", args);
    expect(sent).toEqual([text]);
  });

  it("resolves, rejects and reports notImplemented by the reply's id, in any order", async () => {
    const { messenger, channel } = setup();
    const c = channel("c");
    const first = c.invokeMethod("a");
    const second = c.invokeMethod("b");
    const third = c.invokeMethod("c");
    messenger.receive('{"kind":"reply","id":3,"notImplemented":true}');
    messenger.receive('{"kind":"reply","id":2,"error":{"code":"E1","message":"坏了","details":{"x":1}}}');
    messenger.receive('{"kind":"reply","id":1,"result":{"b":1,"a":[2]}}');
    const result = await first;
    expect(result).toBeInstanceOf(Map);
    expect([...(result as Map<string, unknown>).keys()]).toEqual(["b", "a"]);
    await expect(second).rejects.toMatchObject({ code: "E1", message: "坏了" });
    await expect(second).rejects.toBeInstanceOf(PlatformException);
    await expect(third).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("fails at once without a host", async () => {
    const messenger = new HostMessenger(() => undefined);
    await expect(messenger.invoke("c", "m")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("turns {$bytes} back into a byte array on a channel that carries bytes, and only there", async () => {
    const { messenger, channel } = setup();
    const media = new MethodChannel("media", () => messenger, { carriesBytes: true });
    const call = media.invokeMethod("m");
    const plain = channel("k_lumarel/net").invokeMethod("get");
    messenger.receive('{"kind":"reply","id":1,"result":{"image":{"$bytes":"AQL/"}}}');
    messenger.receive('{"kind":"reply","id":2,"result":{"data":{"$bytes":"AQL/"}}}');
    expect(((await call) as Map<string, unknown>).get("image")).toEqual(new Uint8Array([1, 2, 255]));
    // A backend body that happens to hold such a map keeps it as the map it is.
    const body = ((await plain) as Map<string, unknown>).get("data");
    expect(body).toEqual(new Map([["$bytes", "AQL/"]]));
  });
});

describe("HostMessenger calls from the host", () => {
  beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
  });

  it("answers a handler's result, its PlatformException and other errors", async () => {
    const { messenger, channel, sent, flush } = setup();
    channel("c").setMethodCallHandler((call) => {
      if (call.method === "ok") return { args: call.arguments ?? "none", has: call.hasArguments };
      if (call.method === "platform") throw new PlatformException("BAD", "不行");
      if (call.method === "missing") throw new MissingPluginException("no");
      throw new TypeError("boom");
    });
    messenger.receive('{"kind":"call","id":5,"channel":"c","method":"ok"}');
    messenger.receive('{"kind":"call","id":6,"channel":"c","method":"ok","args":null}');
    messenger.receive('{"kind":"call","id":7,"channel":"c","method":"platform"}');
    messenger.receive('{"kind":"call","id":8,"channel":"c","method":"missing"}');
    messenger.receive('{"kind":"call","id":9,"channel":"c","method":"other"}');
    await flush();
    expect(sent).toEqual([
      '{"kind":"reply","id":5,"result":{"args":"none","has":false}}',
      '{"kind":"reply","id":6,"result":{"args":"none","has":true}}',
      '{"kind":"reply","id":7,"error":{"code":"BAD","message":"不行","details":null}}',
      '{"kind":"reply","id":8,"notImplemented":true}',
      '{"kind":"reply","id":9,"error":{"code":"error","message":"boom","details":null}}',
    ]);
  });

  it("buffers calls until the channel has a handler, then handles them in order", async () => {
    const { messenger, channel, sent, flush } = setup();
    messenger.receive('{"kind":"call","id":1,"channel":"late","method":"a"}');
    messenger.receive('{"kind":"call","id":2,"channel":"late","method":"b"}');
    expect(sent).toEqual([]);
    const seen: string[] = [];
    channel("late").setMethodCallHandler((call) => {
      seen.push(call.method);
      return true;
    });
    await flush();
    expect(seen).toEqual(["a", "b"]);
    expect(sent).toHaveLength(2);
  });

  it("shows the calls waiting for a channel without taking them from the handler to come", async () => {
    const { messenger, channel, sent, flush } = setup();
    messenger.receive('{"kind":"call","id":1,"channel":"late","method":"a","args":{"name":"x"}}');
    messenger.receive('{"kind":"call","id":2,"channel":"late","method":"b"}');
    messenger.receive('{"kind":"call","id":3,"channel":"other","method":"c"}');
    expect(messenger.waitingCalls("late")).toEqual([
      { method: "a", arguments: new Map([["name", "x"]]), hasArguments: true },
      { method: "b", arguments: undefined, hasArguments: false },
    ]);
    expect(messenger.waitingCalls("nobody")).toEqual([]);
    const seen: string[] = [];
    channel("late").setMethodCallHandler((call) => {
      seen.push(call.method);
      return true;
    });
    await flush();
    expect(seen).toEqual(["a", "b"]);
    expect(sent).toEqual(['{"kind":"reply","id":1,"result":true}', '{"kind":"reply","id":2,"result":true}']);
    expect(messenger.waitingCalls("late")).toEqual([]);
  });

  it("answers notImplemented for calls that overflow a channel without a handler", () => {
    const { messenger, sent } = setup();
    for (let id = 1; id <= HostMessenger.channelBufferSize + 2; id++) {
      messenger.receive(`{"kind":"call","id":${id},"channel":"nobody","method":"m"}`);
    }
    expect(sent).toEqual([
      '{"kind":"reply","id":1,"notImplemented":true}',
      '{"kind":"reply","id":2,"notImplemented":true}',
    ]);
  });

  it("keeps arrival order when a large message is decoded asynchronously", async () => {
    const { messenger, channel } = setup();
    let release!: () => void;
    messenger.largeDecoder = (text) =>
      new Promise((resolve) => {
        release = () =>
          resolve(
            new Map<string, string | number>([
              ["kind", "reply"],
              ["id", 1],
              ["result", text.length],
            ]),
          );
      });
    const c = channel("c");
    const order: string[] = [];
    const big = c.invokeMethod("big").then(() => order.push("big"));
    const small = c.invokeMethod("small").then(() => order.push("small"));
    messenger.receive(`{"kind":"reply","id":1,"result":"${"x".repeat(300 * 1024)}"}`);
    messenger.receive('{"kind":"reply","id":2,"result":1}');
    await new Promise((r) => setTimeout(r, 5));
    expect(order).toEqual([]);
    release();
    await Promise.all([big, small]);
    expect(order).toEqual(["big", "small"]);
  });

  it.each([
    ["not JSON", "{oops"],
    ["the empty text", ""],
    ["not an object", "[1,2,3]"],
    ["a bare number", "42"],
    ["an unknown kind", '{"kind":"hello","id":1}'],
    ["a call without id", '{"kind":"call","channel":"c","method":"m"}'],
    ["a call with a text id", '{"kind":"call","id":"1","channel":"c","method":"m"}'],
    ["a call with wrong types", '{"kind":"call","id":1,"channel":1,"method":{}}'],
    ["a reply to an unknown id", '{"kind":"reply","id":12345,"result":1}'],
    ["a reply without id", '{"kind":"reply","result":1}'],
    ["a reply with a broken error", '{"kind":"reply","id":77,"error":"nope"}'],
    ["a huge payload", `{"kind":"reply","id":424242,"result":"${"y".repeat(3_000_000)}"}`],
    ["bytes that are not base64", '{"kind":"reply","id":31337,"result":{"$bytes":"@@@"}}'],
  ])("drops %s without throwing and keeps answering", async (_name, text) => {
    const { messenger, channel, sent, flush } = setup();
    channel("c").setMethodCallHandler(() => "alive");
    expect(() => messenger.receive(text)).not.toThrow();
    expect(() => messenger.receive(42 as unknown as string)).not.toThrow();
    messenger.receive('{"kind":"call","id":100,"channel":"c","method":"ping"}');
    await flush();
    expect(sent.at(-1)).toBe('{"kind":"reply","id":100,"result":"alive"}');
  });

  it("reads the bytes of a call buffered before its channel, which carries bytes, had a handler", async () => {
    const { messenger, sent, flush } = setup();
    messenger.receive('{"kind":"call","id":7,"channel":"media","method":"picked","args":{"$bytes":"AQL/"}}');
    let seen: unknown;
    new MethodChannel("media", () => messenger, { carriesBytes: true }).setMethodCallHandler((call) => {
      seen = call.arguments;
      return true;
    });
    await flush();
    expect(seen).toEqual(new Uint8Array([1, 2, 255]));
    expect(sent.at(-1)).toBe('{"kind":"reply","id":7,"result":true}');
  });
});

describe("HostMessenger limits", () => {
  const hostLogger = log.getLogger("HostMessenger");
  beforeEach(() => {
    vi.spyOn(hostLogger, "warn").mockImplementation(() => undefined);
    vi.spyOn(hostLogger, "debug").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const oversized = (head: string) => `${head}"${"x".repeat(HostMessenger.maxMessageLength)}"}`;

  it("fails the call whose reply is above the size limit, without decoding it", async () => {
    const { messenger, channel } = setup();
    const call = channel("c").invokeMethod("m");
    const decode = vi.fn();
    messenger.largeDecoder = decode;
    messenger.receive(oversized('{"kind":"reply","id":1,"result":'));
    await expect(call).rejects.toMatchObject({ code: "message_too_large" });
    expect(decode).not.toHaveBeenCalled();
    expect(hostLogger.warn).toHaveBeenCalledWith(expect.stringMatching(/above the limit/));
  });

  it("answers a call above the size limit with an error and keeps answering", async () => {
    const { messenger, channel, sent, flush } = setup();
    channel("c").setMethodCallHandler(() => "alive");
    messenger.receive(oversized('{"kind":"call","id":5,"channel":"c","method":"m","args":'));
    expect(JSON.parse(sent.at(-1)!)).toMatchObject({ id: 5, error: { code: "message_too_large" } });
    messenger.receive('{"kind":"call","id":6,"channel":"c","method":"m"}');
    await flush();
    expect(sent.at(-1)).toBe('{"kind":"reply","id":6,"result":"alive"}');
  });

  it("reports each kind of dropped message once a minute at most", () => {
    vi.useFakeTimers();
    const { messenger } = setup();
    for (let i = 0; i < 50; i++) messenger.receive("{oops");
    for (let i = 0; i < 3; i++) messenger.receive('{"kind":"reply","id":999,"result":1}');
    expect(vi.mocked(hostLogger.warn).mock.calls).toEqual([
      ["dropped a message that is not JSON (5 characters)"],
      ["dropped a reply to unknown call 999"],
    ]);
    vi.advanceTimersByTime(59_000);
    messenger.receive("{oops");
    expect(hostLogger.warn).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1_000);
    messenger.receive("{oops");
    expect(vi.mocked(hostLogger.warn).mock.calls.at(-1)).toEqual([
      "dropped a message that is not JSON (5 characters) (and 50 more since the last report)",
    ]);
  });
});
