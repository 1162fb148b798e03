import { MethodChannel } from "../common/method-channel";
import type { MethodCall } from "../common/host-messenger";
import { debugLine } from "../route/debug";

type Subscriber = (notification: LumarelNotification) => void;

/** Hands an error to the window's error handlers (and so to crash reporting) without throwing. */
const reportUncaught = (error: unknown): void => {
  if (typeof globalThis.reportError === "function") {
    globalThis.reportError(error);
    return;
  }
  window.dispatchEvent(new ErrorEvent("error", { error, message: String(error) }));
};

/**
 * The app-wide stream of global notifications. Delivery waits until the poster's current work is done,
 * so posting never calls a listener back inside the post and a listener may post again.
 */
class NotificationStream {
  private readonly subscribers: Subscriber[] = [];

  get hasListener(): boolean {
    return this.subscribers.length > 0;
  }

  /** Goes to the subscribers of this moment that are still subscribed when it is delivered. */
  add(notification: LumarelNotification): void {
    const receivers = [...this.subscribers];
    queueMicrotask(() => {
      for (const subscriber of receivers) {
        if (!this.subscribers.includes(subscriber)) continue;
        try {
          subscriber(notification);
        } catch (error) {
          // One failing listener must not keep the notification from the others; it is still reported.
          reportUncaught(error);
        }
      }
    });
  }

  listen(subscriber: Subscriber): () => void {
    this.subscribers.push(subscriber);
    if (this.subscribers.length === 1) debugLine(() => "_notificationController onlListened");
    return () => {
      const i = this.subscribers.indexOf(subscriber);
      if (i < 0) return;
      this.subscribers.splice(i, 1);
      if (this.subscribers.length === 0) debugLine(() => "_notificationController onCanceled");
    };
  }
}

export const notificationStream = new NotificationStream();

export const notificationChannel = new MethodChannel("k_lumarel/notification");

/** A named global notification; the name is also the method name on "k_lumarel/notification". */
export class LumarelNotification {
  readonly arguments: unknown;

  constructor(
    readonly name: string,
    args?: unknown,
  ) {
    this.arguments = args;
  }

  /**
   * Installs the host side of "k_lumarel/notification" now rather than with the first listener, so a host
   * notification that comes before any listener is answered false at once instead of waiting unanswered.
   */
  static installHostHandler(): void {
    ensureNotificationHandler();
  }

  /**
   * Posts to every listener of the system that exists now (nothing is kept for later listeners) and,
   * unless `deliverToNative` is false, to the host. The host's answer is not waited for.
   */
  dispatchToGlobal({ deliverToNative = true }: { deliverToNative?: boolean } = {}): void {
    if (notificationStream.hasListener) notificationStream.add(this);
    if (deliverToNative) {
      notificationChannel.invokeMethod(this.name, this.arguments ?? null).catch(() => undefined);
    }
  }
}

/** Host notifications: true when they reached the system's listeners, false when nobody listened. */
export const handleHostNotification = (call: MethodCall): boolean => {
  if (!notificationStream.hasListener) return false;
  notificationStream.add(new LumarelNotification(call.method, call.arguments));
  return true;
};

let isHandlerInstalled = false;

/** The first listener installs the host side; it then stays for the life of the app. */
export const ensureNotificationHandler = (): void => {
  if (isHandlerInstalled) return;
  isHandlerInstalled = true;
  notificationChannel.setMethodCallHandler(handleHostNotification);
};
