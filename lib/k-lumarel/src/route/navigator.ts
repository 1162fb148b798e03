import { ChangeNotifier } from "k-notifier";
import { RouteSettings } from "./route";
import type { LumarelRoute, RouteFactory } from "./route";
import type { NavigatorObserver } from "./observer";

/** A push by a name the stack's route factory cannot build. */
export class RouteNotFoundError extends Error {
  override readonly name = "RouteNotFoundError";
}

export interface NavigatorStateOptions {
  /** For debug lines and error texts ("root", "id: 3"). */
  readonly label: string;
  readonly onGenerateRoute?: RouteFactory | null;
  readonly observers?: readonly NavigatorObserver[];
}

/**
 * A page stack of its own (not the browser history): routes are pushed and popped here and drawn by
 * `NavigatorView`. The stack's order changes at once; entering and leaving routes stay drawn until their
 * transitions end. Every route's page stays mounted while covered.
 */
export class NavigatorState extends ChangeNotifier {
  static readonly logName: string = "NavigatorState";

  readonly label: string;
  readonly onGenerateRoute: RouteFactory | null;
  protected readonly observers: readonly NavigatorObserver[];
  /** Every drawn route in paint order, leaving ones included. */
  private _entries: LumarelRoute[] = [];

  constructor(options: NavigatorStateOptions) {
    super();
    this.label = options.label;
    this.onGenerateRoute = options.onGenerateRoute ?? null;
    this.observers = options.observers ?? [];
  }

  /** The routes on the stack, bottom first; leaving routes are no longer part of it. */
  get routes(): readonly LumarelRoute[] {
    return this._entries.filter((r) => r.phase !== "exiting" && r.phase !== "gone");
  }

  /** @internal What the view draws, in paint order. */
  get entries(): readonly LumarelRoute[] {
    return this._entries;
  }

  get top(): LumarelRoute | null {
    const routes = this.routes;
    return routes[routes.length - 1] ?? null;
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pushes `route` and completes with what it is popped with. */
  push<T>(route: LumarelRoute<T>, options: { animated?: boolean } = {}): Promise<T | undefined> {
    if (route.navigator) throw new Error(`${route} is already on a stack`);
    if (this.isDisposed) {
      route.complete(undefined);
      return route.popped;
    }
    // The page's code is asked for now, before the stack is drawn and the transition starts: it
    // arrives (and is evaluated) while React builds the rest, rather than after the page's first build.
    void route.preload();
    const previous = this.top;
    route.navigator = this;
    const isAnimated = (options.animated ?? true) && route.transition.duration > 0;
    route.phase = isAnimated ? "entering" : "active";
    this._entries.push(route as LumarelRoute);
    this.notifyListeners();
    for (const observer of this.observers) observer.didPush?.(route as LumarelRoute, previous);
    return route.popped;
  }

  /** Builds `name` with the route factory and pushes it; fails with `RouteNotFoundError` when it cannot. */
  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushBuiltNamed<T>(name, args);
  }

