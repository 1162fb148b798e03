import { decodeOrdered, encodeOrdered, toPlain } from "k-json";
import { callMessage, errorReply, notImplementedReply, resultReply } from "k-lumarel";
import type { WireMessage } from "k-lumarel";
import type { SimCall, SimFlags, SimHandler, SimHostApi, SimScreen, SimTempFile } from "./types";

export type LogDirection = "page→host" | "host→page";

export interface LogEntry {
  readonly seq: number;
  readonly time: number;
  readonly direction: LogDirection;
  readonly text: string;
  /** Decoded message (objects as Maps); undefined when the text was not JSON. */
  readonly message: unknown;
}

/** A fault a tester sets on one method of a channel ("*" matches every method). */
export type SimFault =
  | { kind: "error"; code?: string; message?: string; details?: unknown }
  | { kind: "notImplemented" }
  | { kind: "noAnswer" }
  | { kind: "delay"; ms: number };

interface Waiter {
  readonly match: (call: SimCall) => boolean;
  readonly resolve: (call: SimCall) => void;
}

const field = (message: unknown, key: string): unknown =>
  message instanceof Map ? message.get(key) : undefined;

/**
 * Runs each job in a task of its own, in the order posted. A native host takes the page's messages on its
 * own thread and calls the page from outside its event loop, so nothing of the host runs in the page's
 * task, and a call's answer comes in a task of its own. The simulator shares the page's thread and keeps
 * both apart by hand; without it a request, its answer and the page drawn from it would all be one task.
 */
class TaskQueue {
  private readonly jobs: (() => void)[] = [];
  private readonly channel: MessageChannel;

  /**
   * `realm`: the window whose tasks run the jobs, the simulator's own unless given. A task is counted as
   * its window's work in the browser's task timings (a page's long tasks).
   */
  constructor(realm: { MessageChannel: typeof MessageChannel } = globalThis) {
    this.channel = new realm.MessageChannel();
    this.channel.port1.onmessage = () => this.jobs.shift()?.();
  }

  post(job: () => void): void {
    this.jobs.push(job);
    this.channel.port2.postMessage(null);
  }

  get isEmpty(): boolean {
    return this.jobs.length === 0;
  }
}

/**
 * The simulated native host: it speaks the page's transport (docs/host-protocol.md), answers the page's
 * calls from registered handlers and lets the simulator page and tests call the page.
 */
export class SimHost implements SimHostApi {
  /** Messages longer than this (in characters) are logged in short. */
  static readonly bigMessage = 64 * 1024;
  readonly store = new Map<string, string>();
  readonly flags: SimFlags = {
    isAppReviewAccount: false,
    isDemoAccount: false,
    weChatInstalled: true,
    weChatConfigured: true,
    alipayInstalled: true,
    hasNewVersion: false,
    newestVersion: "4.0.3",
    bundleIdentifier: "com.lumarel.Brenvik",
    platform: "ios",
  };
  readonly log: LogEntry[] = [];
  readonly notes: { time: number; text: string; picturePath?: string }[] = [];
  readonly tempFiles = new Map<string, SimTempFile>();

  private readonly handlers = new Map<string, SimHandler>();
  private readonly faults = new Map<string, SimFault>();
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  >();
  private readonly waiters: Waiter[] = [];
  private readonly calls: SimCall[] = [];
  private readonly listeners = new Set<() => void>();
  private page: Window | undefined;
  private outbox: string[] = [];
  private nextId = 1;
  private seq = 0;
  private readyCount = 0;
  private readyWaiters: (() => void)[] = [];
  /** The page's own tasks, in which it takes the host's messages; a reloaded page's go with it. */
  private toPage: TaskQueue | undefined;
  private readonly fromPages = new TaskQueue();

  constructor(readonly screen: SimScreen) {}

  // ---- wiring ----

