import type { SimFault, SimHost } from "./sim-host";
import { toPlain } from "k-json";
import { SIM_ID } from "./sim-id";
import type { SimScreenModel } from "./sim-screen";
import { screensOf } from "./features/screens";
import type { SimScreens } from "./features/screens";

/** The host screens as tests see them: containers with their ids, native stand-in pages. */
const plainScreens = (screens: SimScreens) =>
  screens.stack.map((s) =>
    s.kind === "container"
      ? { kind: s.kind, id: s.id, name: s.name, args: toPlain(s.args), isShown: s.id === screens.shownId }
      : { kind: s.kind, name: s.name, args: toPlain(s.args), options: toPlain(s.options) },
  );

const screensApi = (sim: SimHost) => {
  const screens = (): SimScreens => {
    const found = screensOf(sim);
    if (!found) throw new Error("the screens feature is not installed");
    return found;
  };
  return {
    list: () => plainScreens(screens()),
    /** Opens a host screen with a new container; resolves with its id once created and shown. */
    open: (name: string, args?: unknown, backgroundMode?: string) =>
      screens().openContainer(name, args, backgroundMode),
    back: () => screens().back(),
    swipeBack: () => screens().swipeBack(),
    isSwipeDisabled: () => screens().isSwipeDisabled,
    closeTop: (result?: unknown) => screens().closeTop(result),
    /** Raw "k_lumarel" calls: {result} or {error}, whatever the argument. */
    pageCreate: async (args?: unknown) => toPlain(await screens().raw("pageCreate", args)),
    pageShow: async (id?: unknown) => toPlain(await screens().raw("pageShow", id)),
    pageDealloc: async (id?: unknown) => toPlain(await screens().raw("pageDealloc", id)),
    notify: async (name: string, args?: unknown) => toPlain(await screens().notify(name, args)),
    notifications: () =>
      screens().notifications.map((n) => ({ ...n, args: toPlain(n.args), answer: toPlain(n.answer) })),
  };
};

export interface PlainCall {
  channel: string;
  method: string;
  args: unknown;
  hasArgs: boolean;
}

const plainCall = (call: {
  channel: string;
  method: string;
  args: unknown;
  hasArgs: boolean;
}): PlainCall => ({
  channel: call.channel,
  method: call.method,
  args: toPlain(call.args),
  hasArgs: call.hasArgs,
});

/**
 * The scripting face of the simulator, as `window.hostSim`. Browser tests drive the host through it;
 * every value crossing it is plain (objects, not Maps) so it survives page.evaluate.
 */
export const createHostSimApi = (sim: SimHost, screen: SimScreenModel, reloadFrame: () => void) => ({
  sim,
  ready: () => sim.waitForReady(),
  call: async (channel: string, method: string, args?: unknown) =>
    toPlain(await sim.call(channel, method, args)),
  sendRaw: (text: string) => sim.sendText(text),
  waitForCall: async (channel: string, method: string, options?: { timeoutMs?: number; since?: number }) =>
    plainCall(await sim.waitForCall(channel, method, options)),
  calls: (channel: string, method = "*") => sim.callsOf(channel, method).map(plainCall),
  callCount: () => sim.callCount,
  log: () =>
    sim.log.map((e) => ({ seq: e.seq, direction: e.direction, text: e.text, message: toPlain(e.message) })),
  notes: () => sim.notes.map((n) => n.text),
  /** The bytes of a temporary file the page had the host write, as numbers; null when there is none. */
  tempFile: (path: string): number[] | null => {
    const file = sim.tempFiles.get(path);
    return file ? Array.from(file.bytes) : null;
  },
  setFault: (channel: string, method: string, fault: SimFault | null) => sim.setFault(channel, method, fault),
  clearFaults: () => sim.clearFaults(),
  flags: sim.flags,
  setFlag: (name: string, value: unknown) => {
    sim.flags[name] = value;
  },
  getStored: (key: string) => sim.store.get(key) ?? null,
  setStored: (key: string, value: string | null) => {
    if (value === null) sim.store.delete(key);
    else sim.store.set(key, value);
  },
  toasts: () => screen.toastHistory.map((t) => t.text),
  visibleToasts: () => screen.toasts.map((t) => t.text),
  loadingBalance: () => screen.loadingBalance,
  badge: () => screen.badge,
  systemOverlaysVisible: () => screen.systemOverlaysVisible,
  screens: screensApi(sim),
  reload: async () => {
    screensOf(sim)?.reset();
    screen.clearLoading();
    sim.resetPage();
    reloadFrame();
    await sim.waitForReady();
  },
  /** The crash reports this simulator's app sent (other simulators on the same server keep theirs). */
  crashEvents: async (): Promise<unknown[]> =>
    (await fetch(`/__crash-sink/events?sim=${SIM_ID}`)).json() as Promise<unknown[]>,
  clearCrashEvents: async () => {
    await fetch(`/__crash-sink/events?sim=${SIM_ID}`, { method: "DELETE" });
  },
});

export type HostSimApi = ReturnType<typeof createHostSimApi>;
