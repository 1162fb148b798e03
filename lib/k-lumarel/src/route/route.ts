import { isValidElement } from "react";
import type { ReactNode } from "react";
import { JSON } from "k-json";
import { RouteTransitions } from "./transitions";
import type { RouteTransition } from "./transitions";
import type { NavigatorState } from "./navigator";

/** The name and arguments a route was asked for. */
export class RouteSettings {
  readonly arguments: unknown;

  constructor(
    readonly name?: string,
    args?: unknown,
  ) {
    this.arguments = args;
  }

  /** The arguments as a `JSON` value; of kind nil when there are none. */
  get toJson(): JSON {
    return this.arguments === undefined || this.arguments === null ? JSON.nil : new JSON(this.arguments);
  }
}

/** Builds the route for a name, or none for a name it cannot build. Called while views are built. */
export type RouteFactory = (settings: RouteSettings) => LumarelRoute | null;

/**
 * - "cupertino": iOS page, slides in from the right, edge swipe-back.
 * - "fullscreenDialog": iOS full-screen dialog, slides up, no swipe-back.
 * - "standard": the platform's standard page (fade and rise).
 * - "none": appears and leaves without a transition.
 * - "transparent": a page drawn over the one below, which stays visible.
 * - "modal": a dialog or sheet over a barrier; the page below stays visible.
 */
export type RouteKind = "cupertino" | "fullscreenDialog" | "standard" | "none" | "transparent" | "modal";

/** What a route answers to a back request: pop it, refuse (the request is handled), or leave it to others. */
export type RoutePopDisposition = "pop" | "doNotPop" | "bubble";

/** A page's guard against leaving: true lets the route pop, false refuses. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** Where a route is in its life on a stack. */
export type RoutePhase = "idle" | "entering" | "active" | "exiting" | "gone";

export interface RouteOptions {
  readonly builder: () => ReactNode;
  readonly kind?: RouteKind;
  readonly settings?: RouteSettings;
  /** Whether the route hides what is below it once it has entered; false for transparent and modal kinds. */
  readonly opaque?: boolean;
  /** Keep the page mounted while covered (its state, scroll offsets and typed text survive). */
  readonly maintainState?: boolean;
  /** Modal and transparent routes: colour of the barrier under the route; none draws no barrier. */
  readonly barrierColor?: string;
  /** A tap on the barrier asks the route to pop (through its will-pop guards). */
  readonly barrierDismissible?: boolean;
  /** Accessible name of a dismissible barrier. */
  readonly barrierLabel?: string;
  /** Overrides the kind's transition. */
  readonly transition?: RouteTransition;
}

const defaultTransition: Record<RouteKind, RouteTransition> = {
  cupertino: RouteTransitions.cupertino,
  fullscreenDialog: RouteTransitions.fullscreenDialog,
  standard: RouteTransitions.standard,
  none: RouteTransitions.none,
  transparent: RouteTransitions.fade,
  modal: RouteTransitions.fade,
};

let nextRouteId = 1;

/**
 * One entry of a page stack: a page builder, its settings, how it shows, the page's will-pop guards and
 * the promise of its pop result.
 */