  /** Called by the app frame's inline script; returns the object the page sees as window.lumarelHost. */
  connect(page: Window): { postMessage(text: string): void } {
    this.page = page;
    this.toPage = undefined;
    this.outbox = [];
    this.pending.clear();
    return { postMessage: (text: string) => this.fromPages.post(() => this.fromPage(text, page)) };
  }

  /** Whether a message is still waiting to be taken from a page or delivered to it. */
  get hasQueuedMessages(): boolean {
    return !(this.toPage?.isEmpty ?? true) || !this.fromPages.isEmpty;
  }

  /** The page's window once it has connected (the app frame), for the simulator's dev-only helpers. */
  get pageWindow(): Window | undefined {
    return this.page;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  handle(channel: string, method: string, handler: SimHandler): void {
    this.handlers.set(`${channel}\n${method}`, handler);
  }

  note(text: string, picturePath?: string): void {
    this.notes.push({ time: Date.now(), text, picturePath });
    this.changed();
  }

  setFault(channel: string, method: string, fault: SimFault | null): void {
    const key = `${channel}\n${method}`;
    if (fault) this.faults.set(key, fault);
    else this.faults.delete(key);
    this.changed();
  }

  clearFaults(): void {
    this.faults.clear();
    this.changed();
  }

  get isReady(): boolean {
    return this.readyCount > 0;
  }

  /** Resolves once the page (or the reloaded page) has said "ready". */
  waitForReady(): Promise<void> {
    if (this.isReady) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  /** Forget readiness before the frame reloads. */
  resetPage(): void {
    this.readyCount = 0;
    this.page = undefined;
    this.toPage = undefined;
    for (const p of this.pending.values()) p.reject(new Error("page reloaded"));
    this.pending.clear();
  }

  // ---- host → page ----

  /** Calls the page. `args` undefined sends no "args" key. Resolves with the page's result. */
  call(channel: string, method: string, args?: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.sendText(encodeOrdered(callMessage(id, channel, method, args)));
    });
  }

