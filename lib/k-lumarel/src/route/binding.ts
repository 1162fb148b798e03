import { MethodChannel } from "../common/method-channel";
import type { MethodCall } from "../common/host-messenger";

/** Something that may take the system back request: true when it handled it. */
export interface BackButtonObserver {
  didPopRoute(): Promise<boolean>;
}

export type NavigationCallHandler = (call: MethodCall) => unknown;

/**
 * The page's end of the host's navigation channel. The host forwards the system back button as
 * "popRoute" and does its own default (close the screen) when the answer is false. Observers are asked in
 * order until one answers true: the root layer first (it closes an open dialog), then each container
 * (only the shown one takes it).
 */
export class LumarelBinding {
  static readonly logName = "LumarelBinding";
  static readonly channelName = "k_lumarel/navigation";

  private static _instance: LumarelBinding | undefined;
  static get instance(): LumarelBinding {
    return (this._instance ??= new LumarelBinding());
  }

  readonly channel = new MethodChannel(LumarelBinding.channelName);
  private readonly observers: BackButtonObserver[] = [];
  private navigationHandler: NavigationCallHandler | null = null;
  private isInstalled = false;

  /** Installs the handler of "k_lumarel/navigation"; later calls do nothing. */
  ensureInitialized(): void {
    if (this.isInstalled) return;
    this.isInstalled = true;
    this.channel.setMethodCallHandler((call) =>
      (this.navigationHandler ?? this.handleNavigationInvocation)(call),
    );
  }

  /**
   * Puts `handler` in front of the channel (the back-button interceptor does, so in-app keyboards can
   * claim a back press first); null goes back to the default handling.
   */
  setNavigationCallHandler(handler: NavigationCallHandler | null): void {
    this.navigationHandler = handler;
    this.ensureInitialized();
  }

  addObserver(observer: BackButtonObserver, options: { first?: boolean } = {}): void {
    if (this.observers.includes(observer)) return;
    if (options.first) this.observers.unshift(observer);
    else this.observers.push(observer);
  }

  removeObserver(observer: BackButtonObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  /** The default back handling: true when an observer took the request. */
  async handlePopRoute(): Promise<boolean> {
    for (const observer of [...this.observers]) {
      if (await observer.didPopRoute()) return true;
    }
    return false;
  }

  /** The host never pushes routes this way (containers come through "pageCreate"); nothing takes it. */
  handlePushRoute(_route: unknown): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** The default handler of the navigation channel. */
  readonly handleNavigationInvocation = (call: MethodCall): unknown => {
    switch (call.method) {
      case "popRoute":
        return this.handlePopRoute();
      case "pushRoute":
        return this.handlePushRoute(call.arguments);
      default:
        return null;
    }
  };
}
