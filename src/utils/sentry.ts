import { BrowserClient, Scope, defaultStackParser, makeFetchTransport } from "@sentry/browser";
import type { EventHint } from "@sentry/browser";
import type { RootOptions } from "react-dom/client";
import { v4 as uuidv4 } from "uuid";
import { scrubEvent, scrubText } from "@/utils/scrub";

type ClientOptions = ConstructorParameters<typeof BrowserClient>[0];
/** Makes the client's transport from the options the client derives from its DSN and tunnel. */
export type TransportFactory = ClientOptions["transport"];
type Transport = ReturnType<TransportFactory>;
type Envelope = Parameters<Transport["send"]>[0];
type SendResponse = Awaited<ReturnType<Transport["send"]>>;

type Answer = { isAccepted: true } | { isAccepted: false; text: string };

/** How long a waited-for report may take before it counts as unanswered. */
const ANSWER_TIMEOUT_MS = 30_000;

/** Release and environment sent with every report: the app's version and build number. */
const DEFAULT_RELEASE = "noUserAgent";
const DEFAULT_ENVIRONMENT = "4.0.3+6397";

const errorText = (error: unknown): string => {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
};

const stackOf = (error: unknown): string =>
  error instanceof Error && error.stack ? error.stack : errorText(error);

// Debug lines go to the developer console only. An Android web view copies console lines into the system
// log, and these quote error texts, so a production build writes none.
const debugLine = (text: string): void => {
  if (import.meta.env.DEV) console.debug(text);
};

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

/** Event ids whose answer `errorReport` waits for: null until the event has gone to the transport. */
const awaitedAnswers = new Map<string, PromiseLike<Answer> | null>();

const answerOf = (response: SendResponse): Answer => {
  const status = response.statusCode;
  if (status !== undefined && status >= 200 && status < 300) return { isAccepted: true };
  if (status !== undefined) return { isAccepted: false, text: `the service answered HTTP ${status}` };
  // The transport answers without a status when it held the event back (rate limit, full queue).
  return { isAccepted: false, text: "the report was held back by the transport" };
};

/** The transport, telling `errorReport` how the service answered the events it waits for. */
const answering =
  (makeTransport: TransportFactory): TransportFactory =>
  (options) => {
    const transport = makeTransport(options);
    return {
      ...transport,
      send(envelope: Envelope) {
        const sent = transport.send(envelope);
        const id = (envelope[0] as { event_id?: unknown }).event_id;
        if (typeof id === "string" && awaitedAnswers.has(id)) {
          awaitedAnswers.set(
            id,
            sent.then(answerOf, (error: unknown) => ({ isAccepted: false, text: errorText(error) })),
          );
        }
        return sent;
      },
    };
  };

interface Reporter {
  client: BrowserClient;
  scope: Scope;
}

let makeTransport: TransportFactory = makeFetchTransport;
let reporter: Reporter | undefined;

const makeReporter = (): Reporter => {
  const env = import.meta.env;
  const dsn = String(env.VITE_SENTRY_DSN ?? "").trim();
  const tunnel = String(env.VITE_SENTRY_TUNNEL ?? "").trim();
  if (!dsn) debugLine("Crash reports are off: no VITE_SENTRY_DSN in this build, nothing will be sent.");
  const client = new BrowserClient({
    dsn: dsn || undefined,
    // The simulator points this at its own crash sink on the page's origin.
    tunnel: tunnel || undefined,
    release: env.VITE_SENTRY_RELEASE || DEFAULT_RELEASE,
    environment: env.VITE_SENTRY_ENVIRONMENT || DEFAULT_ENVIRONMENT,
    // No automatic instrumentation: console, clicks and requests would carry tenants' data into the
    // breadcrumbs, and the handlers below already catch what the browser and React let through.
    integrations: [],
    stackParser: defaultStackParser,
    transport: answering(makeTransport),
    maxBreadcrumbs: 0,
    beforeBreadcrumb: () => null,
    beforeSend: scrubEvent,
    sendClientReports: false,
    dataCollection: {
      userInfo: false,
      cookies: false,
      httpHeaders: false,
      httpBodies: [],
      urlQueryParams: false,
      stackFrameVariables: false,
    },
  });
  const scope = new Scope();
  scope.setClient(client);
  client.init();
  return { client, scope };
};

const reporterNow = (): Reporter => (reporter ??= makeReporter());

/** Hands the error to the client; the answer comes later and is not waited for. */
const capture = (error: unknown, hint: EventHint): string => {
  const { client, scope } = reporterNow();
  return client.captureException(error, { originalException: error, ...hint }, scope);
};

/** Reports the error and waits for the service's answer. */
const reportAndWait = async (error: unknown): Promise<{ id: string; answer: Answer }> => {
  const id = uuidv4().replace(/-/g, "");
  awaitedAnswers.set(id, null);
  try {
    const { client } = reporterNow();
    capture(error, { event_id: id, mechanism: { type: "generic", handled: true } });
    if (!client.getDsn())
      return { id, answer: { isAccepted: false, text: "crash reports are off (no DSN)" } };
    // Once the client is done processing, an event it kept has reached the transport.
    await client.flush(ANSWER_TIMEOUT_MS);
    const answer = await awaitedAnswers.get(id);
    return { id, answer: answer ?? { isAccepted: false, text: "the report was not sent" } };
  } catch (failure) {
    return { id, answer: { isAccepted: false, text: errorText(failure) } };
  } finally {
    awaitedAnswers.delete(id);
  }
};

/** Reports an error no one caught. Never throws: it runs in the handlers of last resort. */
const reportUncaught = (error: unknown, mechanism: string): void => {
  try {
    capture(error, { mechanism: { type: mechanism, handled: false } });
    debugLine(`Sent the uncaught error to the crash-report service: ${errorText(error)}`);
  } catch (failure) {
    debugLine(`Sending the crash report failed: ${errorText(failure)}`);
    debugLine(`Original error: ${errorText(error)}`);
  }
};

const onWindowError = (event: ErrorEvent): void => {
  // A script of another origin gives no error object, only its message.
  reportUncaught(event.error ?? event.message, "onerror");
};

const onUnhandledRejection = (event: PromiseRejectionEvent): void => {
  reportUncaught(event.reason, "onunhandledrejection");
};

let isGuardInstalled = false;

/** The app's crash reporting: one client for the whole run, shared by every kind of report. */
export class Sentry {
  /** The crash-report client, made by the first report. */
  static get client(): BrowserClient {
    return reporterNow().client;
  }

  /**
   * Runs the app under the guard: every error and rejection that nothing else handles is reported once.
   * The browser still prints them to the console and the app keeps running.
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
      const { id, answer } = await reportAndWait(error);
      debugLine(answer.isAccepted ? `SUCCESS\nid: ${id}` : `FAILURE: ${answer.text}`);
    }
  }

  /** Tests only: the next report makes a new client that sends through `factory` (none: the network). */
  static setTransportForTests(factory?: TransportFactory): void {
    void reporter?.client.close(1);
    reporter = undefined;
    makeTransport = factory ?? makeFetchTransport;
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