  /**
   * Calls the page with arguments already written as JSON text: a chat of ten thousand messages is
   * written once when it is seeded, not again on every open.
   */
  callWithArgsText(channel: string, method: string, argsJson: string): Promise<unknown> {
    const id = this.nextId++;
    const head = encodeOrdered(callMessage(id, channel, method));
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.sendText(`${head.slice(0, -1)},"args":${argsJson}}`);
    });
  }

  /** Sends any text to the page as the host would, malformed or not. */
  sendText(text: string): void {
    this.record("host→page", text);
    this.deliver(text, this.page);
  }

  /** Sends `text` to `page`, unless another page has been loaded since. */
  private deliver(text: string, page: Window | undefined): void {
    if (page !== this.page) return;
    if (!this.isReady || !page?.lumarelReceive) {
      this.outbox.push(text);
      return;
    }
    // In a task of the page's own, as under a native host: begun from the simulator's frame, the page's
    // handling of the message would count as the simulator's work in the browser's task timings. Not on
    // the page's timers: a test's fake clock holds those.
    this.toPage ??= new TaskQueue(page as unknown as { MessageChannel: typeof MessageChannel });
    this.toPage.post(() => this.page === page && page.lumarelReceive?.(text));
  }

  // ---- page → host ----

  /** Resolves with the next call of the page on channel#method (or an earlier one not yet taken). */
  waitForCall(
    channel: string,
    method: string,
    options: { timeoutMs?: number; since?: number } = {},
  ): Promise<SimCall> {
    const match = (call: SimCall) => call.channel === channel && (method === "*" || call.method === method);
    const since = options.since ?? 0;
    const earlier = this.calls.slice(since).find(match);
    if (earlier && options.since !== undefined) return Promise.resolve(earlier);
    return new Promise((resolve, reject) => {
      const waiter: Waiter = { match, resolve };
      this.waiters.push(waiter);
      const timeout = options.timeoutMs ?? 10_000;
      setTimeout(() => {
        const i = this.waiters.indexOf(waiter);
        if (i >= 0) {
          this.waiters.splice(i, 1);
          reject(new Error(`no call ${channel}#${method} within ${timeout} ms`));
        }
      }, timeout);
    });
  }

  /** Every call the page has made, oldest first. */
  callsOf(channel: string, method = "*"): SimCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === "*" || c.method === method));
  }

  get callCount(): number {
    return this.calls.length;
  }

  /**
   * A message of `sender`. One that a page sent before it was replaced (a reload) is still heard, as a
   * native host hears it, but its answer goes nowhere, and its "ready" is not the new page's.
   */
  private fromPage(text: string, sender: Window): void {
    const message = this.record("page→host", text);
    const kind = field(message, "kind");
    if (kind === "ready") {
      if (sender !== this.page) return;
      this.readyCount++;
      const outbox = this.outbox;
      this.outbox = [];
      for (const t of outbox) this.deliver(t, this.page);
      const waiters = this.readyWaiters;
      this.readyWaiters = [];
      for (const w of waiters) w();
      return;
    }
    if (kind === "reply") {
      const id = field(message, "id") as number;
      const pending = this.pending.get(id);
      if (!pending) return;
      this.pending.delete(id);
      if (field(message, "notImplemented") === true) pending.reject(new Error("notImplemented"));
      else if (message instanceof Map && message.has("error"))
        pending.reject(toPlain(field(message, "error")));
      else pending.resolve(toPlain(field(message, "result")));
      return;
    }
    if (kind === "call") {
      const call: SimCall = {
        channel: String(field(message, "channel")),
        method: String(field(message, "method")),
        args: field(message, "args"),
        hasArgs: message instanceof Map && message.has("args"),
      };
      this.calls.push(call);
      for (const waiter of [...this.waiters]) {
        if (waiter.match(call)) {
          this.waiters.splice(this.waiters.indexOf(waiter), 1);
          waiter.resolve(call);
        }
      }
      void this.answer(field(message, "id") as number, call, sender);
    }
  }

  private async answer(id: number, call: SimCall, sender: Window): Promise<void> {
    const fault = this.faults.get(`${call.channel}\n${call.method}`) ?? this.faults.get(`${call.channel}\n*`);
    if (fault?.kind === "noAnswer") return;
    if (fault?.kind === "delay") await new Promise((r) => setTimeout(r, fault.ms));
    const reply = encodeOrdered(await this.replyTo(id, call, fault));
    this.record("host→page", reply);
    this.deliver(reply, sender);
  }

  private async replyTo(id: number, call: SimCall, fault: SimFault | undefined): Promise<WireMessage> {
    if (fault?.kind === "notImplemented") return notImplementedReply(id);
    if (fault?.kind === "error") {
      return errorReply(id, fault.code ?? "SIM_FAULT", fault.message ?? "模拟的宿主错误", fault.details);
    }
    const handler =
      this.handlers.get(`${call.channel}\n${call.method}`) ?? this.handlers.get(`${call.channel}\n*`);
    if (!handler) return notImplementedReply(id);
    try {
      return resultReply(id, await handler(call.args, call));
    } catch (error) {
      return errorReply(id, "error", error instanceof Error ? error.message : String(error));
    }
  }

  private record(direction: LogDirection, text: string): unknown {
    const isBig = text.length > SimHost.bigMessage;
    let message: unknown;
    // A big message to the page is logged in short and not decoded: the page's frame shares this thread.
    if (!isBig || direction === "page→host") {
      try {
        message = decodeOrdered(text);
      } catch {
        message = undefined;
      }
    }
    const logged = isBig ? `${text.slice(0, 300)}… (${text.length} 字符)` : text;
    this.log.push({
      seq: ++this.seq,
      time: Date.now(),
      direction,
      text: logged,
      message: isBig ? undefined : message,
    });
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000);
    this.changed();
    return message;
  }
}
