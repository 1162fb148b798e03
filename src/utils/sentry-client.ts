import { BrowserClient, Scope, defaultStackParser, makeFetchTransport } from "@sentry/browser";
import type { EventHint } from "@sentry/browser";
import { v4 as uuidv4 } from "uuid";
import { scrubEvent } from "@/utils/scrub";
import { debugLine, errorText } from "@/utils/error-text";
import { config } from "@/config";

// The crash-report client itself, loaded after the page has told the host it is ready (src/utils/sentry.ts
// holds what is reported before then). Nothing else imports this module statically.

type ClientOptions = ConstructorParameters<typeof BrowserClient>[0];
/** Makes the client's transport from the options the client derives from its DSN and tunnel. */
export type TransportFactory = ClientOptions["transport"];
type Transport = ReturnType<TransportFactory>;
type Envelope = Parameters<Transport["send"]>[0];
type SendResponse = Awaited<ReturnType<Transport["send"]>>;

export type Answer = { isAccepted: true } | { isAccepted: false; text: string };

/** How long a waited-for report may take before it counts as unanswered. */
const ANSWER_TIMEOUT_MS = 30_000;

/** The transport of the real service: the network. */
export const fetchTransport: TransportFactory = makeFetchTransport;

/** Event ids whose answer `reportAndWait` waits for: null until the event has gone to the transport. */
const awaitedAnswers = new Map<string, PromiseLike<Answer> | null>();

const answerOf = (response: SendResponse): Answer => {
  const status = response.statusCode;
  if (status !== undefined && status >= 200 && status < 300) return { isAccepted: true };
  if (status !== undefined) return { isAccepted: false, text: `the service answered HTTP ${status}` };
  // The transport answers without a status when it held the event back (rate limit, full queue).
  return { isAccepted: false, text: "the report was held back by the transport" };
};

/** The transport, telling `reportAndWait` how the service answered the events it waits for. */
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

/** The one crash-report client of the run and the scope its reports carry. */
export class CrashReporter {
  readonly client: BrowserClient;
  private readonly scope = new Scope();

  constructor(makeTransport: TransportFactory) {
    const { sentryDsn: dsn, sentryTunnel: tunnel } = config;
    if (!dsn) debugLine("Crash reports are off: no VITE_SENTRY_DSN in this build, nothing will be sent.");
    this.client = new BrowserClient({
      dsn: dsn || undefined,
      // The simulator points this at its own crash sink on the page's origin.
      tunnel: tunnel || undefined,
      release: config.sentryRelease,
      environment: config.sentryEnvironment,
      // No automatic instrumentation: console, clicks and requests would carry tenants' data into the
      // breadcrumbs, and the app's own handlers already catch what the browser and React let through.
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
    this.scope.setClient(this.client);
    this.client.init();
  }

  /** Hands the error to the client; the answer comes later and is not waited for. */
  capture(error: unknown, hint: EventHint): string {
    return this.client.captureException(error, { originalException: error, ...hint }, this.scope);
  }

  /** Reports the error and waits for the service's answer. */
  async reportAndWait(error: unknown): Promise<{ id: string; answer: Answer }> {
    const id = uuidv4().replace(/-/g, "");
    awaitedAnswers.set(id, null);
    try {
      this.capture(error, { event_id: id, mechanism: { type: "generic", handled: true } });
      if (!this.client.getDsn())
        return { id, answer: { isAccepted: false, text: "crash reports are off (no DSN)" } };
      // Once the client is done processing, an event it kept has reached the transport.
      await this.client.flush(ANSWER_TIMEOUT_MS);
      const answer = await awaitedAnswers.get(id);
      return { id, answer: answer ?? { isAccepted: false, text: "the report was not sent" } };
    } catch (failure) {
      return { id, answer: { isAccepted: false, text: errorText(failure) } };
    } finally {
      awaitedAnswers.delete(id);
    }
  }
}
