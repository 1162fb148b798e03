import type { SimHost } from "../sim-host";
import { toPlain } from "k-json";

const PAGE_CHANNEL = "k_lumarel";
const NOTIFICATION_CHANNEL = "k_lumarel/notification";
const NAVIGATION_CHANNEL = "k_lumarel/navigation";

/**
 * Names the Demo asks the host to open as pages of the system that the system calls differently: the
 * host's "home_home" is the system's home page with the tab bar.
 */
/** An in-app link to a page of the page layer: the host opens the route named after the prefix. */
const LX_LINK_PREFIX = "bvk2b://lx/";

export const PAGELAYER_NAMES: Readonly<Record<string, string>> = { home_home: "main_tab_page" };

/** A host screen: a container showing pages of the system, or a native page of the host. */
export type SimScreenEntry =
  | {
      readonly kind: "container";
      readonly key: number;
      readonly id: number;
      readonly name: string;
      readonly args: unknown;
      readonly backgroundMode: string | undefined;
      /** Answers the "pushNativePage" that opened it, with the "popContainer" result. */
      readonly onClosed?: (result: unknown) => void;
    }
  | {
      readonly kind: "native";
      readonly key: number;
      readonly name: string;
      readonly args: unknown;
      readonly options: unknown;
      readonly onClosed: (result: unknown) => void;
    };

export interface SimNotification {
  readonly direction: "page→host" | "host→page";
  readonly name: string;
  readonly args: unknown;
  /** The page's answer to a host notification: true when it reached a listener. */
  readonly answer?: unknown;
}

/** What a raw call of the page channel came back with. */
export type RawAnswer = { result: unknown } | { error: unknown };

/** A key of a map the page sent (a Map) or of an argument a tester typed (a plain object). */
const field = (args: unknown, key: string): unknown => {
  if (args instanceof Map) return args.get(key);
  if (args !== null && typeof args === "object" && !Array.isArray(args))
    return (args as Record<string, unknown>)[key];
  return undefined;
};

/**
 * The simulated host's screens: the stack of host screens over the web view, the calls that create,
 * show and remove containers, the back button and swipe-back, and the global notifications both ways.
 */
