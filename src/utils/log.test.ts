import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { MockInstance } from "vitest";
import loglevel from "loglevel";
import type { LogLevelNames } from "loglevel";
import { createTransport } from "@sentry/browser";
import { parseEnvelopeEvents } from "@host/crash-sink-plugin";
import { getLogger, log, registerLogger } from "./log";
import { Sentry } from "./sentry";

interface SentEvent {
  exception: { values: { type: string; value: string }[] };
}

// Made straight on loglevel before registration, as the host transport makes its logger at import.
const earlyLogger = loglevel.getLogger("HostMessenger");

const fakeService = () => {
  const events: SentEvent[] = [];
  Sentry.setTransportForTests((options) =>
    createTransport(options, async (request) => {
      events.push(...(parseEnvelopeEvents(Buffer.from(request.body)) as unknown as SentEvent[]));
      return { statusCode: 200 };
    }),
  );
  return events;
};

let reports: MockInstance<typeof Sentry.errorReport>;

const valuesOf = (events: SentEvent[]) => events.map((event) => event.exception.values[0].value);

beforeAll(() => {
  registerLogger();
});

beforeEach(() => {
  vi.stubEnv("VITE_SENTRY_DSN", "http://publickey@crash.example/7");
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  reports = vi.spyOn(Sentry, "errorReport");
  // loglevel binds the console methods when it builds a logger; rebuild so the records reach the spies.
  loglevel.rebuild();
});

afterEach(async () => {
  // Let every report of the test finish, so its outcome line does not land in the next test.
  await Promise.allSettled(reports.mock.results.map((result) => result.value as Promise<void>));
  vi.unstubAllEnvs();
  Sentry.setTransportForTests();
});

describe("registerLogger", () => {
  it("records on a named logger of WARNING become one report each, after the console line", async () => {
    const events = fakeService();
    getLogger("BaseProvider").warn("no more data");
    await vi.waitFor(() => expect(events).toHaveLength(1));

    expect(events[0].exception.values[0]).toEqual(
      expect.objectContaining({
        type: "LogRecordException",
        value: "Exception: [WARNING] BaseProvider: no more data",
      }),
    );
    expect(console.warn).toHaveBeenCalledWith("no more data");
    expect(vi.mocked(console.warn).mock.invocationCallOrder[0]).toBeLessThan(
      reports.mock.invocationCallOrder[0],
    );
  });

  it.each<[LogLevelNames, string | null]>([
    ["trace", null],
    ["debug", null],
    ["info", null],
    ["warn", "Exception: [WARNING] HouseListProvider: HouseListProvider request cancled !!"],
    ["error", "Exception: [SEVERE] HouseListProvider: HouseListProvider request cancled !!"],
  ])("a %s record reports %j", async (method, value) => {
    const events = fakeService();
    getLogger("HouseListProvider")[method]("HouseListProvider request cancled !!");
    await Sentry.client.flush(1000);
    expect(valuesOf(events)).toEqual(value === null ? [] : [value]);
    expect(reports).toHaveBeenCalledTimes(value === null ? 0 : 1);
  });

  it("covers loggers made before and after registration alike", async () => {
    const events = fakeService();
    earlyLogger.warn("send failed");
    getLogger("mediaChannel").error("upload failed");
    log.warn("late");
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(valuesOf(events).sort()).toEqual([
      "Exception: [SEVERE] mediaChannel: upload failed",
      "Exception: [WARNING] GlobalLogger: late",
      "Exception: [WARNING] HostMessenger: send failed",
    ]);
  });

  it("drops FINE records of the global logger from the console and the reports", async () => {
    const events = fakeService();
    log.debug("page built");
    await Sentry.client.flush(1000);
    expect(events).toHaveLength(0);
    expect(console.log).not.toHaveBeenCalled();
  });

  it("joins the parts of a record into its message", async () => {
    const events = fakeService();
    getLogger("BaseProvider").warn("load failed", { pageNum: 2 }, new Error("timeout"));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(valuesOf(events)).toEqual([
      'Exception: [WARNING] BaseProvider: load failed {"pageNum":2} Error: timeout',
    ]);
  });

  it("keeps one client: two records in a row both reach the service", async () => {
    const events = fakeService();
    getLogger("BaseProvider").warn("no more data");
    getLogger("BaseProvider").warn("no more data");
    const successes = () =>
      vi.mocked(console.debug).mock.calls.filter(([line]) => String(line).startsWith("SUCCESS"));
    await vi.waitFor(() => expect(successes()).toHaveLength(2));
    expect(events).toHaveLength(2);
  });
});
