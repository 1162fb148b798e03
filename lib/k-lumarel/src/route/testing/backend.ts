import { decodeOrdered } from "k-json";
import { FakeHost } from "./fake-host";

/** A backend request as the host received it: the relative path and the parameters, if any. */
export interface BackendRequest {
  readonly url: string;
  readonly parameters?: Record<string, unknown>;
}

const NET_CHANNEL = "k_lumarel/net";
const NET_METHODS = ["get", "post", "put", "delete"];

/**
 * Tests only: a `FakeHost` whose backend answers each request, in the order they come, with the next of
 * the queued bodies (a JSON text; `{"errorCode":0}` when none is left) in a 200 envelope. While held,
 * answers wait until released, so a test can answer a newer request before an older one.
 */
export const playBackend = (host: FakeHost = new FakeHost()) => {
  const bodies: string[] = [];
  const gates: (() => void)[] = [];
  let isHolding = false;
  for (const method of NET_METHODS) {
    host.answer(method, async () => {
      const body = bodies.shift() ?? '{"errorCode":0}';
      if (isHolding) await new Promise<void>((resolve) => gates.push(resolve));
      return decodeOrdered(`{"code":200,"data":${body}}`);
    });
  }
  return {
    host,
    /** Queues the bodies of the next answers. */
    answer: (...next: string[]) => void bodies.push(...next),
    hold: () => void (isHolding = true),
    /** Answers every held request, oldest first, and stops holding. */
    releaseAll: () => {
      isHolding = false;
      gates.splice(0).forEach((go) => go());
    },
    /** Answers the newest held request now, the older ones later. */
    releaseNewest: () => gates.pop()?.(),
    requests: (): BackendRequest[] =>
      host.calls.filter((call) => call.channel === NET_CHANNEL).map((call) => call.args as BackendRequest),
    /** The texts of the host's toasts, in order. */
    toasts: (): string[] => host.callsOf("UI#toast").map((call) => (call.args as { msg: string }).msg),
  };
};

export type PlayedBackend = ReturnType<typeof playBackend>;
