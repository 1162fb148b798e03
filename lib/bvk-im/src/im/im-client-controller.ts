/*
 * Connects the app with the host's IM client over one method channel, in both directions. Outgoing
 * calls name a host method and return its promise as it is, so a failure reaches the caller.
 * Incoming calls end in `handleMethod`, which checks a reminder before passing it to the
 * registered callback.
 */
import { MethodChannel } from "k-lumarel";
import type { MethodCall } from "k-lumarel";
import { Message } from "./message/message";
import { toHostMap } from "./read-map";
import { imLogger, methodOnly } from "./log";

export type RemindCallback = (message: Message, isBackground: boolean) => void;

/** The host's IM client on "bvk_im": start, login, notification permission, local reminders. */
export class ImClientController {
  static readonly channelName = "bvk_im";
  private static _instance: ImClientController | undefined;

  static get instance(): ImClientController {
    return (this._instance ??= new ImClientController());
  }

  readonly channel = new MethodChannel(ImClientController.channelName);
  /**
   * Until one is registered, reminders are still parsed and checked, then dropped.
   */
  private callback: RemindCallback | undefined;

  private constructor() {
    // The handler is installed on the first access to `instance`, so that must come before any
    // reminder is expected.
    this.channel.setMethodCallHandler((call) => this.handleMethod(call));
  }

  initSDK(apnsCertName: string, appKey: string): Promise<boolean> {
    // The three flags are fixed here; callers choose only the key and the certificate name.
    return this.channel.invokeMethod<boolean>(
      "init",
      new Map<string, unknown>([
        ["appKey", appKey],
        ["apnsCertName", apnsCertName],
        ["registerForPush", false],
        ["isAutoLogin", false],
        ["enableHWPush", false],
      ]),
    );
  }

  /** Answers the host's map; its "code" is 0 when the login succeeded. The arguments are never logged. */
  login(name: string, password: string): Promise<unknown> {
    return this.channel.invokeMethod(
      "login",
      new Map<string, unknown>([
        ["name", name],
        ["password", password],
      ]),
    );
  }

  isLoggedIn(): Promise<boolean> {
    return this.channel.invokeMethod<boolean>("isLoggedIn");
  }

  systemNotificationIsOpen(): Promise<boolean> {
    return this.channel.invokeMethod<boolean>("systemNotificationIsOpen");
  }

  openSystemNotification(): Promise<boolean> {
    return this.channel.invokeMethod<boolean>("openSystemNotification");
  }

  remindNoti(messageId: string, body: string, title: string): Promise<boolean> {
    // Takes `body` before `title`; both are strings, so swapped arguments would still compile.
    return this.channel.invokeMethod<boolean>(
      "remindNoti",
      new Map<string, unknown>([
        ["messageId", messageId],
        ["title", title],
        ["body", body],
        ["openSound", false],
      ]),
    );
  }

  /** One callback: a later registration replaces the earlier one. */
  addEventCallback(callback: RemindCallback | undefined): void {
    // Passing undefined unregisters the current callback.
    this.callback = callback;
  }

  private handleMethod(call: MethodCall): null {
    if (call.method === "remind") {
      const args = toHostMap(call.arguments, "arguments");
      const isBackground = args.get("isBackground");
      // A missing flag or a 0 or 1 throws here, before the callback runs.
      if (typeof isBackground !== "boolean") throw new TypeError(`"isBackground" is not a boolean`);
      const message = Message.from(args.get("message"));
      this.callback?.(message, isBackground);
      return null;
    }
    // "didReceiveCmd" is passed over without a log entry; other unknown methods are logged, and
    // both answer null.
    if (call.method !== "didReceiveCmd")
      imLogger.debug(methodOnly(ImClientController.channelName, call.method));
    return null;
  }
}
