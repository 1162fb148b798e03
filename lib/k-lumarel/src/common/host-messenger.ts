import { lazyLogger } from "./lazy-logger";
import { decodeOrdered, encodeOrdered } from "k-json";
import type { RawJSON } from "k-json";
import { callMessage, errorReply, notImplementedReply, resultReply } from "./wire";
import { sinkOf } from "./early-ready";

/** What a native host offers the page: one function that takes one JSON text. */
export interface HostSink {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    lumarelHost?: HostSink;
    webkit?: { messageHandlers?: { lumarelHost?: HostSink } };
    lumarelReceive?: (text: string) => void;
  }
}

/** An error answer of the other side: {"code", "message", "details"}. */
export class PlatformException extends Error {
  override readonly name = "PlatformException";
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
}

/** The other side has no handler for the method (or there is no host at all). */
export class MissingPluginException extends Error {
  override readonly name = "MissingPluginException";
}

/**
 * Why a host call gave no answer, for a log line: a host without the feature, the host's error code, or
 * the error's kind. Never the message, which may carry what the user typed.
 */
export const hostFailureText = (error: unknown): string => {
  if (error instanceof MissingPluginException) return "the host does not have the feature";
  if (error instanceof PlatformException) return `the host failed (${error.code})`;
  return error instanceof Error ? error.name : typeof error;
};

export interface MethodCall {
  readonly method: string;
  /** Undefined when the call carried no "args" key; null when it carried null. */
  readonly arguments: unknown;
  readonly hasArguments: boolean;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

interface IncomingCall {
  id: number;
  channel: string;
  method: string;
  args: unknown;
  hasArgs: boolean;
  /** The message's text names "$bytes": the args may hold bytes for a channel that carries them. */
  mayHoldBytes: boolean;
}

interface Pending {
  channel: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const logger = lazyLogger("HostMessenger");

const bytesToBase64 = (bytes: Uint8Array): string => {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
};

const base64ToBytes = (text: string): Uint8Array => {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
};

const encodeHook = (value: unknown) => {
  if (value instanceof Uint8Array) return { replaced: new Map([["$bytes", bytesToBase64(value)]]) };
  if (value instanceof ArrayBuffer)
    return { replaced: new Map([["$bytes", bytesToBase64(new Uint8Array(value))]]) };
  return undefined;
};

/** Turns every {"$bytes": base64} map back into a byte array. */
const reviveBytes = (value: unknown): unknown => {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = reviveBytes(value[i]);
    return value;
  }
  if (value instanceof Map) {
    if (value.size === 1 && typeof value.get("$bytes") === "string") {
      try {
        return base64ToBytes(value.get("$bytes") as string);
      } catch {
        return value;
      }
    }
    for (const [k, v] of value) value.set(k, reviveBytes(v) as RawJSON);
  }
  return value;
};

/** Above this size an incoming message is decoded by `largeDecoder`, off the UI thread when it is set. */
const LARGE_MESSAGE = 256 * 1024;

/** Each kind of dropped message is reported (a WARNING, so a crash report) at most once in this time. */
const DROP_REPORT_INTERVAL_MS = 60_000;

// Where an oversized message says what it is: the transport's messages start with their kind and id.
const MESSAGE_HEAD = /^\s*\{\s*"kind"\s*:\s*"(call|reply)"\s*,\s*"id"\s*:\s*(\d{1,15})\s*[,}]/;

/**
 * The one transport between the page and the native host. Every message is one JSON text; see
 * docs/host-protocol.md. Incoming messages are handled strictly in the order they arrive, also when a
 * large one is decoded asynchronously, so replies complete in the order the host sent them.
 */
export class HostMessenger {
  static readonly logName = "HostMessenger";
  /** Calls that arrive before their channel has a handler wait here, in order, this many per channel. */
  static readonly channelBufferSize = 16;
  /**
   * The longest message the host may send, in UTF-16 code units (about 32 MB of text). A longer one is
   * refused unread: its call is answered with an error, its reply fails the call it answers.
   */
  static readonly maxMessageLength = 32 * 1024 * 1024;

  private static _instance: HostMessenger | undefined;
  static get instance(): HostMessenger {
    return (this._instance ??= new HostMessenger());
  }

  /** Decoder for large messages; the app installs one that works in a Web Worker. */
  largeDecoder: ((text: string) => Promise<RawJSON>) | undefined;

  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly buffers = new Map<string, IncomingCall[]>();
  /** Channels whose values may hold byte arrays; only there is {"$bytes": base64} read as bytes. */
  private readonly bytesChannels = new Set<string>();
  private readonly dropReports = new Map<string, { at: number; suppressed: number }>();
  private inbox: Promise<void> = Promise.resolve();
  private inboxDepth = 0;
  private readySent = false;

