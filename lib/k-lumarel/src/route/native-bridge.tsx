import { createContext, memo, useContext, useEffect, useSyncExternalStore } from "react";
import { JSON, Type } from "k-json";
import { ChangeNotifier, useWatch, useOwnedModel } from "k-notifier";
import { MethodChannel } from "../common/method-channel";
import { HostMessenger, PlatformException } from "../common/host-messenger";
import type { MethodCall } from "../common/host-messenger";
import { LumarelArguments } from "./arg";
import { LumarelNavigator, LumarelNavigatorState } from "./lumarel-navigator";
import { RouteSettings } from "./route";
import type { RouteFactory } from "./route";
import type { Options } from "./options";
import { debugLine, describeValue } from "./debug";
import styles from "./native-bridge.module.css";

export type Brightness = "light" | "dark";

/** Background of an opaque container, from its route info. */
export type ContainerBackgroundColor = (info: JSON, brightness: Brightness) => string;

export const defaultBackgroundColor: ContainerBackgroundColor = (_info, brightness) =>
  brightness === "dark" ? "#000000" : "#ffffff";

const ignore = (): void => undefined;

const argumentError = (message: string): PlatformException =>
  new PlatformException("ARGUMENT_ERROR", message);

const readId = (value: unknown, method: string): number => {
  const id = new JSON(value);
  if (id.rawJSONType !== Type.number || !Number.isInteger(id.value)) {
    throw argumentError(`${method}: the argument must be an integer container id`);
  }
  return id.value as number;
};

/**
 * Keeps the host's page containers: one page stack per container id, exactly one container shown at a
 * time. Answers the host on "k_lumarel" and sends it the calls that leave the system.
 */
export class LumarelNativeBridgeState extends ChangeNotifier {
  static readonly logName = "LumarelNativeBridgeState";
  static readonly channelName = "k_lumarel";
  /** After "reCreateLastPage" is answered the first container is shown, and once more this much later. */
  static readonly recheckDelayMs = 500;

  readonly channel = new MethodChannel(LumarelNativeBridgeState.channelName);
  private _pages: LumarelArguments[] = [];
  private readonly navigators = new Map<number, LumarelNavigatorState>();
  private _index: number | null = null;
  private _pendingShowId: number | null = null;
  /** Containers the host was asked to close and has not shown again since. */
  private readonly closing = new Set<number>();
  private _isRunning = false;

