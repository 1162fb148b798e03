import { afterAll, beforeAll } from "vitest";
import type { BrowserContextOptions, Frame } from "playwright-core";
import { openSim, phoneShot } from "./harness";
import type { ShotOptions, Sim, SimSetup } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import type { BackendFault } from "../../host/backend/faults";

/** The simulator's API with its demo backend, as the browser tests drive it. */
export type BackendHost = HostSimApi & { backend: BackendApi };

/** A request the demo backend received. */
export interface SentRequest {
  method: string;
  url: string;
  hasParameters: boolean;
  parameters: Record<string, unknown>;
}

/**
 * What most browser tests do with the simulator their file opened (`sim()`, set in `beforeAll`): run
 * code in the host, read what the demo backend and the host received, photograph the phone and open a
 * page the way the host does.
 */
export const simHelpers = (sim: () => Sim) => {
  let nextId = 1;
  let toastsBefore = 0;
  const host = <R, A = undefined>(fn: (h: BackendHost, arg: A) => R | Promise<R>, arg?: A) =>
    sim().host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim().app();
  const clearRequests = () => host((h) => h.backend.clearRequests());
  /** From now on `toasts` answers only the toasts that come after this. */
  const markToasts = async () => {
    toastsBefore = (await host((h) => h.toasts())).length;
  };
  return {
    host,
    app,
    id: (testId: string) => app().getByTestId(testId),
    /** The phone's picture (see `phoneShot`), under docs/screenshots with UPDATE_SCREENSHOTS=1. */
    shot: (name: string, options?: ShotOptions) => phoneShot(sim(), name, options),
    /** The host's toasts since the last `markToasts` (or `openScreen`), all of them before one. */
    toasts: () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore)),
    markToasts,
    setFault: (route: string, fault: BackendFault | null) =>
      host((h, a) => h.backend.setFault(a.route, a.fault), { route, fault }),
    /** The requests to `url` (of `method` only, when given), as the backend received them. */
    requests: (url: string, method?: string) =>
      host(
        (h, a) =>
          h.backend.requests().filter((r) => r.url === a.url && (a.method === null || r.method === a.method)),
        { url, method: method ?? null },
      ) as Promise<SentRequest[]>,
    /** The parameters of every request to `url`, as plain data. */
    parametersOf: (url: string) =>
      host(
        (h, u) =>
          h.backend
            .requests()
            .filter((r) => r.url === u)
            .map((r) => globalThis.JSON.parse(globalThis.JSON.stringify(r.parameters ?? null)) as unknown),
        url,
      ),
    urls: () => host((h) => h.backend.requests().map((r) => r.url)),
    clearRequests,
    /** The names of the notifications the pages sent to the host. */
    toHost: () =>
      host((h) =>
        h.screens
          .notifications()
          .filter((n) => n.direction === "page→host")
          .map((n) => n.name),
      ),
    /**
     * Restarts the app, runs `prepare`, and opens `name` with `args` in a container of its own, as the
     * host does.
     */
    createPage: async (name: string, args?: Record<string, unknown>, prepare?: () => Promise<void>) => {
      await host((h) => h.reload());
      await prepare?.();
      const id = nextId++;
      await host(
        (h, a) =>
          h.call(
            "k_lumarel",
            "pageCreate",
            a.args === null ? { name: a.name, id: a.id } : { name: a.name, id: a.id, args: a.args },
          ),
        { name, id, args: args ?? null },
      );
      await host((h, n) => h.call("k_lumarel", "pageShow", n), id);
    },
    /**
     * Restarts the app, forgets the requests and toasts so far, runs `prepare`, and opens `name` through
     * the host's screens (so a page that closes itself closes its container).
     */
    openScreen: async (name: string, args: Record<string, unknown> = {}, prepare?: () => Promise<void>) => {
      await host((h) => h.reload());
      await clearRequests();
      await markToasts();
      await prepare?.();
      await host((h, a) => h.screens.open(a.name, a.args), { name, args });
    },
  };
};

/**
 * Opens the simulator for the calling `describe` before its first test and closes it after its last;
 * gives it (`sim()`) with the helpers bound to it. A retried test gets it restarted (see `openSim`).
 */
export const useSimulator = (options?: BrowserContextOptions, setup?: SimSetup) => {
  let opened: Sim | undefined;
  beforeAll(async () => {
    opened = await openSim(options, setup);
  });
  afterAll(async () => {
    await opened?.close();
  });
  const sim = (): Sim => {
    if (!opened) throw new Error("the simulator opens before the first test");
    return opened;
  };
  return { sim, ...simHelpers(sim) };
};

/** What the app's main thread did since `watchMainThread`. */
export interface MainThreadRecord {
  /** The browser's own record of main-thread tasks of 50 ms or more, in ms. */
  longTasks: number[];
  /** The longest gap between two frames, in ms: how close the rest came. */
  longestFrame: number;
}

/** Starts recording the app's long tasks and frame gaps; answers whether the browser reports long tasks. */
export const watchMainThread = (app: Frame): Promise<boolean> =>
  app.evaluate(() => {
    const w = window as unknown as { longTasks: number[]; longestFrame: number };
    w.longTasks = [];
    w.longestFrame = 0;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: "longtask" });
    let last = performance.now();
    const frame = (now: number) => {
      w.longestFrame = Math.max(w.longestFrame, now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return PerformanceObserver.supportedEntryTypes.includes("longtask");
  });

/** The record `watchMainThread` keeps. */
export const mainThreadRecord = (app: Frame): Promise<MainThreadRecord> =>
  app.evaluate(() => {
    const w = window as unknown as { longTasks: number[]; longestFrame: number };
    return { longTasks: [...w.longTasks], longestFrame: w.longestFrame };
  });
