import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encodeOrdered } from "./codec";
import { answerDecodeRequest } from "./decode-message";
import type { DecodeRequest } from "./decode-message";
import type { RawJSON } from "./raw";

type Behaviour = "answer" | "failToLoad" | "unreadable" | "crash";

/** A worker that runs the real worker code a task later and clones messages both ways. */
class FakeWorker extends EventTarget {
  static created: FakeWorker[] = [];
  static behaviour: Behaviour = "answer";
  readonly received: DecodeRequest[] = [];
  terminated = false;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    super();
    FakeWorker.created.push(this);
    // The real script says it runs as soon as it has loaded.
    if (FakeWorker.behaviour !== "failToLoad") {
      setTimeout(() => this.dispatchEvent(new MessageEvent("message", { data: { ready: true } })), 0);
    }
  }

  postMessage(request: DecodeRequest): void {
    this.received.push(request);
    setTimeout(() => {
      if (FakeWorker.behaviour === "failToLoad" || FakeWorker.behaviour === "crash") {
        this.dispatchEvent(new Event("error", { cancelable: true }));
      } else if (FakeWorker.behaviour === "unreadable") {
        this.dispatchEvent(new MessageEvent("messageerror"));
      } else {
        answerDecodeRequest(structuredClone(request), (message) =>
          this.dispatchEvent(new MessageEvent("message", { data: structuredClone(message) })),
        );
      }
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const load = async () => {
  vi.resetModules();
  return (await import("./worker-decoder")).decodeInWorker;
};

const keys = (value: RawJSON): string[] => [...(value as Map<string, RawJSON>).keys()];

describe("decodeInWorker without workers", () => {
  it("decodes on this thread, keeping key order, and rejects text that is not JSON", async () => {
    expect(typeof Worker).toBe("undefined");
    const decodeInWorker = await load();
    expect(keys(await decodeInWorker('{"2":1,"1":2}'))).toEqual(["2", "1"]);
    await expect(decodeInWorker("{")).rejects.toThrow(SyntaxError);
  });
});

describe("decodeInWorker with workers", () => {
  beforeEach(() => {
    FakeWorker.created = [];
    FakeWorker.behaviour = "answer";
    vi.stubGlobal("Worker", FakeWorker);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("decodes in a module worker and keeps key order", async () => {
    const decodeInWorker = await load();
    expect(keys(await decodeInWorker('{"b":1,"3":2,"1":3}'))).toEqual(["b", "3", "1"]);
    const [worker] = FakeWorker.created;
    expect(worker.url.pathname).toMatch(/decode-worker\.ts$/);
    expect(worker.options).toEqual({ type: "module" });
  });

  it("shares two workers among many answers and gives each its own value", async () => {
    const decodeInWorker = await load();
    const texts = Array.from({ length: 5 }, (_, i) => `{"id":${i},"${9 - i}":[${i}]}`);
    const values = await Promise.all(texts.map(decodeInWorker));
    expect(values.map((v) => encodeOrdered(v))).toEqual(texts);
    expect(FakeWorker.created).toHaveLength(2);
    await decodeInWorker("[]");
    expect(FakeWorker.created).toHaveLength(2);
  });

  it("puts a long list sent in parts back together", async () => {
    const decodeInWorker = await load();
    const rooms = Array.from(
      { length: 8000 },
      (_, i) =>
        new Map<string, unknown>([
          ["12", i],
          ["name", `房间${i}`],
        ]),
    );
    const text = encodeOrdered(new Map([["data", new Map([["list", rooms]])]]));
    expect(encodeOrdered(await decodeInWorker(text))).toBe(text);
    expect(encodeOrdered(await decodeInWorker('{"2":2,"1":1}'))).toBe('{"2":2,"1":1}');
    expect(FakeWorker.created).toHaveLength(1);
  });

  it("rejects text that is not JSON with a SyntaxError and keeps the worker", async () => {
    const decodeInWorker = await load();
    const failure = decodeInWorker('{"a":');
    await expect(failure).rejects.toThrow(SyntaxError);
    await expect(failure).rejects.toThrow(/end of JSON input/);
    await expect(decodeInWorker("[1]")).resolves.toEqual([1]);
    expect(FakeWorker.created).toHaveLength(1);
  });

  it("decodes on this thread from then on when a worker cannot start", async () => {
    FakeWorker.behaviour = "failToLoad";
    const decodeInWorker = await load();
    const [a, b, c] = await Promise.all([
      decodeInWorker('{"1":1}'),
      decodeInWorker("[2]"),
      decodeInWorker('"3"'),
    ]);
    expect([encodeOrdered(a), b, c]).toEqual(['{"1":1}', [2], "3"]);
    expect(FakeWorker.created.every((w) => w.terminated)).toBe(true);
    const created = FakeWorker.created.length;
    await expect(decodeInWorker("4")).resolves.toBe(4);
    await expect(decodeInWorker("{")).rejects.toThrow(SyntaxError);
    expect(FakeWorker.created).toHaveLength(created);
  });

  it("decodes a text here when the worker's answer cannot be read, and keeps the worker", async () => {
    FakeWorker.behaviour = "unreadable";
    const decodeInWorker = await load();
    await expect(decodeInWorker('{"9":0,"1":1}').then(keys)).resolves.toEqual(["9", "1"]);
    FakeWorker.behaviour = "answer";
    await expect(decodeInWorker("[5]")).resolves.toEqual([5]);
    expect(FakeWorker.created).toHaveLength(1);
    expect(FakeWorker.created[0].received).toHaveLength(2);
  });

  it("replaces a worker that fails after it has loaded, and keeps decoding in workers", async () => {
    FakeWorker.behaviour = "crash";
    const decodeInWorker = await load();
    await expect(decodeInWorker('{"2":0,"1":1}').then(keys)).resolves.toEqual(["2", "1"]);
    expect(FakeWorker.created).toHaveLength(1);
    expect(FakeWorker.created[0].terminated).toBe(true);
    FakeWorker.behaviour = "answer";
    await expect(decodeInWorker("[7]")).resolves.toEqual([7]);
    expect(FakeWorker.created).toHaveLength(2);
    expect(FakeWorker.created[1].received).toHaveLength(1);
  });

  it("answers a text nested too deep with a format error and keeps the worker", async () => {
    const decodeInWorker = await load();
    await expect(decodeInWorker("[".repeat(2000) + "]".repeat(2000))).rejects.toThrow(SyntaxError);
    await expect(decodeInWorker("[[1]]")).resolves.toEqual([[1]]);
    expect(FakeWorker.created).toHaveLength(1);
    expect(FakeWorker.created[0].received).toHaveLength(2);
  });
});
