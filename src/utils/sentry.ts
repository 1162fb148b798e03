import type { BrowserClient, EventHint } from "@sentry/browser";
import type { RootOptions } from "react-dom/client";
import { scrubText } from "@/utils/scrub";
import { debugLine, errorText, stackOf } from "@/utils/error-text";
import type * as SentryClient from "./sentry-client";
import type { CrashReporter, TransportFactory } from "./sentry-client";

export type { TransportFactory };

type ClientModule = typeof SentryClient;

/**
 * Errors that mean a fault in the calling code rather than a failure it can meet at run time. The
 * reporting helper hands them back to its caller instead of swallowing them; unawaited, they end at the
 * global handlers and are reported there.
 */
const isProgrammingError = (error: unknown): boolean =>
  error instanceof TypeError ||
  error instanceof RangeError ||
  error instanceof ReferenceError ||
  error instanceof SyntaxError ||
  error instanceof EvalError ||
  error instanceof URIError;

// The crash-report client is a large module and nothing on the way to "ready" needs it: it is loaded
// once the page has started (`Sentry.start`). What goes wrong before then is held here, in order, and
// sent as soon as the client is up; a start that fails for good holds at most this many.
const MAX_HELD = 20;
const held: { error: unknown; hint: EventHint }[] = [];

let clientModule: ClientModule | undefined;
let loading: Promise<ClientModule> | undefined;
let isStarted = false;
let testTransport: TransportFactory | undefined;
let reporter: CrashReporter | undefined;

const reporterOf = (module: ClientModule): CrashReporter =>
  (reporter ??= new module.CrashReporter(testTransport ?? module.fetchTransport));

const loadClient = (): Promise<ClientModule> =>
  (loading ??= import("./sentry-client").then(
    (module) => {
      clientModule = module;
      for (const { error, hint } of held.splice(0)) reporterOf(module).capture(error, hint);
      return module;
    },
    (failure: unknown) => {
      // The next report tries again (the chunk may come on a second request).
      loading = undefined;
      debugLine(`The crash-report client did not load: ${errorText(failure)}`);
      throw failure;
    },
  ));

/** Hands the error to the client, or holds it until the client is up; the answer is not waited for. */
const capture = (error: unknown, hint: EventHint): void => {
  if (clientModule) {
    reporterOf(clientModule).capture(error, hint);
    return;
  }
  if (held.length < MAX_HELD) held.push({ error, hint });
  if (isStarted) loadClient().catch(() => undefined);
};

/** Reports an error no one caught. Never throws: it runs in the handlers of last resort. */
const reportUncaught = (error: unknown, mechanism: string): void => {
  try {
    capture(error, { mechanism: { type: mechanism, handled: false } });
    debugLine(
      clientModule
        ? `Sent the uncaught error to the crash-report service: ${errorText(error)}`
        : `Holding the uncaught error until the crash-report client is up: ${errorText(error)}`,
    );
  } catch (failure) {
    debugLine(`Sending the crash report failed: ${errorText(failure)}`);
    debugLine(`Original error: ${errorText(error)}`);
  }
};

// An Android web view copies console lines into the system log, which other apps may read, and the
// browser's own print of an uncaught error quotes its text in full. The production build prints the
// scrubbed text in its place; the simulator keeps the browser's print, which its browser tests watch.
const printsScrubbed = import.meta.env.PROD && !__DEV_PAGES__;

const printUncaught = (event: Event, error: unknown): void => {
  if (!printsScrubbed) return;
  event.preventDefault();
  try {
    console.error(`Uncaught ${scrubText(stackOf(error))}`);
  } catch {
    // A thrown value whose text cannot be read: the report has it, the console goes without.
  }
};

/**
 * The browser's notice that size observers had more changes than one frame could deliver: they get
 * them in the next frame, so nothing failed. It comes with no error object, and windowed lists that
 * measure their rows in the frame they draw them raise it on many opens.
 */
const isResizeObserverNotice = (event: ErrorEvent): boolean =>
  event.error == null && /^ResizeObserver loop/.test(event.message ?? "");