export class SimScreens {
  /** Bottom first; the last one is in front. */
  stack: SimScreenEntry[] = [];
  /** The last "disableHorizontalSwipePopGesture" of the page: true keeps the host's swipe-back off. */
  isSwipeDisabled = false;
  /** The container id last shown with an answer of true. */
  shownId: number | null = null;
  readonly notifications: SimNotification[] = [];
  private nextKey = 1;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly sim: SimHost) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get snapshot(): number {
    return this.version;
  }

  get top(): SimScreenEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  /** The page was reloaded: every host screen of the old page is gone. */
  reset(): void {
    this.stack = [];
    this.isSwipeDisabled = false;
    this.shownId = null;
    this.changed();
  }

  // ---- host screens ----

  /** Opens a host screen with a new container of the system and creates and shows it. */
  async openContainer(
    name: string,
    args?: unknown,
    backgroundMode?: string,
    onClosed?: (result: unknown) => void,
  ): Promise<number> {
    while (this.stack.some((s) => s.kind === "container" && s.id === this.nextId)) this.nextId++;
    const id = this.nextId++;
    this.stack = [
      ...this.stack,
      { kind: "container", key: this.nextKey++, id, name, args, backgroundMode, onClosed },
    ];
    this.changed();
    const create = new Map<string, unknown>([
      ["name", name],
      ["id", id],
    ]);
    if (args !== undefined && args !== null) create.set("args", args);
    if (backgroundMode) create.set("background_mode", backgroundMode);
    await this.sim.call(PAGE_CHANNEL, "pageCreate", create);
    await this.show(id);
    return id;
  }

  /** Closes the screen in front (a native page answers its push with `result`) and shows the one below. */
  async closeTop(result: unknown = null): Promise<void> {
    const top = this.top;
    if (!top) return;
    await this.close(top, result);
  }

  /** The system back button: the page decides first; false lets the host close the screen in front. */
  async back(): Promise<boolean> {
    const handled = (await this.sim.call(NAVIGATION_CHANNEL, "popRoute")) === true;
    this.sim.note(handled ? "返回键：页面已处理" : "返回键：页面未处理，宿主关闭当前页面");
    if (!handled) await this.closeTop();
    return handled;
  }

  /** The host's own swipe-back, which closes the screen in front unless the page switched it off. */
  async swipeBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.kind === "container" && this.isSwipeDisabled) {
      this.sim.note("侧滑返回：已被页面关闭，不响应");
      return false;
    }
    this.sim.note("侧滑返回：宿主关闭当前页面");
    await this.close(top, null);
    return true;
  }

  private async close(screen: SimScreenEntry, result: unknown): Promise<void> {
    this.stack = this.stack.filter((s) => s !== screen);
    this.changed();
    screen.onClosed?.(result);
    if (screen.kind === "container") {
      if (this.shownId === screen.id) this.shownId = null;
      await this.sim.call(PAGE_CHANNEL, "pageDealloc", screen.id).catch(() => undefined);
    }
    const below = this.top;
    if (below?.kind === "container") await this.show(below.id);
    this.changed();
  }

  private async show(id: number): Promise<unknown> {
    const answer = await this.sim.call(PAGE_CHANNEL, "pageShow", id);
    if (answer === true) this.shownId = id;
    this.changed();
    return answer;
  }

  // ---- raw calls of the page channel, in any order and with any argument ----

  async raw(method: "pageCreate" | "pageShow" | "pageDealloc", args: unknown): Promise<RawAnswer> {
    let answer: RawAnswer;
    try {
      answer = { result: await this.sim.call(PAGE_CHANNEL, method, args) };
    } catch (error) {
      answer = { error };
    }
    const id = method === "pageCreate" ? field(args, "id") : args;
    const isDone = "result" in answer && answer.result === true && Number.isInteger(id);
    if (isDone && method === "pageCreate" && !this.stack.some((s) => s.kind === "container" && s.id === id)) {
      const name = field(args, "name");
      this.stack = [
        ...this.stack,
        {
          kind: "container",
          key: this.nextKey++,
          id: id as number,
          name: typeof name === "string" ? name : String(name),
          args: field(args, "args"),
          backgroundMode: field(args, "background_mode") as string | undefined,
        },
      ];
    }
    if (isDone && method === "pageShow") this.shownId = id as number;
    if (isDone && method === "pageDealloc") {
      this.stack = this.stack.filter((s) => !(s.kind === "container" && s.id === id));
      if (this.shownId === id) this.shownId = null;
    }
    this.sim.note(`${method} ${JSON.stringify(toPlain(args)) ?? ""} → ${JSON.stringify(toPlain(answer))}`);
    this.changed();
    return answer;
  }

  // ---- notifications ----

  async notify(name: string, args?: unknown): Promise<unknown> {
    const answer = await this.sim.call(NOTIFICATION_CHANNEL, name, args);
    this.notifications.push({ direction: "host→page", name, args, answer });
    this.changed();
    return answer;
  }

  // ---- the page's calls ----

  install(): void {
    const sim = this.sim;
    sim.handle(PAGE_CHANNEL, "pushNativePage", (args) => {
      const name = String(field(args, "name"));
      const options = field(args, "options");
      const pushArgs = field(args, "arguments");
      return new Promise((resolve) => {
        if (field(options, "_lumarel.pagelayer") === true) {
          const pageName =
            PAGELAYER_NAMES[name] ??
            (name.startsWith(LX_LINK_PREFIX) ? name.slice(LX_LINK_PREFIX.length) : name);
          sim.note(`宿主新开容器承载 ${pageName}${pageName === name ? "" : `（${name}）`}`);
          this.openContainer(pageName, pushArgs, undefined, resolve).catch((error: unknown) =>
            sim.note(`宿主新开容器失败：${String(error)}`),
          );
          return;
        }
        sim.note(`宿主打开原生页面 ${name}`);
        this.stack = [
          ...this.stack,
          { kind: "native", key: this.nextKey++, name, args: pushArgs, options, onClosed: resolve },
        ];
        this.changed();
      });
    });
    sim.handle(PAGE_CHANNEL, "popContainer", (result) => {
      const container = [...this.stack].reverse().find((s) => s.kind === "container");
      if (container)
        this.close(container, result).catch((error: unknown) =>
          sim.note(`宿主关闭容器失败：${String(error)}`),
        );
      return true;
    });
    sim.handle(PAGE_CHANNEL, "reCreateLastPage", async () => {
      const last = [...this.stack].reverse().find((s) => s.kind === "container");
      sim.note(last ? `宿主重建容器 ${last.id}` : "宿主没有可重建的容器");
      if (last?.kind === "container") {
        const create = new Map<string, unknown>([
          ["name", last.name],
          ["id", last.id],
        ]);
        if (last.args !== undefined && last.args !== null) create.set("args", last.args);
        await sim.call(PAGE_CHANNEL, "pageCreate", create);
        await this.show(last.id);
      }
      return true;
    });
    sim.handle(PAGE_CHANNEL, "disableHorizontalSwipePopGesture", (flag) => {
      this.isSwipeDisabled = flag === true;
      this.changed();
      return null;
    });
    sim.handle(NOTIFICATION_CHANNEL, "*", (args, call) => {
      this.notifications.push({ direction: "page→host", name: call.method, args });
      this.changed();
      return null;
    });
  }
}

const installed = new WeakMap<SimHost, SimScreens>();

export const installScreens = (sim: SimHost): SimScreens => {
  const screens = new SimScreens(sim);
  screens.install();
  installed.set(sim, screens);
  return screens;
};

export const screensOf = (sim: SimHost): SimScreens | undefined => installed.get(sim);
