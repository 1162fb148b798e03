import { LumarelBinding } from "k-lumarel";
import type { MethodCall } from "k-lumarel";

/** Gets the back press first; true claims it. `claimed` tells whether an earlier entry already did. */
export type InterceptorFunction = (claimed: boolean) => boolean;

interface FunctionWithZIndex {
  readonly function: InterceptorFunction;
  /** Every entry runs on every press, also after another claimed it (it learns that from its argument). */
  readonly ifNotYetIntercepted: false;
  readonly zIndex: number;
  readonly name: string | undefined;
}

/**
 * Takes the system back press before the page stacks. While an in-app keyboard is up, its manager
 * registers "CustomKeyboard" here so back ends editing instead of leaving the page. From the first `add`
 * on, the interceptor stands in front of the host's "k_lumarel/navigation" channel for the rest of the
 * app's life; with no entries every press goes straight to the default back handling.
 */
export class BackButtonInterceptor {
  static readonly logName = "BackButtonInterceptor";

  private static interceptors: FunctionWithZIndex[] = [];

  static errorProcessing = (error: unknown): void => {
    console.error(`The BackButtonInterceptor threw an ERROR: ${String(error)}.`);
  };

  /** The default back handling: the root layer, then the shown container. */
  static handlePopRouteFunction = (): Promise<boolean> => LumarelBinding.instance.handlePopRoute();

  static handlePushRouteFunction = (route: unknown): Promise<boolean> =>
    LumarelBinding.instance.handlePushRoute(route);

  /** Entries run by ascending `zIndex`; among equal ones the newest first. */
  static add(fn: InterceptorFunction, zIndex = 0, name?: string): void {
    const entry: FunctionWithZIndex = { function: fn, ifNotYetIntercepted: false, zIndex, name };
    // Array.prototype.sort is stable, so inserting at the front keeps the newest first among equals.
    this.interceptors = [entry, ...this.interceptors].sort((a, b) => a.zIndex - b.zIndex);
    LumarelBinding.instance.setNavigationCallHandler(this.handleNavigationInvocation);
  }

  /** Removes every entry of that name; an unknown name changes nothing. */
  static removeByName(name: string): void {
    this.interceptors = this.interceptors.filter((entry) => entry.name !== name);
  }

  /**
   * One back press: every entry runs, in order, on a copy taken now. Claimed (true), the press is
   * consumed; otherwise the default back handling decides. An entry that throws is reported and counts
   * as not claiming.
   */
  static async popRoute(): Promise<boolean> {
    const entries = [...this.interceptors];
    let claimed = false;
    for (const entry of entries) {
      try {
        if (entry.function(claimed)) claimed = true;
      } catch (error) {
        this.errorProcessing(error);
      }
    }
    if (claimed) return true;
    return this.handlePopRouteFunction();
  }

  private static readonly handleNavigationInvocation = (call: MethodCall): unknown => {
    switch (call.method) {
      case "popRoute":
        return BackButtonInterceptor.popRoute();
      case "pushRoute":
        return BackButtonInterceptor.handlePushRouteFunction(call.arguments);
      default:
        return null;
    }
  };
}