const onWindowError = (event: ErrorEvent): void => {
  if (isResizeObserverNotice(event)) return;
  // A script of another origin gives no error object, only its message.
  const error: unknown = event.error ?? event.message;
  reportUncaught(error, "onerror");
  printUncaught(event, error);
};

const onUnhandledRejection = (event: PromiseRejectionEvent): void => {
  reportUncaught(event.reason, "onunhandledrejection");
  printUncaught(event, event.reason);
};

let isGuardInstalled = false;

/** The app's crash reporting: one client for the whole run, shared by every kind of report. */
export class Sentry {
  /** Whether the crash-report client is loaded; until it is, reports are held. */
  static get isUp(): boolean {
    return clientModule !== undefined;
  }

  /** The crash-report client, made by the first report once `start` has loaded it. */
  static get client(): BrowserClient {
    if (!clientModule) throw new Error("The crash-report client is not loaded: Sentry.start() first");
    return reporterOf(clientModule).client;
  }

  /**
   * Loads the crash-report client, right after the page has told the host it is ready, and sends what
   * was held until then. Completes when the client is up; a failed load is tried again by the next report.
   */
  static start(): Promise<void> {
    isStarted = true;
    return loadClient().then(() => undefined);
  }

  /**
   * Runs the app under the guard: every error and rejection that nothing else handles is reported once
   * and printed to the console (scrubbed, in the production build), and the app keeps running.
   */
  static initial(body: () => void): void {
    if (!isGuardInstalled) {
      isGuardInstalled = true;
      window.addEventListener("error", onWindowError);
      window.addEventListener("unhandledrejection", onUnhandledRejection);
    }
    body();
  }

  /**
   * Runs `fn` and reports what it throws, waiting for the service's answer. Programming errors
   * (TypeError and the like) and thrown values that are not errors go back to the caller unchanged.
   */
  static async errorReport(fn: () => unknown): Promise<void> {
    try {
      await fn();
    } catch (error) {
      if (!(error instanceof Error) || isProgrammingError(error)) throw error;
      debugLine("Reporting the following stack trace: ");
      debugLine(stackOf(error));
      let module: ClientModule;
      try {
        module = await loadClient();
      } catch (failure) {
        debugLine(`FAILURE: ${errorText(failure)}`);
        return;
      }
      const { id, answer } = await reporterOf(module).reportAndWait(error);
      debugLine(answer.isAccepted ? `SUCCESS\nid: ${id}` : `FAILURE: ${answer.text}`);
    }
  }

  /** Tests only: the next report makes a new client that sends through `factory` (none: the network). */
  static setTransportForTests(factory?: TransportFactory): void {
    void reporter?.client.close(1);
    reporter = undefined;
    testTransport = factory;
  }
}

type ReactErrorHandler = (error: unknown, errorInfo: { componentStack?: string }) => void;

/** Reports an error React met, then prints it as React would have without these options. */
const reactErrorHandler =
  (mechanism: string, isHandled: boolean): ReactErrorHandler =>
  (error, errorInfo) => {
    try {
      capture(error, { mechanism: { type: mechanism, handled: isHandled } });
    } catch (failure) {
      debugLine(`Sending the crash report failed: ${errorText(failure)}`);
    }
    if (import.meta.env.PROD) {
      console.error(scrubText(stackOf(error)));
      return;
    }
    console.error(error);
    if (errorInfo.componentStack) {
      console.error(`The above error occurred in the component tree:${errorInfo.componentStack}`);
    }
  };

/**
 * The error options of the app's React root: render, effect and event errors React meets are
 * reported once each. An error a boundary catches arrives here as caught; the boundary itself does
 * not report it again.
 */
export const reactRootErrorOptions = {
  onUncaughtError: reactErrorHandler("react.uncaught", false),
  onCaughtError: reactErrorHandler("react.caught", true),
  onRecoverableError: reactErrorHandler("react.recoverable", true),
} satisfies RootOptions;