  constructor(private readonly sinkLookup: () => HostSink | undefined = defaultSink) {}

  /**
   * Installs `window.lumarelReceive`; idempotent. When the page already said "ready" (`sendReadyEarly`),
   * the messages the host sent since are handled now, in the order they came, and "ready" is not sent again.
   */
  attach(target: Window = window): void {
    const early = target.lumarelEarlyInbox;
    target.lumarelReceive = (text: string) => this.receive(text);
    if (!early) return;
    delete target.lumarelEarlyInbox;
    this.readySent = true;
    for (const text of early.messages.splice(0)) this.receive(text);
  }

  get hasHost(): boolean {
    return this.sinkLookup() !== undefined;
  }

  /** Tells the host the first handlers are installed. Sent once. */
  sendReady(): void {
    if (this.readySent) return;
    this.readySent = true;
    this.post(new Map([["kind", "ready"]]));
  }

  /** Reads {"$bytes": base64} maps in the calls and replies of `channel` as byte arrays. */
  acceptBytesOn(channel: string): void {
    this.bytesChannels.add(channel);
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (!handler) {
      this.handlers.delete(channel);
      return;
    }
    this.handlers.set(channel, handler);
    const waiting = this.buffers.get(channel);
    if (waiting) {
      this.buffers.delete(channel);
      for (const call of waiting) this.dispatch(call, handler);
    }
  }

  /** The calls that wait for `channel`'s handler, in the order they came (copies; they stay waiting). */
  waitingCalls(channel: string): MethodCall[] {
    return (this.buffers.get(channel) ?? []).map((call) => ({
      method: call.method,
      arguments: call.args,
      hasArguments: call.hasArgs,
    }));
  }

