import { encodeOrdered } from "k-json";
import type { BackendFault } from "./faults";

export type BackendMethod = "get" | "post" | "put" | "delete";

/** One request the page made, as the host received it (objects are Maps, in the order sent). */
export interface BackendRequest {
  readonly seq: number;
  readonly time: number;
  readonly method: BackendMethod;
  readonly url: string;
  readonly hasParameters: boolean;
  readonly parameters: unknown;
  /** The route that answered, or undefined when none matched. */
  readonly routeId: string | undefined;
}

export interface RouteContext {
  /** The request's parameters (a Map for a parameter map), or undefined when it sent none. */
  readonly parameters: unknown;
  /** Values of the ":name" segments of the route's pattern. */
  readonly pathParams: Readonly<Record<string, string>>;
  readonly request: BackendRequest;
}

/** Returns the response body; throwing answers HTTP 500. */
export type RouteHandler = (context: RouteContext) => unknown;

export interface BackendRoute {
  /** "GET users/preferences": the method in capitals and the pattern. */
  readonly id: string;
  readonly method: BackendMethod;
  readonly pattern: string;
  readonly title: string;
}

interface Registered extends BackendRoute {
  readonly segments: readonly string[];
  readonly handler: RouteHandler;
}

/** An error reply of the channel; the simulated host turns a thrown error into one. */
export class ChannelFault extends Error {
  override readonly name = "ChannelFault";
}

const splitPath = (url: string): string[] =>
  url
    .split(/[?#]/, 1)[0]
    .split("/")
    .filter((s) => s !== "");

const decodeSegment = (segment: string): string => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/** Reads one parameter of a request: parameter maps arrive as Maps, but tests may pass plain objects. */
export const param = (parameters: unknown, name: string): unknown => {
  if (parameters instanceof Map) return parameters.get(name);
  if (parameters && typeof parameters === "object" && !Array.isArray(parameters))
    return (parameters as Record<string, unknown>)[name];
  return undefined;
};

const envelope = (code: number, body: unknown): Map<string, unknown> =>
  new Map<string, unknown>([
    ["code", code],
    ["data", body],
  ]);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The demo backend behind the simulated host's "k_lumarel/net": a router by method and path that
 * answers with the host's envelope {"code", "data", "fromAndroid"}, records every request, and plays the
 * faults a tester switches on per route.
 */
export class DemoBackend {
  private readonly routes: Registered[] = [];
  private readonly faults = new Map<string, BackendFault>();
  private readonly log: BackendRequest[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly held = new Map<string, { send: () => void; timer?: ReturnType<typeof setTimeout> }[]>();
  private seq = 0;

  route(method: BackendMethod, pattern: string, title: string, handler: RouteHandler): void {
    const id = `${method.toUpperCase()} ${pattern}`;
    const index = this.routes.findIndex((r) => r.id === id);
    const entry: Registered = { id, method, pattern, title, segments: splitPath(pattern), handler };
    if (index >= 0) this.routes[index] = entry;
    else this.routes.push(entry);
    this.changed();
  }

  get routeList(): BackendRoute[] {
    return this.routes.map(({ id, method, pattern, title }) => ({ id, method, pattern, title }));
  }

  get requests(): readonly BackendRequest[] {
    return this.log;
  }

  clearRequests(): void {
    this.log.length = 0;
    this.changed();
  }

  /** `routeId` "*" applies to every route without a fault of its own; null clears. */
  setFault(routeId: string, fault: BackendFault | null): void {
    if (fault) this.faults.set(routeId, fault);
    else this.faults.delete(routeId);
    this.changed();
  }

  faultOf(routeId: string): BackendFault | undefined {
    return this.faults.get(routeId);
  }

  clearFaults(): void {
    this.faults.clear();
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private match(
    method: BackendMethod,
    url: string,
  ): { route: Registered; pathParams: Record<string, string> } | undefined {
    const segments = splitPath(url);
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== segments.length) continue;
      const pathParams: Record<string, string> = {};
      const fits = route.segments.every((part, i) => {
        if (part.startsWith(":")) {
          pathParams[part.slice(1)] = decodeSegment(segments[i]);
          return true;
        }
        return part === segments[i];
      });
      if (fits) return { route, pathParams };
    }
    return undefined;
  }

  /**
   * Answers one call of "k_lumarel/net". Resolves with the envelope, rejects with a `ChannelFault` for a
   * channel error, and never settles for "no answer".
   */
  async answer(method: BackendMethod, args: unknown): Promise<unknown> {
    const url = typeof param(args, "url") === "string" ? (param(args, "url") as string) : "";
    const hasParameters =
      args instanceof Map ? args.has("parameters") : param(args, "parameters") !== undefined;
    const parameters = param(args, "parameters");
    const found = this.match(method, url);
    const request: BackendRequest = {
      seq: ++this.seq,
      time: Date.now(),
      method,
      url,
      hasParameters,
      parameters,
      routeId: found?.route.id,
    };
    this.log.push(request);
    if (this.log.length > 500) this.log.splice(0, this.log.length - 500);
    this.changed();

    if (!found) {
      return envelope(404, { errorCode: 404, message: `接口不存在：${method.toUpperCase()} ${url}` });
    }
    const fault = this.faults.get(found.route.id) ?? this.faults.get("*");
    if (fault?.kind === "noAnswer") return new Promise<never>(() => undefined);
    if (fault?.kind === "channelError") throw new ChannelFault(fault.message ?? "网络连接已断开");
    if (fault?.kind === "delay") await sleep(fault.ms);

    let answer: Map<string, unknown>;
    try {
      const body = await found.route.handler({ parameters, pathParams: found.pathParams, request });
      answer = envelope(200, body);
    } catch (error) {
      answer = envelope(500, {
        errorCode: 500,
        message: `服务器内部错误：${error instanceof Error ? error.message : String(error)}`,
      });
    }

    switch (fault?.kind) {
      case "status":
        answer = envelope(
          fault.code,
          fault.message === undefined
            ? { errorCode: fault.code }
            : { errorCode: fault.code, message: fault.message },
        );
        break;
      case "business":
        answer = envelope(200, { errorCode: fault.errorCode ?? 4001, message: fault.message });
        break;
      case "fromAndroid":
        answer.set("data", encodeOrdered(answer.get("data")));
        answer.set("fromAndroid", true);
        break;
      case "notJson":
        answer.set("data", fault.text ?? "<html><body>502 Bad Gateway</body></html>");
        answer.set("fromAndroid", true);
        break;
      case "outOfOrder":
        return this.holdOutOfOrder(found.route.id, answer, fault.windowMs ?? 300);
      case "empty": {
        const body = answer.get("data");
        if (body && typeof body === "object" && !Array.isArray(body) && "data" in body) {
          answer.set("data", { ...body, data: [], count: 0, pageTotal: 0 });
        }
        break;
      }
    }
    return answer;
  }

  /** Holds answers until none has come for `windowMs`, then sends the newest first. */
  private holdOutOfOrder(routeId: string, answer: unknown, windowMs: number): Promise<unknown> {
    return new Promise((resolve) => {
      const queue = this.held.get(routeId) ?? [];
      this.held.set(routeId, queue);
      for (const entry of queue) clearTimeout(entry.timer);
      queue.push({ send: () => resolve(answer) });
      const flush = () => {
        const waiting = this.held.get(routeId) ?? [];
        this.held.delete(routeId);
        for (const entry of waiting.reverse()) entry.send();
      };
      queue[queue.length - 1].timer = setTimeout(flush, windowMs);
    });
  }
}
