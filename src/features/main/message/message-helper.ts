import { MethodChannel } from "k-lumarel";
import { PackageInfo } from "@/features/package-info";

/** The IM client lives in the host; the page starts it and later logs in over "bvk_im". */
export const imChannel = new MethodChannel("bvk_im");

/** The IM application key: a build setting. */
export const IM_APP_KEY: string = import.meta.env.VITE_IM_APP_KEY || "1106200617091827#lumarel";

const isIOS = (): boolean =>
  typeof navigator !== "undefined" && /iPhone|iPad|iPod/.test(navigator.userAgent ?? "");

export class MessageHelper {
  private static badgeListener: ((text: string | null) => void) | undefined;

  /** Who hears the unread count as the 消息 badge text ("1" to "99", "99+", null for none). */
  static get onBadge(): ((text: string | null) => void) | undefined {
    return MessageHelper.badgeListener;
  }

  /** Keeps `onBadge`, the receiver of the unread count's badge text, for the IM listener to call. */
  static startListener(onBadge: (text: string | null) => void): void {
    MessageHelper.badgeListener = onBadge;
  }

  /** The push certificate the host's IM client registers with: "bvk" on Android. */
  static async pushCertName(): Promise<string> {
    if (!isIOS()) return "bvk";
    const bundle = await PackageInfo.bundleIdentifier();
    const last =
      String(bundle ?? "")
        .split(".")
        .pop() ?? "";
    return last === "Brenvik" ? "bvk" : `b_${last}`;
  }

  /**
   * Starts the host's IM client; its bool answer is not used. On Android the call leaves at once, so it
   * is the first thing the host hears; on iOS the bundle identifier is asked first.
   */
  static initImSDK(): Promise<void> {
    const send = (apnsCertName: string) =>
      imChannel
        .invokeMethod(
          "init",
          new Map<string, unknown>([
            ["appKey", IM_APP_KEY],
            ["apnsCertName", apnsCertName],
            ["registerForPush", false],
            ["isAutoLogin", false],
            ["enableHWPush", false],
          ]),
        )
        .then(() => undefined);
    return isIOS() ? MessageHelper.pushCertName().then(send) : send("bvk");
  }
}
