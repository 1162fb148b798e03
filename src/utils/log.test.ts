import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { MockInstance } from "vitest";
import loglevel from "loglevel";
import type { LogLevelNames } from "loglevel";
import { createTransport } from "@sentry/browser";
import { PlatformException } from "k-lumarel";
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

beforeAll(async () => {
  registerLogger();
  await Sentry.start();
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

  it("ignores a level stored in the browser for loggers made before and after registration", async () => {
    // Stored by loglevel's own setLevel; loglevel reads it when it makes the logger.
    localStorage.setItem("loglevel:StoredLevelLogger", "TRACE");
    localStorage.setItem("loglevel:GlobalLogger", "TRACE");
    localStorage.setItem("loglevel", "TRACE");
    try {
      const events = fakeService();
      const late = getLogger("StoredLevelLogger");
      late.debug("a FINE record");
      late.info("an INFO record");
      log.debug("page built");
      loglevel.getLogger("StoredLevelLogger").trace("straight from loglevel");
      await Sentry.client.flush(1000);
      expect(events).toHaveLength(0);
      expect(console.log).not.toHaveBeenCalled();
      expect(console.info).not.toHaveBeenCalled();
      expect(console.debug).not.toHaveBeenCalled();
      expect(late.getLevel()).toBe(loglevel.levels.WARN);
    } finally {
      localStorage.clear();
    }
  });
});

describe("named loggers", () => {
  it("are made by the first record the level keeps, not by one it drops", () => {
    const logger = getLogger("StartUpOnly");
    logger.debug("built");
    logger.info("the host's IM client did not start");
    // Making a loglevel logger reads the browser's storage and cookies: the start of the page avoids it.
    expect(Object.hasOwn(loglevel.getLoggers(), "StartUpOnly")).toBe(false);
    logger.warn("kept");
    expect(Object.hasOwn(loglevel.getLoggers(), "StartUpOnly")).toBe(true);
    expect(console.warn).toHaveBeenCalledWith("kept");
    expect(console.info).not.toHaveBeenCalled();
  });
});

// Forms of personal data seen in log lines and host errors; none of the secret parts may reach the service.
const personalData: [text: string, secrets: string[]][] = [
  ["GET users/by-email/zhang.san%40example.com failed", ["zhang.san", "example.com"]],
  ["GET tenants/%2B86%20139%201234%205678/110105%2019491231%20002X", ["1234", "19491231", "002X"]],
  ["联系电话１３９１２３４５６７８", ["１３９１２３４", "1391234"]],
  ["tel 139.1234.5678 / 139 1234 5678", ["139.1234", "139 1234", "5678"]],
  ["id 110105491231002 and card 6222 0212 3456 7890", ["110105491231", "6222 0212", "3456 7890"]],
  ["jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl", ["eyJzdWIiOiIxMjMifQ"]],
  ["Authorization: Basic dXNlcjpwYXNz", ["dXNlcjpwYXNz"]],
  ['{"smsCode":"882731","verifyCode":"4471","captcha":"k3x9"}', ["882731", "4471", "k3x9"]],
  ['{"password":"hunter two","sessionId":"s-99"}', ["hunter", "two", "s-99"]],
  ["Cookie: sid=abc; uid=42", ["abc", "uid"]],
  ["支付密码是551234", ["551234"]],
];

describe("personal data on the way to the crash reports", () => {
  it.each(personalData)(
    "a WARNING record %j reaches the service without its values",
    async (text, secrets) => {
      const events = fakeService();
      getLogger("BaseProvider").warn(text);
      await vi.waitFor(() => expect(events).toHaveLength(1));
      // The error with its frames: the rest of the event (ids, times) is random and may hold any digits.
      const sent = JSON.stringify(events[0].exception);
      for (const secret of secrets) expect(sent).not.toContain(secret);
      expect(valuesOf(events)[0]).toMatch(/^Exception: \[WARNING\] BaseProvider: /);
    },
  );

  it("an error of the host reaches the service without the host's text", async () => {
    const events = fakeService();
    await Sentry.errorReport(() => {
      throw new PlatformException("E_PHONE_TAKEN", "手机号 13912345678 已被 张三 使用");
    });
    expect(events).toHaveLength(1);
    expect(JSON.stringify(events[0].exception)).not.toMatch(/张三|1391234/);
    expect(events[0].exception.values[0]).toMatchObject({ type: "PlatformException", value: "[已隐藏]" });
  });

  it("a production build writes the scrubbed record to the console and nothing else", async () => {
    vi.stubEnv("PROD", true);
    vi.stubEnv("DEV", false);
    const events = fakeService();
    getLogger("BaseProvider").warn("load failed for", { phone: "13912345678" });
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(vi.mocked(console.warn).mock.calls).toEqual([
      ['[WARNING] BaseProvider: load failed for {"phone":"[已隐藏]"}'],
    ]);
    expect(console.debug).not.toHaveBeenCalled();
  });
});
