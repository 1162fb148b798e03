// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Readable } from "node:stream";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createCrashSink, parseEnvelopeEvents } from "./crash-sink-plugin";

/**
 * Builds an envelope body: strings go in as they are, so broken JSON can be passed, and other
 * values as one line of JSON each.
 */
const lines = (...parts: unknown[]) =>
  Buffer.from(parts.map((part) => (typeof part === "string" ? part : JSON.stringify(part))).join("\n"));

const header = { event_id: "e1", dsn: "http://simulator@localhost/1", sent_at: "2024-01-01T00:00:00Z" };
/**
 * The line break inside the value is escaped by `JSON.stringify`, so this payload still takes a
 * single line.
 */
const event = { event_id: "e1", exception: { values: [{ type: "Error", value: "a\nb" }] } };

describe("parseEnvelopeEvents", () => {
  it("keeps the event items and skips the others", () => {
    // Neither item header gives a length, so each payload has to be read up to the end of its
    // line.
    const body = lines(header, { type: "client_report" }, { discarded_events: [] }, { type: "event" }, event);
    expect(parseEnvelopeEvents(body)).toEqual([event]);
  });

  it("reads a payload by its length, newlines and multi-byte text included", () => {
    // JSON may break lines between its tokens; only the length tells where such a payload ends.
    const payload = Buffer.from('{"message":"第一行",\n"x":1}');
    // A reader going by lines would take the second half for the next item header. A skipped item
    // must therefore be stepped over by its length too.
    const withRawNewline = Buffer.from('{"a":"x"}\n{"b":1}');
    // The lengths are those of buffers, so they count bytes: the three Chinese characters take
    // nine, and counting characters would end the event early.
    const body = Buffer.concat([
      lines(header, { type: "attachment", length: withRawNewline.length }),
      Buffer.from("\n"),
      withRawNewline,
      Buffer.from("\n"),
      lines({ type: "event", length: payload.length }),
      Buffer.from("\n"),
      payload,
    ]);
    expect(parseEnvelopeEvents(body)).toEqual([{ message: "第一行", x: 1 }]);
  });

  // Each case must throw as a whole, not return an empty or partial list.
  it.each([
    ["a header that is not JSON", Buffer.from("nope\n{}")],
    ["an event that is not JSON", lines(header, { type: "event" }, "{broken")],
    ["an item longer than the body", lines(header, { type: "event", length: 999 }, "{}")],
  ])("refuses %s", (_, body) => {
    expect(() => parseEnvelopeEvents(body)).toThrow();
  });
});

interface Answer {
  status: number;
  body: string;
  /**
   * True when the sink called `next`; status and body then say nothing about an answer.
   */
  isPassedOn: boolean;
}

/**
 * Runs one request through the sink without a server. The promise settles when the sink ends the
 * response or passes the request on; if it did neither, the test would time out.
 */
const call = (
  sink: ReturnType<typeof createCrashSink>,
  method: string,
  url: string,
  body = Buffer.alloc(0),
  cookie?: string,
) =>
  new Promise<Answer>((resolve) => {
    const headers = cookie ? { cookie } : {};
    // The stream delivers the body, and the assigned fields are the parts of a request these tests
    // supply.
    const req = Object.assign(Readable.from([body]), { method, url, headers }) as unknown as IncomingMessage;
    const res = {
      statusCode: 200,
      // Headers are dropped, so no test here checks them.
      setHeader: () => undefined,
      end(text: string) {
        // The status is read at this moment, so the sink has to set it before calling `end`.
        resolve({ status: res.statusCode, body: text, isPassedOn: false });
      },
    };
    sink.handle(req, res as unknown as ServerResponse, () =>
      resolve({ status: 0, body: "", isPassedOn: true }),
    );
  });

describe("createCrashSink", () => {
  it("records posted events, lists them and forgets them on DELETE", async () => {
    const sink = createCrashSink();
    const posted = await call(sink, "POST", "/__crash-sink", lines(header, { type: "event" }, event));
    expect(posted).toEqual({ status: 200, body: "{}", isPassedOn: false });
    // The query string on the tunnel address must not stop the event from being recorded.
    await call(
      sink,
      "POST",
      "/__crash-sink?sentry_key=simulator",
      lines(header, { type: "event" }, { event_id: "e2" }),
    );

    const listed = await call(sink, "GET", "/__crash-sink/events");
    expect(listed.status).toBe(200);
    expect(JSON.parse(listed.body)).toEqual([event, { event_id: "e2" }]);

    expect((await call(sink, "DELETE", "/__crash-sink/events")).status).toBe(200);
    expect(JSON.parse((await call(sink, "GET", "/__crash-sink/events")).body)).toEqual([]);
  });

  it("keeps each simulator's events apart: a simulator lists and clears only its own", async () => {
    const sink = createCrashSink();
    const post = (id: string, cookie?: string) =>
      call(sink, "POST", "/__crash-sink", lines(header, { type: "event" }, { event_id: id }), cookie);
    // The cookie is tried alone, after another one, missing, and before another one, so the name
    // has to be found anywhere in the header.
    await post("a1", "lumarel_sim=a");
    await post("b1", "theme=blue; lumarel_sim=b");
    await post("none");
    await post("a2", "lumarel_sim=a; other=1");
    const list = async (url: string) =>
      (JSON.parse((await call(sink, "GET", url)).body) as { event_id: string }[]).map((e) => e.event_id);

    expect(await list("/__crash-sink/events?sim=a")).toEqual(["a1", "a2"]);
    expect(await list("/__crash-sink/events?sim=b")).toEqual(["b1"]);
    await call(sink, "DELETE", "/__crash-sink/events?sim=a");
    expect(await list("/__crash-sink/events?sim=a")).toEqual([]);
    // Without `sim` the list covers all simulators, including events that came with no cookie, in
    // order of arrival; clearing "a" left these two.
    expect(await list("/__crash-sink/events")).toEqual(["b1", "none"]);
  });

  // The second body is one byte over the limit. It is no valid envelope either, so 413 shows that
  // its size decides the answer.
  it.each([
    ["a broken envelope", "POST", "/__crash-sink", Buffer.from("nope"), 400],
    ["an envelope over 1 MiB", "POST", "/__crash-sink", Buffer.alloc(1024 * 1024 + 1, 0x20), 413],
    ["a GET on the tunnel", "GET", "/__crash-sink", Buffer.alloc(0), 405],
    ["a POST on the event list", "POST", "/__crash-sink/events", Buffer.alloc(0), 405],
  ])("answers %s with %s and records nothing", async (_, method, url, body, status) => {
    const sink = createCrashSink();
    expect((await call(sink, method, url, body)).status).toBe(status);
    // Looks at the stored events directly, without relying on the list route.
    expect(sink.events).toEqual([]);
  });

  it("passes every other request on", async () => {
    expect((await call(createCrashSink(), "GET", "/host/index.html")).isPassedOn).toBe(true);
  });
});