  /**
   * Like `pushNamed`, but a name this stack's route factory cannot build fails with `RouteNotFoundError`
   * on every stack: it is never handed to the host.
   */
  pushBuiltNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.generateRoute(name, args);
    if (!route)
      return Promise.reject(new RouteNotFoundError(`Could not find a generator for route "${name}"`));
    return this.push(route as LumarelRoute<T>);
  }

  /** Leaves the top route with `result`, without asking its guards. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.leave(top, result, "pop");
  }

  /**
   * A back request: the top route's guards decide. Answers true when the request was handled (a route
   * popped or a guard refused), false when it should go on to whoever comes next.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const disposition = await top.willPop();
    // The stack changed or went away while a guard was deciding: that change was the answer.
    if (this.isDisposed || this.top !== top) return true;
    switch (disposition) {
      case "bubble":
        return false;
      case "pop":
        this.pop(result);
        return true;
      case "doNotPop":
        return true;
    }
  }

  /** Takes `route` off the stack at once, wherever it is, without a transition. */
  removeRoute(route: LumarelRoute, result?: unknown): void {
    if (route.navigator !== this || !route.isActive) return;
    route.skipExitTransition = true;
    this.leave(route, result, "remove");
  }

  /**
   * Pushes `route` and takes the route that was on top off the stack, so going back from the new page skips
   * the one it replaced. Completes with the new route's pop result.
   */
  pushReplacement<T>(route: LumarelRoute<T>): Promise<T | undefined> {
    const old = this.top;
    const popped = this.push(route);
    if (old && old !== route) this.removeRoute(old);
    return popped;
  }

  /** Puts `newRoute` in the place of `oldRoute` without transitions; `oldRoute` completes without a result. */
  replace(oldRoute: LumarelRoute, newRoute: LumarelRoute): void {
    const i = this._entries.indexOf(oldRoute);
    if (i < 0 || !oldRoute.isActive || newRoute.navigator) return;
    newRoute.navigator = this;
    newRoute.phase = "active";
    this._entries[i] = newRoute;
    oldRoute.phase = "gone";
    oldRoute.complete(undefined);
    this.notifyListeners();
    for (const observer of this.observers) observer.didReplace?.(newRoute, oldRoute);
  }

  /** The top route if the user may drag it away with the edge swipe: an idle iOS page with no guard. */
  get swipeBackRoute(): LumarelRoute | null {
    const routes = this.routes;
    const top = routes[routes.length - 1];
    if (!top || routes.length < 2) return null;
    if (!top.hasSwipeBack || top.phase !== "active" || top.hasWillPopCallback || top.isDragged) return null;
    return top;
  }

  /** @internal The edge swipe started dragging `route`: the route below must show. */
  startUserGesture(route: LumarelRoute): void {
    route.isDragged = true;
    this.notifyListeners();
  }

  /** @internal The edge swipe let go; `popped` when the route was dragged off screen. */
  endUserGesture(route: LumarelRoute, popped: boolean): void {
    route.isDragged = false;
    if (popped && this.top === route) {
      route.skipExitTransition = true;
      this.pop();
    } else {
      this.notifyListeners();
    }
  }

  /** @internal The view finished a route's entrance. */
  didFinishEnter(route: LumarelRoute): void {
    if (route.phase !== "entering") return;
    route.phase = "active";
    this.notifyListeners();
  }

  /** @internal The view finished a route's exit. */
  didFinishExit(route: LumarelRoute): void {
    if (route.phase !== "exiting") return;
    this.drop(route);
    this.notifyListeners();
  }

  /** Completes every route without a result; the stack is gone. */
  override dispose(): void {
    for (const route of this._entries) {
      route.phase = "gone";
      route.complete(undefined);
    }
    this._entries = [];
    super.dispose();
  }

  override toString(): string {
    return `NavigatorState(${this.label})`;
  }

  protected generateRoute(name: string, args: unknown): LumarelRoute | null {
    const route = this.onGenerateRoute?.(new RouteSettings(name, args)) ?? null;
    return route;
  }

  private leave(route: LumarelRoute, result: unknown, how: "pop" | "remove"): void {
    const routes = this.routes;
    const previous = routes[routes.indexOf(route) - 1] ?? null;
    // A route that was never drawn, or whose exit already happened on screen, goes at once.
    const isAnimated =
      route.pageElement !== null && !route.skipExitTransition && route.transition.duration > 0;
    if (isAnimated) route.phase = "exiting";
    else this.drop(route);
    route.complete(result);
    this.notifyListeners();
    for (const observer of this.observers) {
      if (how === "pop") observer.didPop?.(route, previous);
      else observer.didRemove?.(route, previous);
    }
  }

  private drop(route: LumarelRoute): void {
    route.phase = "gone";
    route.pageElement = null;
    this._entries = this._entries.filter((r) => r !== route);
  }
}