  /** Whether the bridge has taken over "k_lumarel" (and not ended since). */
  get isRunning(): boolean {
    return this._isRunning;
  }
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly onGenerateRoute: RouteFactory,
    readonly backgroundColor: ContainerBackgroundColor = defaultBackgroundColor,
    /** Told each time a container is shown, the same one again included. */
    readonly onContainerShown?: (container: LumarelArguments) => void,
  ) {
    super();
  }

  /** Live containers in order of creation; position 0 is the oldest. */
  get pages(): readonly LumarelArguments[] {
    return this._pages;
  }

  /** Position of the shown container, or null when none is shown. */
  get index(): number | null {
    return this._index;
  }

  get pendingShowId(): number | null {
    return this._pendingShowId;
  }

  navigatorOf(container: LumarelArguments): LumarelNavigatorState | null {
    return this.navigators.get(container.id) ?? null;
  }

  /** The shown container's stack, or container 0's when none is shown; null without containers. */
  get topNavigator(): LumarelNavigatorState | null {
    const container = this._pages[this._index ?? 0];
    return container ? this.navigatorOf(container) : null;
  }

  /** Whether `navigator` is the stack of the shown container. */
  isOnTop(navigator: LumarelNavigatorState): boolean {
    if (this._index === null) return false;
    const shown = this._pages[this._index];
    return shown !== undefined && this.navigatorOf(shown) === navigator;
  }

  /** Takes over "k_lumarel" (replacing any earlier handler); calls the host sent early are handled now. */
  start(): void {
    this._isRunning = true;
    this.channel.setMethodCallHandler(this.handle);
  }

  /** The bridge is gone: every container's stack is dropped. The channel handler stays. */
  end(): void {
    this._isRunning = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const navigator of this.navigators.values()) navigator.dispose();
    this.navigators.clear();
    this._pages = [];
    this._index = null;
    this._pendingShowId = null;
    this.closing.clear();
  }

  /** Asks the host to open a page: a host page, or with `pagelayerRoute` a page of this system in a new container. */
  pushNamed<T = unknown>(name: string, push: { arguments?: unknown; options?: Options } = {}): Promise<T> {
    const message: Record<string, unknown> = { name };
    if (push.options) message.options = push.options.raw;
    if (push.arguments !== undefined && push.arguments !== null) message.arguments = push.arguments;
    return this.channel.invokeMethod<T>("pushNativePage", message);
  }

  /**
   * Asks the host to close `container`; the host answers later with "pageDealloc". The message names no
   * container, so a host closes the screen in front on each one: a second one while the first is under
   * way (a quick double back press) would close the screen below too. It is sent once, until the host
   * shows the container again.
   */
  pop(container: LumarelArguments, result?: unknown): void {
    if (this.closing.has(container.id)) {
      debugLine(() => `k_lumarel: container ${container.id} is already closing, no second popContainer`);
      return;
    }
    this.closing.add(container.id);
    this.channel.invokeMethod("popContainer", result === undefined ? null : result).catch(ignore);
  }

  /** True: the host must not close the shown container by its swipe-back gesture. */
  disableHorizontalSwipePopGesture(flag: boolean): void {
    debugLine(() => `swipe pop gesture ${flag ? "disabled" : "enabled"}`);
    this.channel.invokeMethod("disableHorizontalSwipePopGesture", flag).catch(ignore);
  }

  /** The handler of "k_lumarel". */
  readonly handle = (call: MethodCall): unknown => {
    debugLine(() => `channel: k_lumarel method: ${call.method}: ${describeValue(call.arguments)}`);
    switch (call.method) {
      case "pageCreate":
        return this.pageCreate(call.arguments);
      case "pageShow":
        return this.pageShow(readId(call.arguments, "pageShow"));
      case "pageDealloc":
        return this.pageDealloc(readId(call.arguments, "pageDealloc"));
      default:
        return false;
    }
  };

  private pageCreate(raw: unknown): boolean {
    const args = new JSON(raw);
    const name = args.get("name");
    const id = args.get("id");
    if (name.rawJSONType !== Type.string) throw argumentError('pageCreate: "name" must be text');
    if (id.rawJSONType !== Type.number || !Number.isInteger(id.value)) {
      throw argumentError('pageCreate: "id" must be an integer');
    }
    const containerId = id.value as number;
    const known = this.findIndexBy(containerId);
    if (known !== null) {
      // A repeated create only shows the container; its name and arguments stay as first created.
      this.closing.delete(containerId);
      this.updateIndex(known);
      return true;
    }
    const container = new LumarelArguments(
      args.get("args").value,
      name.value as string,
      containerId,
      args.get("background_mode").value !== "transparent",
    );
    this.navigators.set(
      containerId,
      new LumarelNavigatorState(container, { onGenerateRoute: this.onGenerateRoute, bridge: this }),
    );
    this._pages = [...this._pages, container];
    if (this._pendingShowId !== null) {
      this.updateIndex(this.findIndexBy(this._pendingShowId));
    } else {
      // Mounted hidden at once, so the page is built (and has registered its guards) before it is shown.
      this.notifyListeners();
    }
    return true;
  }

  private pageShow(id: number): boolean {
    const position = this.findIndexBy(id);
    if (position !== null) {
      // The host kept the screen (or brought it back): leaving it closes it again.
      this.closing.delete(id);
      this.updateIndex(position);
      return true;
    }
    this.updateIndex(null);
    this._pendingShowId = id;
    void this.recreateLastPage();
    return false;
  }

  private pageDealloc(id: number): boolean {
    const position = this.findIndexBy(id);
    if (position === null) throw new PlatformException("NOT_FOUND", `pageDealloc: no container has id ${id}`);
    const shown = this._index === null ? null : this._pages[this._index];
    const removed = this._pages[position];
    this._pages = this._pages.filter((c) => c !== removed);
    // The removed stack leaves the tree now, with its pages, their models, timers and listeners.
    this.navigators.get(id)?.dispose();
    this.navigators.delete(id);
    this.closing.delete(id);
    if (shown === null) {
      this.notifyListeners();
    } else {
      this.updateIndex(shown === removed ? null : this._pages.indexOf(shown));
    }
    return true;
  }

  private updateIndex(position: number | null): void {
    this._index = position;
    this._pendingShowId = null;
    this.notifyListeners();
    if (position === null || position >= this._pages.length) return;
    const shown = this._pages[position];
    // The host hears the shown container's flag with every show, the same container's included.
    this.navigatorOf(shown)?.notifyNativeDisableOrEnableBackGesture();
    this.onContainerShown?.(shown);
  }

  private async recreateLastPage(): Promise<void> {
    try {
      await this.channel.invokeMethod("reCreateLastPage");
    } catch {
      return;
    }
    this.showFirstWhenNoneShown();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.showFirstWhenNoneShown();
    }, LumarelNativeBridgeState.recheckDelayMs);
    this.timers.add(timer);
  }

  private showFirstWhenNoneShown(): void {
    if (this._isRunning && this._pages.length > 0 && this._index === null) this.updateIndex(0);
  }

  private findIndexBy(id: number): number | null {
    const position = this._pages.findIndex((c) => c.id === id);
    return position < 0 ? null : position;
  }
}

