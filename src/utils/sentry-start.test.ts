/*
 * Checks that errors raised on the window before the client starts are held back, then delivered
 * once each and in order. A fake transport parses each envelope into the shared events array, and
 * the assertions follow that array as it grows from zero to two to three. The transport is set
 * before Sentry.initial, and both early errors are dispatched before Sentry.start.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createTransport } from "@sentry/browser";
import { parseEnvelopeEvents } from "@host/crash-sink-plugin";
import { Sentry } from "./sentry";

// A file of its own: the crash-report client must not have been loaded by another test before these run.

interface SentEvent {
  exception: { values: { value: string; mechanism?: { type: string } }[] };
}

const events: SentEvent[] = [];

const dispatchRejection = (reason: unknown) => {
  const event = new Event("unhandledrejection");
  // A plain Event has no reason property, so it is defined on the object for the handler to read.
  Object.defineProperty(event, "reason", { value: reason });
  window.dispatchEvent(event);
};

beforeAll(() => {
  vi.stubEnv("VITE_SENTRY_DSN", "http://publickey@crash.example/7");
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  Sentry.setTransportForTests((options) =>
    createTransport(options, async (request) => {
      events.push(...(parseEnvelopeEvents(Buffer.from(request.body)) as unknown as SentEvent[]));
      return { statusCode: 200 };
    }),
  );
  Sentry.initial(() => undefined);
});

afterAll(() => {
  vi.unstubAllEnvs();
  Sentry.setTransportForTests();
});

describe("errors before the crash-report client is up", () => {
  it("are held, then sent once each and in order when it starts", async () => {
    dispatchRejection(new Error("首页数据加载失败"));
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("渲染失败"), message: "渲染失败" }));
    expect(() => Sentry.client).toThrow(/not loaded/);
    // Sending is asynchronous, so an immediate check would find the array empty even if something
    // had gone out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events).toHaveLength(0);

    await Sentry.start();
    await Sentry.client.flush(1000);
    expect(events.map((event) => event.exception.values[0].value)).toEqual(["首页数据加载失败", "渲染失败"]);
    expect(events.map((event) => event.exception.values[0].mechanism?.type)).toEqual([
      "onunhandledrejection",
      "onerror",
    ]);

    // Started once: a second start sends nothing again, and later errors go straight out.
    await Sentry.start();
    dispatchRejection(new Error("之后的错误"));
    await Sentry.client.flush(1000);
    // Two held errors plus the later one; resending the held pair would give five.
    expect(events).toHaveLength(3);
  });
});
