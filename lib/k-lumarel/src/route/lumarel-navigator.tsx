import { createContext, useContext } from "react";
import { NavigatorState } from "./navigator";
import { NavigatorView } from "./navigator-view";
import { RouteSettings } from "./route";
import type { LumarelRoute, RouteFactory } from "./route";
import type { LumarelArguments } from "./arg";
import type { LumarelNavigatorObserver } from "./observer";
import type { LumarelNativeBridgeState } from "./native-bridge";
import { LumarelBinding } from "./binding";
import type { BackButtonObserver } from "./binding";
import { debugLine, describeValue } from "./debug";

export const bridgeNotFound = (where: unknown): Error =>
  new Error(`LumarelNativeBridge not found !! ${String(where)}`);

/**
 * The page stack of one host container. It differs from a plain stack in three ways: leaving its first
 * page closes the container on the host ("popContainer"), a name the route factory cannot build is
 * opened by the host ("pushNativePage"), and the host's swipe-back follows the stack's depth.
 */
export class LumarelNavigatorState extends NavigatorState {
  static override readonly logName = "LumarelNavigatorState";

  readonly arguments: LumarelArguments;
  readonly bridge: LumarelNativeBridgeState | null;
  private readonly backObserver: BackButtonObserver;

  constructor(
    container: LumarelArguments,
    options: { onGenerateRoute: RouteFactory | null; bridge: LumarelNativeBridgeState | null },
  ) {
    super({
      label: container.key,
      onGenerateRoute: options.onGenerateRoute,
      observers: [container.observer],
    });
    this.arguments = container;
    this.bridge = options.bridge;
    container.observer.disableBackGesture.addListener(this.onBackGestureFlagChanged);
    this.backObserver = { didPopRoute: () => this.didPopRoute() };
    LumarelBinding.instance.addObserver(this.backObserver);
    // A name the factory cannot build leaves the container empty: it shows only its background.
    const first = this.onGenerateRoute?.(new RouteSettings(container.name, container.arguments));
    if (first) void this.push(first, { animated: false });
  }

  get observer(): LumarelNavigatorObserver {
    return this.arguments.observer;
  }

  /** Pushes a page of this system, or hands a name it cannot build to the host (without options). */
  override pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.generateRoute(name, args);
    if (route) return this.push(route as LumarelRoute<T>);
    debugLine(() => `k_lumarel LumarelNavigator Could not find a generator for route "${name}"`);
    debugLine(() => `fallback to native. name: ${name}, arguments: ${describeValue(args)}`);
    if (!this.bridge) return Promise.reject(bridgeNotFound(this));
    return this.bridge.pushNamed<T>(name, { arguments: args });
  }

  /** On the first page this asks the host to close the container; the page stays until "pageDealloc". */
  override pop(result?: unknown): void {
    if (this.observer.count !== 1) {
      super.pop(result);
      return;
    }
    this.bridge?.pop(this.arguments, result);
  }

  override async maybePop(result?: unknown): Promise<boolean> {
    if (await super.maybePop(result)) return true;
    if (this.observer.count === 1) {
      this.pop(result);
      return true;
    }
    return false;
  }

  /** Sends the container's current swipe flag to the host. */
  notifyNativeDisableOrEnableBackGesture(): void {
    this.bridge?.disableHorizontalSwipePopGesture(this.observer.disableBackGesture.value);
  }

  override dispose(): void {
    this.observer.disableBackGesture.removeListener(this.onBackGestureFlagChanged);
    LumarelBinding.instance.removeObserver(this.backObserver);
    this.observer.dispose();
    super.dispose();
  }

  // The flag message names no container, so the host applies it to the screen in front: a hidden
  // container's change would overwrite the shown one's. Hidden containers stay quiet; the bridge sends
  // a container's flag whenever it shows it.
  private readonly onBackGestureFlagChanged = (): void => {
    if (this.bridge?.isOnTop(this)) this.notifyNativeDisableOrEnableBackGesture();
  };

  private async didPopRoute(): Promise<boolean> {
    if (!this.bridge?.isOnTop(this)) return false;
    return this.maybePop();
  }
}

/** The container's own stack, for views inside its pages (null outside every container). */
export const ContainerNavigatorContext = createContext<LumarelNavigatorState | null>(null);

export const useContainerNavigator = (): LumarelNavigatorState | null =>
  useContext(ContainerNavigatorContext);

/** Draws one container's page stack. */
export function LumarelNavigator({ navigator }: { navigator: LumarelNavigatorState }) {
  return (
    <ContainerNavigatorContext.Provider value={navigator}>
      <NavigatorView navigator={navigator} />
    </ContainerNavigatorContext.Provider>
  );
}