/**
 * Starts loading the first pages of the containers the host asked for before the bridge was there (its
 * "pageCreate" calls wait in the transport until the bridge starts), so that their code arrives while
 * the rest of the app is built. Builds the routes as the containers will; nothing is created or answered.
 */
export const preloadWaitingPages = (onGenerateRoute: RouteFactory): Promise<void> =>
  preloadPagesOf(HostMessenger.instance.waitingCalls(LumarelNativeBridgeState.channelName), onGenerateRoute);

/** Above this size a message of the early inbox is left to the transport, which decodes it off the UI thread. */
const EARLY_PREVIEW_LIMIT = 64 * 1024;

/**
 * The same for the "pageCreate" calls the host sent after the page said "ready" early and before the
 * transport started (src/start-early.ts): they are still the host's texts, waiting in the early inbox.
 * Run as the bundle starts, so that the first page's code loads while React and the app are evaluated.
 * Reads the texts without taking them; the transport handles them as usual once it starts. Completes
 * once every page found has its code (or failed to get it).
 */
export const preloadEarlyPages = (onGenerateRoute: RouteFactory, target: Window = window): Promise<void> => {
  const calls: MethodCall[] = [];
  for (const text of target.lumarelEarlyInbox?.messages ?? []) {
    if (typeof text !== "string" || text.length > EARLY_PREVIEW_LIMIT) continue;
    let message: unknown;
    try {
      message = globalThis.JSON.parse(text);
    } catch {
      continue;
    }
    const call = new JSON(message);
    if (call.get("kind").value !== "call") continue;
    if (call.get("channel").value !== LumarelNativeBridgeState.channelName) continue;
    calls.push({
      method: String(call.get("method").value),
      arguments: call.get("args").value,
      hasArguments: true,
    });
  }
  return preloadPagesOf(calls, onGenerateRoute);
};

const preloadPagesOf = (calls: readonly MethodCall[], onGenerateRoute: RouteFactory): Promise<void> => {
  const loads: Promise<void>[] = [];
  for (const call of calls) {
    if (call.method !== "pageCreate") continue;
    const args = new JSON(call.arguments);
    const name = args.get("name");
    if (name.rawJSONType !== Type.string) continue;
    try {
      const route = onGenerateRoute(new RouteSettings(name.value as string, args.get("args").value));
      if (route) loads.push(route.preload());
    } catch {
      // The container's own build meets the same failure and shows it.
    }
  }
  return Promise.all(loads).then(() => undefined);
};

const BridgeContext = createContext<LumarelNativeBridgeState | null>(null);

