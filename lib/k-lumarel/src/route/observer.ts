import { ValueNotifier } from "k-notifier";
import type { LumarelRoute } from "./route";

/** Hears a stack's changes. `previousRoute` is the route below the one that came or went. */
export interface NavigatorObserver {
  didPush?(route: LumarelRoute, previousRoute: LumarelRoute | null): void;
  didPop?(route: LumarelRoute, previousRoute: LumarelRoute | null): void;
  didRemove?(route: LumarelRoute, previousRoute: LumarelRoute | null): void;
  didReplace?(newRoute: LumarelRoute, oldRoute: LumarelRoute): void;
}

/**
 * One per container: counts the routes of its stack and decides whether the host's swipe-back must stay
 * off. The host's gesture closes the whole container, so it may only run while the stack holds just its
 * first page and that page does not guard its pop.
 */
export class LumarelNavigatorObserver implements NavigatorObserver {
  static readonly logName = "LumarelNavigatorObserver";
  /**
   * The flag is recomputed this long after a stack change: by then the new page has registered its
   * will-pop guards, and a push followed at once by a pop does not flap the host's gesture.
   */
  static readonly recomputeDelayMs = 200;

  /** True: the host must not close the container by its swipe-back gesture. Notifies on change only. */
  readonly disableBackGesture = new ValueNotifier(false);

  private _count = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get count(): number {
    return this._count;
  }

  didPush(route: LumarelRoute): void {
    this.update(this._count + 1, route);
  }

  didPop(_route: LumarelRoute, previousRoute: LumarelRoute | null): void {
    this.update(this._count - 1, previousRoute);
  }

  didRemove(_route: LumarelRoute, previousRoute: LumarelRoute | null): void {
    this.update(this._count - 1, previousRoute);
  }

  didReplace(newRoute: LumarelRoute): void {
    this.update(this._count, newRoute);
  }

  /** Stops pending recomputes; the container is gone and nobody listens any more. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.disableBackGesture.dispose();
  }

  private update(count: number, route: LumarelRoute | null): void {
    this._count = count;
    // Each event schedules its own recompute, read from the count of that later moment.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const isGuarded = route?.hasWillPopCallback ?? false;
      this.disableBackGesture.value = isGuarded || this._count !== 1;
    }, LumarelNavigatorObserver.recomputeDelayMs);
    this.timers.add(timer);
  }
}
