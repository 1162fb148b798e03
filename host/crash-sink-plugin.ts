import type { IncomingMessage, ServerResponse } from "node:http";
import type { Plugin } from "vite";
import { SIM_COOKIE } from "./crash-sink-names.ts";

/** Where the app's crash-report client sends its envelopes in the simulator (its tunnel). */
export const CRASH_SINK_PATH = "/__crash-sink";
/** GET: the events received so far, as a JSON array; DELETE: forget them. */
export const CRASH_SINK_EVENTS_PATH = "/__crash-sink/events";

/** A crash report is a few kilobytes; anything far larger is not one of ours. */
const MAX_ENVELOPE_BYTES = 1024 * 1024;

const NEWLINE = 0x0a;

class EnvelopeError extends Error {
  override readonly name = "EnvelopeError";
}

const parseJsonObject = (bytes: Buffer, what: string): Record<string, unknown> => {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString("utf8"));
  } catch {
    throw new EnvelopeError(`${what} is not JSON`);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new EnvelopeError(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
};

/**
 * The event items of one Sentry envelope: a header line, then items of a header line and a payload.
 * A payload runs for its header's "length" in bytes when given, else to the end of its line.
 */
export function parseEnvelopeEvents(body: Buffer): Record<string, unknown>[] {
  let offset = 0;
  const readLine = (): Buffer => {
    const newline = body.indexOf(NEWLINE, offset);
    const end = newline === -1 ? body.length : newline;
    const line = body.subarray(offset, end);
    offset = end + 1;
    return line;
  };

  parseJsonObject(readLine(), "the envelope header");
  const events: Record<string, unknown>[] = [];
  while (offset < body.length) {
    const headerLine = readLine();
    if (headerLine.length === 0) continue;
    const itemHeader = parseJsonObject(headerLine, "an item header");
    let payload: Buffer;
    if (typeof itemHeader.length === "number") {
      const length = itemHeader.length;
      if (!Number.isInteger(length) || length < 0 || offset + length > body.length) {
        throw new EnvelopeError("an item is shorter than its length");
      }
      payload = body.subarray(offset, offset + length);
      offset += length;
      if (body[offset] === NEWLINE) offset += 1;
    } else {
      payload = readLine();
    }
    if (itemHeader.type === "event") events.push(parseJsonObject(payload, "an event"));
  }
  return events;
}

class TooLargeError extends Error {
  override readonly name = "TooLargeError";
}

const readBody = (req: IncomingMessage, limit: number): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const collect = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      // Answer at once and let the rest of the body drain unread.
      req.off("data", collect);
      req.resume();
      reject(new TooLargeError());
    };
    req.on("data", collect);
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });

const answer = (res: ServerResponse, status: number, body: string): void => {
  res.statusCode = status;
  res.setHeader("Content-Type", "application/json; charset=utf-8");
  res.end(body);
};

/**
 * The simulator that sent a request: its "lumarel_sim" cookie, which the simulator page sets and the app
 * frame's reports carry along (same origin). Browser tests run several simulators, each in a browser of
 * its own, against one sink at once; each reads and clears only its own reports.
 */
const senderOf = (req: IncomingMessage): string | null => {
  const cookies = req.headers?.cookie ?? "";
  for (const part of cookies.split(";")) {
    const [name, value] = part.trim().split("=");
    if (name === SIM_COOKIE && value) return value;
  }
  return null;
};

/** The "sim" parameter of a request to the event list: only that simulator's events; none for all. */
const simOf = (url: string): string | null => new URLSearchParams(url.split("?")[1] ?? "").get("sim");

export interface CrashSink {
  /** The events received, oldest first, each as the app sent it. */
  readonly events: Record<string, unknown>[];
  /** Connect middleware: answers the sink's paths and passes everything else on. */
  handle(req: IncomingMessage, res: ServerResponse, next: () => void): void;
}

/** The simulator's stand-in for the crash-report service: keeps what it receives in memory. */
export function createCrashSink(): CrashSink {
  const events: Record<string, unknown>[] = [];
  // The sending simulator of each event, by position.
  const senders: (string | null)[] = [];

  const receive = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      const received = parseEnvelopeEvents(await readBody(req, MAX_ENVELOPE_BYTES));
      const sender = senderOf(req);
      events.push(...received);
      senders.push(...received.map(() => sender));
      answer(res, 200, "{}");
    } catch (error) {
      if (error instanceof TooLargeError) answer(res, 413, JSON.stringify({ error: "envelope too large" }));
      else if (error instanceof EnvelopeError) answer(res, 400, JSON.stringify({ error: error.message }));
      else answer(res, 500, JSON.stringify({ error: "could not read the envelope" }));
    }
  };

  const handle: CrashSink["handle"] = (req, res, next) => {
    const path = (req.url ?? "").split("?")[0];
    if (path === CRASH_SINK_PATH) {
      if (req.method === "POST") void receive(req, res);
      else answer(res, 405, JSON.stringify({ error: "POST an envelope" }));
      return;
    }
    if (path === CRASH_SINK_EVENTS_PATH) {
      const sim = simOf(req.url ?? "");
      const isPicked = (i: number) => sim === null || senders[i] === sim;
      if (req.method === "GET") {
        answer(res, 200, JSON.stringify(events.filter((_, i) => isPicked(i))));
      } else if (req.method === "DELETE") {
        for (let i = events.length - 1; i >= 0; i--) {
          if (!isPicked(i)) continue;
          events.splice(i, 1);
          senders.splice(i, 1);
        }
        answer(res, 200, "{}");
      } else {
        answer(res, 405, JSON.stringify({ error: "GET or DELETE" }));
      }
      return;
    }
    next();
  };

  return { events, handle };
}

/** Serves the crash sink on the simulator's dev and preview servers, so browser tests can read the reports. */
export function crashSinkPlugin(): Plugin {
  return {
    name: "lumarel-crash-sink",
    configureServer(server) {
      server.middlewares.use(createCrashSink().handle);
    },
    configurePreviewServer(server) {
      server.middlewares.use(createCrashSink().handle);
    },
  };
}