/** The page-container bridge above the calling view; null outside it (the root layer is above it). */
export const useNativeBridge = (): LumarelNativeBridgeState | null => useContext(BridgeContext);

const darkQuery = "(prefers-color-scheme: dark)";

const subscribeBrightness = (onChange: () => void): (() => void) => {
  if (typeof window.matchMedia !== "function") return ignore;
  const query = window.matchMedia(darkQuery);
  // A media query list is an event target from Safari 14 on; iOS 13.4 has only its own listener calls.
  if (typeof query.addEventListener !== "function") {
    query.addListener(onChange);
    return () => query.removeListener(onChange);
  }
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
};

const readBrightness = (): Brightness =>
  typeof window.matchMedia === "function" && window.matchMedia(darkQuery).matches ? "dark" : "light";

/** The platform's brightness, followed while it changes. */
export const useBrightness = (): Brightness => useSyncExternalStore(subscribeBrightness, readBrightness);

/**
 * Whether the web view skips the content of a `content-visibility: hidden` box (drawing, hit-testing and
 * focus); where it does not, hidden containers are made inert instead.
 */
const skipsHiddenContent =
  typeof CSS !== "undefined" &&
  typeof CSS.supports === "function" &&
  CSS.supports("content-visibility", "hidden");

const ContainerView = memo(function ContainerView({
  container,
  navigator,
  isShown,
  background,
}: {
  container: LumarelArguments;
  navigator: LumarelNavigatorState;
  isShown: boolean;
  background: string;
}) {
  return (
    <div
      className={`${styles.container} ${isShown ? "" : styles.hiddenContainer}`}
      data-container-id={container.id}
      data-shown={isShown}
      inert={!isShown && !skipsHiddenContent}
      aria-hidden={!isShown || undefined}
      style={isShown ? { background } : undefined}
    >
      <LumarelNavigator navigator={navigator} />
    </div>
  );
});

export interface LumarelNativeBridgeProps {
  readonly onGenerateRoute: RouteFactory;
  readonly backgroundColor?: ContainerBackgroundColor;
  /** Told each time the host has a container shown (read once, when the bridge starts). */
  readonly onContainerShown?: (container: LumarelArguments) => void;
}

/**
 * The view of all containers. Every container stays mounted in creation order, each under its own id,
 * and only the shown one is visible; the list's parent keeps its identity, so switching containers never
 * remounts a stack.
 */
export function LumarelNativeBridge({
  onGenerateRoute,
  backgroundColor,
  onContainerShown,
}: LumarelNativeBridgeProps) {
  const bridge = useOwnedModel(
    () => new LumarelNativeBridgeState(onGenerateRoute, backgroundColor, onContainerShown),
  );
  // Started as it is first built, not once it is committed: the calls the host sent before (its first
  // pages, as a rule) are handled now, so that this build draws their containers, rather than an empty
  // bridge that a second pass fills.
  if (!bridge.isRunning) bridge.start();
  useEffect(() => () => bridge.end(), [bridge]);
  useWatch(bridge);
  const brightness = useBrightness();
  const pages = bridge.pages;
  const index = bridge.index;
  if (pages.length > 0 && index === null) {
    debugLine(() => `k_lumarel: _index is null. (LumarelNativeBridgeState, ${new Date().toISOString()})`);
  }
  const backgroundOf = (container: LumarelArguments): string =>
    container.opaque ? bridge.backgroundColor(container.info, brightness) : "transparent";
  const painted = pages[index ?? 0];
  const background = painted ? backgroundOf(painted) : bridge.backgroundColor(JSON.nil, brightness);
  return (
    <BridgeContext.Provider value={bridge}>
      <div className={styles.bridge} style={{ background }} data-testid="native-bridge">
        {pages.map((container, i) => {
          const navigator = bridge.navigatorOf(container);
          return navigator ? (
            <ContainerView
              key={container.key}
              container={container}
              navigator={navigator}
              isShown={i === index}
              background={backgroundOf(container)}
            />
          ) : null;
        })}
      </div>
    </BridgeContext.Provider>
  );
}
