/*
 * Follows errors from the place they are thrown to the envelope that leaves the client, using the
 * real client over a fake network. The client code is loaded once for all tests; each test then
 * gets a stubbed DSN and a silenced console.debug, and installs its own fakeService before it
 * raises anything. The fake parses every request body back into events, so the assertions see the
 * data after scrubbing. Sending is asynchronous: tests await errorReport, flush the client or poll
 * before they read the events.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "@testing-library/react";
import { createRoot } from "react-dom/client";
import { createTransport } from "@sentry/browser";
import { parseEnvelopeEvents } from "@host/crash-sink-plugin";
import { PageErrorBoundary } from "k-lumarel";
import { Sentry, reactRootErrorOptions } from "./sentry";
import type { TransportFactory } from "./sentry";

/**
 * Only the fields the assertions read. user and breadcrumbs are listed so that tests can check
 * they are absent.
 */
interface SentEvent {
  event_id: string;
  release?: string;
  environment?: string;
  user?: unknown;
  breadcrumbs?: unknown;
  exception: {
    values: {
      type: string;
      value: string;
      mechanism?: { type: string; handled: boolean };
      stacktrace?: { frames: unknown[] };
    }[];
  };
}

/** A service that answers every envelope with `answer` and keeps the events it was sent. */
const fakeService = (answer: () => Promise<{ statusCode?: number }> = async () => ({ statusCode: 200 })) => {
  const events: SentEvent[] = [];
  const urls: string[] = [];
  const factory: TransportFactory = (options) => {
    // The client calls the factory when it is built with a DSN, so urls holds one entry for each
    // transport made, not for each event sent.
    urls.push(options.url);
    return createTransport(options, async (request) => {
      // Recorded before the answer is produced, so an event counts as sent even when the service
      // refuses it or the network fails.
      events.push(...(parseEnvelopeEvents(Buffer.from(request.body)) as unknown as SentEvent[]));
      return answer();
    });
  };
  Sentry.setTransportForTests(factory);
  return { events, urls };
};

/**
 * Keeps the first argument of each call. It needs the spy from beforeEach, since a plain
 * console.debug has no mock.calls.
 */
const debugLines = () => vi.mocked(console.debug).mock.calls.map((call) => String(call[0]));

const dispatchRejection = (reason: unknown) => {
  const event = new Event("unhandledrejection");
  Object.defineProperty(event, "reason", { value: reason });
  window.dispatchEvent(event);
};

// Loading the client is asynchronous and Sentry.client throws until it is done, so the tests below
// can read it only after this await.
beforeAll(async () => {
  Sentry.initial(() => undefined);
  await Sentry.start();
});

