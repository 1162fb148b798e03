import { decodeOrdered, encodeOrdered, toPlain } from "k-json";
import { HostMessenger } from "../../common/host-messenger";
import { callMessage, errorReply, resultReply } from "../../common/wire";

/** A call the page made to the fake host; objects are plain, for easy comparison. */
export interface PageCall {
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  readonly hasArgs: boolean;
}

type Answer = (args: unknown) => unknown;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function";

/**
 * Tests only: plays the native host over the real transport. It installs `window.lumarelHost`, records
 * every call of the page, answers the methods it was told to answer (the others stay unanswered until
 * `reply`), and calls the page as the host would.
 */
export class FakeHost {
  readonly calls: PageCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly waiting = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  >();
  private nextId = 10_000;

  constructor() {
    window.lumarelHost = { postMessage: (text) => this.fromPage(text) };
  }

  /** Answers the page's calls of `method` (on any channel) with `answer(args)`, once a promise of it settles. */
  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** Calls the page; resolves with its result, rejects with its error answer ({code, message}). */
  call(channel: string, method: string, args?: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.send(callMessage(id, channel, method, args));
    });
  }

  /** Answers a page call that had no automatic answer. */
  reply(call: PageCall, result: unknown): void {
    this.send(resultReply(call.id, result));
  }

  replyError(call: PageCall, code: string): void {
    this.send(errorReply(call.id, code, code));
  }

  callsOf(method: string, channel?: string): PageCall[] {
    return this.calls.filter((c) => c.method === method && (channel === undefined || c.channel === channel));
  }

  /** The arguments of every "disableHorizontalSwipePopGesture" so far. */
  get swipeFlags(): unknown[] {
    return this.callsOf("disableHorizontalSwipePopGesture").map((c) => c.args);
  }

  clear(): void {
    this.calls.length = 0;
  }

  private send(message: Map<string, unknown>): void {
    HostMessenger.instance.receive(encodeOrdered(message));
  }

  private fromPage(text: string): void {
    const message = decodeOrdered(text) as Map<string, unknown>;
    const kind = message.get("kind");
    if (kind === "reply") {
      const id = message.get("id") as number;
      const waiting = this.waiting.get(id);
      if (!waiting) return;
      this.waiting.delete(id);
      if (message.has("error")) waiting.reject(toPlain(message.get("error")));
      else if (message.get("notImplemented") === true) waiting.reject(new Error("notImplemented"));
      else waiting.resolve(toPlain(message.get("result")));
      return;
    }
    if (kind !== "call") return;
    const call: PageCall = {
      id: message.get("id") as number,
      channel: message.get("channel") as string,
      method: message.get("method") as string,
      args: toPlain(message.get("args")),
      hasArgs: message.has("args"),
    };
    this.calls.push(call);
    const answer = this.answers.get(call.method);
    if (!answer) return;
    queueMicrotask(() => {
      const result = answer(call.args);
      if (isThenable(result)) void result.then((value) => this.reply(call, value ?? null));
      else this.reply(call, result ?? null);
    });
  }
}