  /** Calls a host method. `args` undefined sends no "args" key; null sends "args": null. */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const sink = this.sinkLookup();
    if (!sink) {
      return Promise.reject(new MissingPluginException(`No host for ${channel}#${method}`));
    }
    const id = this.nextId++;
    const message = callMessage(id, channel, method, args);
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, resolve, reject });
      try {
        sink.postMessage(encodeOrdered(message, encodeHook));
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  /** Everything the host sends comes here. Never throws. */
  receive(text: unknown): void {
    if (typeof text !== "string") {
      this.dropped("notText", `dropped a message that is not text (${typeof text})`);
      return;
    }
    if (text.length > HostMessenger.maxMessageLength) {
      this.refuseOversized(text);
      return;
    }
    if (this.inboxDepth === 0 && (text.length < LARGE_MESSAGE || !this.largeDecoder)) {
      this.handleDecoded(text, () => decodeOrdered(text));
      return;
    }
    // Keep arrival order: a small message behind a large one waits for it.
    this.inboxDepth++;
    const decoder = text.length >= LARGE_MESSAGE ? this.largeDecoder : undefined;
    const decoded = decoder ? decoder(text) : undefined;
    decoded?.catch(() => undefined);
    this.inbox = this.inbox.then(async () => {
      try {
        let raw: RawJSON;
        try {
          raw = decoded ? await decoded : decodeOrdered(text);
        } catch (error) {
          this.handleDecoded(text, () => {
            throw error;
          });
          return;
        }
        this.handleDecoded(text, () => raw);
      } finally {
        this.inboxDepth--;
      }
    });
  }

  private handleDecoded(text: string, decode: () => RawJSON): void {
    let raw: unknown;
    try {
      raw = decode();
    } catch {
      this.dropped("notJson", `dropped a message that is not JSON (${text.length} characters)`);
      return;
    }
    try {
      this.route(raw, text.includes('"$bytes"'));
    } catch (error) {
      this.dropped("failed", `dropped a message that could not be handled: ${describe(error)}`);
    }
  }

  private route(raw: unknown, mayHoldBytes: boolean): void {
    if (!(raw instanceof Map)) {
      this.dropped("notObject", "dropped a message that is not an object");
      return;
    }
    const kind = raw.get("kind");
    const id = raw.get("id");
    if (kind === "call") {
      const channel = raw.get("channel");
      const method = raw.get("method");
      if (!Number.isSafeInteger(id) || typeof channel !== "string" || typeof method !== "string") {
        this.dropped("badCall", "dropped a call without a numeric id, a channel or a method");
        return;
      }
      const call: IncomingCall = {
        id: id as number,
        channel,
        method,
        args: raw.has("args") ? raw.get("args") : undefined,
        hasArgs: raw.has("args"),
        mayHoldBytes,
      };
      const handler = this.handlers.get(channel);
      if (handler) {
        this.dispatch(call, handler);
      } else {
        this.buffer(call);
      }
      return;
    }
    if (kind === "reply") {
      if (typeof id !== "number") {
        this.dropped("badReply", "dropped a reply without a numeric id");
        return;
      }
      const pending = this.pending.get(id);
      if (!pending) {
        this.dropped("unknownReply", `dropped a reply to unknown call ${id}`);
        return;
      }
      this.pending.delete(id);
      if (raw.get("notImplemented") === true) {
        pending.reject(new MissingPluginException(`No implementation found on the host (call ${id})`));
      } else if (raw.has("error")) {
        const error = raw.get("error");
        const code = error instanceof Map ? error.get("code") : undefined;
        const message = error instanceof Map ? error.get("message") : undefined;
        pending.reject(
          new PlatformException(
            typeof code === "string" ? code : String(code ?? "error"),
            typeof message === "string" ? message : null,
            error instanceof Map ? error.get("details") : undefined,
          ),
        );
      } else {
        const result = raw.has("result") ? raw.get("result") : null;
        pending.resolve(
          mayHoldBytes && this.bytesChannels.has(pending.channel) ? reviveBytes(result) : result,
        );
      }
      return;
    }
    this.dropped(
      "unknownKind",
      `dropped a message of unknown kind ${JSON.stringify(String(kind)).slice(0, 40)}`,
    );
  }

  /** Refuses a message above the size limit without decoding it, answering what its head names. */
  private refuseOversized(text: string): void {
    const line = `dropped a message of ${text.length} characters, above the limit of ${HostMessenger.maxMessageLength}`;
    const head = MESSAGE_HEAD.exec(text.slice(0, 200));
    const id = head ? Number(head[2]) : undefined;
    if (head?.[1] === "call" && id !== undefined) {
      this.post(errorReply(id, "message_too_large", "the message exceeds the size limit"));
    } else if (head?.[1] === "reply" && id !== undefined) {
      const pending = this.pending.get(id);
      this.pending.delete(id);
      pending?.reject(new PlatformException("message_too_large", "the reply exceeds the size limit"));
    }
    this.dropped("tooLarge", line);
  }

  /**
   * A dropped message is a fault of the host worth a crash report, but a host that sends a stream of bad
   * messages must not send a stream of reports: each kind is logged (at WARNING, so reported) once a
   * minute at most. The drops in between are counted, not logged (the app logs nothing below WARNING),
   * and the next warning of the kind says how many there were.
   */
  private dropped(kind: string, line: string): void {
    const now = Date.now();
    const last = this.dropReports.get(kind);
    if (last && now - last.at < DROP_REPORT_INTERVAL_MS) {
      last.suppressed++;
      return;
    }
    this.dropReports.set(kind, { at: now, suppressed: 0 });
    logger.warn(last?.suppressed ? `${line} (and ${last.suppressed} more since the last report)` : line);
  }

  private buffer(call: IncomingCall): void {
    const queue = this.buffers.get(call.channel) ?? [];
    queue.push(call);
    this.buffers.set(call.channel, queue);
    while (queue.length > HostMessenger.channelBufferSize) {
      const dropped = queue.shift()!;
      this.post(notImplementedReply(dropped.id));
    }
  }

  private dispatch(call: IncomingCall, handler: MethodCallHandler): void {
    // A synchronous handler is answered at once, so replies leave in the order the calls came.
    let result: unknown;
    try {
      // Read here rather than on arrival: a buffered call waits for the channel that accepts its bytes.
      const args =
        call.mayHoldBytes && this.bytesChannels.has(call.channel) ? reviveBytes(call.args) : call.args;
      result = handler({ method: call.method, arguments: args, hasArguments: call.hasArgs });
    } catch (error) {
      this.replyError(call.id, error);
      return;
    }
    if (result instanceof Promise) {
      result.then(
        (value: unknown) => this.replyResult(call.id, value),
        (error: unknown) => this.replyError(call.id, error),
      );
    } else {
      this.replyResult(call.id, result);
    }
  }

  private replyResult(id: number, result: unknown): void {
    this.post(resultReply(id, result));
  }

  private replyError(id: number, error: unknown): void {
    if (error instanceof MissingPluginException) {
      this.post(notImplementedReply(id));
      return;
    }
    const platform = error instanceof PlatformException ? error : undefined;
    const message = error instanceof Error ? error.message : String(error);
    this.post(errorReply(id, platform ? platform.code : "error", message, platform?.details));
  }

  private post(message: Map<string, unknown>): void {
    const sink = this.sinkLookup();
    if (!sink) return;
    try {
      sink.postMessage(encodeOrdered(message, encodeHook));
    } catch (error) {
      this.dropped("post", `could not post to the host: ${describe(error)}`);
    }
  }
}

// The kind of a failure only: an error's text may quote what the host sent, a tenant's data included.
const describe = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

function defaultSink(): HostSink | undefined {
  return typeof window === "undefined" ? undefined : sinkOf(window);
}