beforeEach(() => {
  vi.stubEnv("VITE_SENTRY_DSN", "http://publickey@crash.example/7");
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

// Settings a test stubs for itself, such as the tunnel or an empty DSN, are undone here too and do
// not reach the next test.
afterEach(() => {
  vi.unstubAllEnvs();
  Sentry.setTransportForTests();
});

describe("Sentry.errorReport", () => {
  it("reports a thrown error with its frames and the default attributes, and logs the accepted id", async () => {
    const service = fakeService();
    const error = new Error("contract list failed");
    await Sentry.errorReport(() => {
      throw error;
    });

    expect(service.events).toHaveLength(1);
    const [event] = service.events;
    // Release and environment are not stubbed in this test, so these are the values config gives
    // on its own.
    expect(event.release).toBe("noUserAgent");
    expect(event.environment).toBe("4.0.3+6397");
    const [exception] = event.exception.values;
    expect(exception).toMatchObject({ type: "Error", value: "contract list failed" });
    expect(exception.stacktrace?.frames.length).toBeGreaterThan(0);
    // The whole list is compared, so order counts: the stack is logged before the answer is known.
    // The id matches because reportAndWait makes it first and hands it to the client as the
    // event_id.
    expect(debugLines()).toEqual([
      "Reporting the following stack trace: ",
      error.stack,
      `SUCCESS\nid: ${event.event_id}`,
    ]);
  });

  // The two rows take different routes: a 500 is a fulfilled send that answerOf turns into text,
  // while a rejected send goes through the rejection callback and errorText.
  it.each([
    ["the service refuses", async () => ({ statusCode: 500 }), "FAILURE: the service answered HTTP 500"],
    ["the network fails", () => Promise.reject(new Error("network down")), "FAILURE: Error: network down"],
  ])("logs the failure when %s", async (_, answer, line) => {
    fakeService(answer);
    await Sentry.errorReport(() => {
      throw new Error("x");
    });
    expect(debugLines().at(-1)).toBe(line);
  });

  it("reports nothing when the function returns", async () => {
    const service = fakeService();
    await Sentry.errorReport(() => 42);
    // Gives a report made by mistake time to arrive before the count of zero is checked.
    await Sentry.client.flush(50);
    expect(service.events).toHaveLength(0);
    expect(console.debug).not.toHaveBeenCalled();
  });

  it("passes programming errors and thrown non-errors back to the caller unreported", async () => {
    const service = fakeService();
    const bug = new TypeError("x is undefined");
    // toBe compares identity, so the caller must get the very object that was thrown, not a
    // wrapped copy.
    await expect(
      Sentry.errorReport(() => {
        throw bug;
      }),
    ).rejects.toBe(bug);
    await expect(
      Sentry.errorReport(() => {
        throw "text";
      }),
    ).rejects.toBe("text");
    await Sentry.client.flush(50);
    expect(service.events).toHaveLength(0);
  });

  it("keeps one client: two reports in a row both reach the service", async () => {
    const service = fakeService();
    const client = Sentry.client;
    await Sentry.errorReport(() => {
      throw new Error("first");
    });
    await Sentry.errorReport(() => {
      throw new Error("second");
    });
    // A client rebuilt between the reports would fail here even though both events arrived.
    expect(Sentry.client).toBe(client);
    expect(service.events.map((e) => e.exception.values[0].value)).toEqual(["first", "second"]);
    expect(debugLines().filter((line) => line.startsWith("SUCCESS"))).toHaveLength(2);
  });

  it("waits for each of two overlapping reports", async () => {
    const service = fakeService();
    // Both ids wait in awaitedAnswers at the same time, and each report must pick up the answer to
    // its own event.
    await Promise.all([
      Sentry.errorReport(() => {
        throw new Error("a");
      }),
      Sentry.errorReport(() => {
        throw new Error("b");
      }),
    ]);
    const ids = service.events.map((e) => `SUCCESS\nid: ${e.event_id}`);
    expect(ids).toHaveLength(2);
    // Either report may be answered first, so both lists are sorted before they are compared.
    expect(
      debugLines()
        .filter((line) => line.startsWith("SUCCESS"))
        .sort(),
    ).toEqual(ids.sort());
  });

  it("sends nothing without a DSN and says so once", async () => {
    // Overrides the DSN from beforeEach. The constructor turns the empty string into undefined,
    // and a client without a DSN makes no transport, so urls stays empty as well.
    vi.stubEnv("VITE_SENTRY_DSN", "");
    const service = fakeService();
    await Sentry.errorReport(() => {
      throw new Error("x");
    });
    await Sentry.errorReport(() => {
      throw new Error("y");
    });
    expect(service.urls).toHaveLength(0);
    expect(service.events).toHaveLength(0);
    // The line comes from the constructor, so two reports through one client print it once, while
    // each report still logs its own failure.
    expect(debugLines().filter((line) => line.startsWith("Crash reports are off"))).toHaveLength(1);
    expect(debugLines().at(-1)).toBe("FAILURE: crash reports are off (no DSN)");
  });

  it("takes the tunnel, release and environment from the build settings", async () => {
    vi.stubEnv("VITE_SENTRY_TUNNEL", "/__crash-sink");
    vi.stubEnv("VITE_SENTRY_RELEASE", "r2");
    vi.stubEnv("VITE_SENTRY_ENVIRONMENT", "9.9.9+1");
    const service = fakeService();
    await Sentry.errorReport(() => {
      throw new Error("x");
    });
    // With a tunnel set, the client hands the transport that path instead of the address derived
    // from the DSN.
    expect(service.urls).toEqual(["/__crash-sink"]);
    expect(service.events[0]).toMatchObject({ release: "r2", environment: "9.9.9+1" });
  });

  it("hides personal data in what it sends", async () => {
    const service = fakeService();
    await Sentry.errorReport(() => {
      throw new Error("tenant 13812345678 token=abc123 failed");
    });
    const [event] = service.events;
    // The token rule hides abc123 up to the next space and keeps the key; the phone rule then
    // takes the eleven digits and puts back the space before them.
    expect(event.exception.values[0].value).toBe("tenant [已隐藏] token=[已隐藏] failed");
    expect(event.user).toBeUndefined();
    expect(event.breadcrumbs).toBeUndefined();
  });
});

describe("Sentry.initial", () => {
  it("runs its body", () => {
    const body = vi.fn();
    Sentry.initial(body);
    expect(body).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "an unhandled rejection",
      () => dispatchRejection(new Error("nobody awaited me")),
      "onunhandledrejection",
    ],
    [
      "an uncaught error",
      () => window.dispatchEvent(new ErrorEvent("error", { error: new Error("nobody awaited me") })),
      "onerror",
    ],
  ])("reports %s once, as unhandled, with a debug line", async (_, raise, mechanism) => {
    // Sentry.initial has already run in beforeAll and in the test above, yet one dispatch must
    // give one event and one debug line.
    const service = fakeService();
    raise();
    await Sentry.client.flush(1000);
    expect(service.events).toHaveLength(1);
    expect(service.events[0].exception.values[0]).toMatchObject({
      type: "Error",
      value: "nobody awaited me",
      mechanism: { type: mechanism, handled: false },
    });
    expect(debugLines()).toEqual([
      "Sent the uncaught error to the crash-report service: Error: nobody awaited me",
    ]);
  });

  it("reports nothing for the browser's notice of size changes left to the next frame", async () => {
    const service = fakeService();
    // Without an error object the event carries only its message, so the message is all there is
    // to tell the two cases apart.
    window.dispatchEvent(
      new ErrorEvent("error", { message: "ResizeObserver loop completed with undelivered notifications." }),
    );
    // A message-only error of another kind is still reported.
    window.dispatchEvent(new ErrorEvent("error", { message: "Script error." }));
    await Sentry.client.flush(1000);
    expect(service.events.map((event) => event.exception.values[0].value)).toEqual(["Script error."]);
    expect(debugLines()).toEqual(["Sent the uncaught error to the crash-report service: Script error."]);
  });

  it("reports the same error object only once however often it arrives", async () => {
    const service = fakeService();
    const error = new Error("twice");
    // One object arrives by two routes, as a rejection reason and as an uncaught error; the second
    // arrival must add nothing.
    dispatchRejection(error);
    window.dispatchEvent(new ErrorEvent("error", { error }));
    await Sentry.client.flush(1000);
    expect(service.events).toHaveLength(1);
  });
});

describe("reactRootErrorOptions", () => {
  function Broken(): never {
    throw new Error("layout failed");
  }

  const renderIntoRoot = async (node: React.ReactNode) => {
    const container = document.createElement("div");
    document.body.append(container);
    const root = createRoot(container, reactRootErrorOptions);
    // act returns once the render and the error callbacks it sets off have run, so callers can
    // check the container straight away.
    await act(async () => root.render(node));
    return { container, unmount: () => act(() => root.unmount()) };
  };

  it("reports an error a boundary caught once and still prints it", async () => {
    const service = fakeService();
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { container, unmount } = await renderIntoRoot(
      <>
        <PageErrorBoundary>
          <Broken />
        </PageErrorBoundary>
        <p>其他页面</p>
      </>,
    );
    await Sentry.client.flush(1000);

    expect(container.textContent).toContain("页面出错了");
    // The sibling outside the boundary is still shown, so the failure stayed inside the boundary.
    expect(container.textContent).toContain("其他页面");
    expect(service.events).toHaveLength(1);
    expect(service.events[0].exception.values[0]).toMatchObject({
      value: "layout failed",
      mechanism: { type: "react.caught", handled: true },
    });
    // A root with its own error callback loses React's default logging, so the callback has to
    // print the error. Other console.error calls are allowed, hence the search through all of
    // them.
    expect(
      consoleError.mock.calls.some(([first]) => first instanceof Error && first.message === "layout failed"),
    ).toBe(true);
    await unmount();
  });

  it("reports an error no boundary caught as unhandled", async () => {
    const service = fakeService();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Inside act React hands uncaught errors to the test instead of the root's handler, so this render
    // runs as the app's does.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Kept so that finally can put it back even when the wait fails; later tests that use act
    // depend on it.
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const root = createRoot(document.createElement("div"), reactRootErrorOptions);
      root.render(<Broken />);
      // Outside act, render only schedules the work and returns before Broken has thrown, so the
      // test polls until the event arrives.
      await vi.waitFor(() => expect(service.events).toHaveLength(1));
      root.unmount();
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
    expect(service.events[0].exception.values[0]).toMatchObject({
      value: "layout failed",
      mechanism: { type: "react.uncaught", handled: false },
    });
    expect(console.error).toHaveBeenCalledWith(expect.objectContaining({ message: "layout failed" }));
  });
});