export class LumarelRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly builder: () => ReactNode;
  readonly opaque: boolean;
  readonly maintainState: boolean;
  readonly barrierColor: string | undefined;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | undefined;
  readonly transition: RouteTransition;
  settings: RouteSettings;

  /** The stack the route is on, set when pushed. */
  navigator: NavigatorState | null = null;
  /** @internal Moved by the navigator; the view plays the transitions. */
  phase: RoutePhase = "idle";
  /** @internal Set while the user drags the route with the edge swipe. */
  isDragged = false;
  /** @internal Set when the exit already happened on screen (a finished swipe). */
  skipExitTransition = false;
  /** @internal The page layer, while it is mounted. */
  pageElement: HTMLElement | null = null;

  private readonly willPopCallbacks: WillPopCallback[] = [];
  private readonly poppedPromise: Promise<T | undefined>;
  // Typed loosely so that a route of a narrower result still is a `LumarelRoute`; `complete` types it.
  private resolvePopped: (result: unknown) => void = () => undefined;

  constructor(options: RouteOptions) {
    this.kind = options.kind ?? "cupertino";
    this.builder = options.builder;
    this.settings = options.settings ?? new RouteSettings();
    this.opaque = options.opaque ?? !(this.kind === "transparent" || this.kind === "modal");
    this.maintainState = options.maintainState ?? true;
    this.barrierColor = options.barrierColor;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierLabel = options.barrierLabel;
    this.transition = options.transition ?? defaultTransition[this.kind];
    this.poppedPromise = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (result: unknown) => void;
    });
  }

  /**
   * Starts loading the code of the route's page before the page is first built, when the page can say
   * how: a page component with a `preload` function (a lazily loaded page, as the app's `lazyPage`
   * makes them). Nothing else is built or mounted. A builder that fails here fails again, and is shown,
   * where the page is built. Completes once the code is there (or could not be loaded); never rejects.
   */
  preload(): Promise<void> {
    let page: ReactNode;
    try {
      page = this.builder();
    } catch {
      return Promise.resolve();
    }
    if (!isValidElement(page)) return Promise.resolve();
    const preload = (page.type as { preload?: unknown }).preload;
    if (typeof preload !== "function") return Promise.resolve();
    try {
      return Promise.resolve((preload as () => unknown)()).then(
        () => undefined,
        () => undefined,
      );
    } catch {
      return Promise.resolve();
    }
  }

  /** Completes with the pop result (undefined when popped without one, or when the stack went away). */
  get popped(): Promise<T | undefined> {
    return this.poppedPromise;
  }

  /** On a stack and not leaving it. */
  get isActive(): boolean {
    return this.navigator !== null && this.phase !== "exiting" && this.phase !== "gone";
  }

  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  /** The edge swipe-back belongs to iOS pages only. */
  get hasSwipeBack(): boolean {
    return this.kind === "cupertino";
  }

  get hasWillPopCallback(): boolean {
    return this.willPopCallbacks.length > 0;
  }

  addWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.push(callback);
  }

  removeWillPopCallback(callback: WillPopCallback): void {
    const i = this.willPopCallbacks.lastIndexOf(callback);
    if (i >= 0) this.willPopCallbacks.splice(i, 1);
  }

  /**
   * Asks the page's guards in the order they were registered; one refusal answers "doNotPop". Without a
   * refusal the first route of a stack leaves the request to others ("bubble"), any other route pops.
   */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return "doNotPop";
    }
    return this.isFirst ? "bubble" : "pop";
  }

  /** @internal The navigator completes the route once, when it leaves the stack. */
  complete(result: T | undefined): void {
    this.resolvePopped(result);
  }

  toString(): string {
    return `LumarelRoute(${this.settings.name ?? this.kind}#${this.id})`;
  }
}

/**
 * The shell's one top-level route that holds the page-container bridge: no transition, no settings, kept
 * while covered. It never takes a back request itself, so the request reaches the containers.
 */
export class LumarelPageRouteBuilder extends LumarelRoute {
  constructor(builder: () => ReactNode) {
    super({ builder, kind: "none" });
  }

  override async willPop(): Promise<RoutePopDisposition> {
    return "bubble";
  }
}

/** An iOS page route that keeps its page while covered; `fullscreenDialog` slides it up instead. */
export const cupertinoRoute = <T = unknown>(
  builder: () => ReactNode,
  options: { settings?: RouteSettings; fullscreenDialog?: boolean; maintainState?: boolean } = {},
): LumarelRoute<T> =>
  new LumarelRoute<T>({
    builder,
    kind: options.fullscreenDialog ? "fullscreenDialog" : "cupertino",
    settings: options.settings,
    maintainState: options.maintainState,
  });

/** The platform's standard page route. */
export const standardRoute = <T = unknown>(
  builder: () => ReactNode,
  options: { settings?: RouteSettings; maintainState?: boolean } = {},
): LumarelRoute<T> => new LumarelRoute<T>({ builder, kind: "standard", ...options });
