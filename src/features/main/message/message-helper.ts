import type { JSON } from "k-json";
import type { Message } from "bvk-im";
import { MethodChannel, hostFailureText } from "k-lumarel";
import { PackageInfo } from "@/features/package-info";
import { UI } from "@/features/ui";
import { getLogger } from "@/utils/log";
import { MessageApi } from "./api";
import type { ImInfoManager } from "./im-info-manager";
import { config } from "@/config";

// The start-up call goes on a channel of its own: the IM package's views stay out of the first screen's
// bundle. The package's client controller installs the channel's handler when the messages feature
// loads; a "remind" of the host waits for it meanwhile.
const startChannel = new MethodChannel("bvk_im");

const imPackage = () => import("bvk-im");
const infoManager = async () => (await import("./im-info-manager")).ImInfoManager.instance;

const logger = getLogger("MessageHelper");

const isIOS = (): boolean =>
  typeof navigator !== "undefined" && /iPhone|iPad|iPod/.test(navigator.userAgent ?? "");

export type BadgeCallback = (text: string | null) => void;

/** The records of a counts answer: a list body, or its "data" list when the body is a map. */
export const countRecords = (body: JSON): readonly JSON[] => body.list ?? body.get("data").listValue;

/** Sum of the channels' "msgCount" (integer parts). */
export const unreadSystemCount = (body: JSON): number =>
  countRecords(body).reduce((sum, record) => sum + Math.trunc(record.get("msgCount").numberValue), 0);

/** The title of a reminder by the conversation's id. */
export const remindTitle = (conversationId: string): string =>
  conversationId.startsWith("qmf") ? "栖分销经纪人消息" : conversationId.startsWith("c") ? "租客端消息" : "";

export class MessageHelper {
  private static unReadSystemCount: number | null = null;
  private static openTabs = 0;

  /**
   * A messages tab is up: it loads the same counts and conversations and sets the badge itself. Returns
   * the call that tells its end.
   */
  static tabOpened(): () => void {
    MessageHelper.openTabs++;
    let isOpen = true;
    return () => {
      if (isOpen) MessageHelper.openTabs--;
      isOpen = false;
    };
  }

  /** For tests: forget the stored count. */
  static resetForTest(): void {
    MessageHelper.unReadSystemCount = null;
    MessageHelper.openTabs = 0;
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
   * Starts the host's IM client (its bool answer is not used) and installs the IM client's channel handler,
   * so a "remind" of the host finds it from the start. On Android the call leaves at once, so it is the
   * first thing the host hears; on iOS the bundle identifier is asked first.
   */
  static initImSDK(): Promise<void> {
    const send = (apnsCertName: string) =>
      startChannel
        .invokeMethod(
          "init",
          new Map<string, unknown>([
            ["appKey", config.imAppKey],
            ["apnsCertName", apnsCertName],
            ["registerForPush", false],
            ["isAutoLogin", false],
            ["enableHWPush", false],
          ]),
        )
        .then(() => undefined);
    return isIOS() ? MessageHelper.pushCertName().then(send) : send("bvk");
  }

  /** No badge for 0, the number below 100, else "99+". */
  static badgeText(count: number): string | null {
    if (count <= 0) return null;
    return count < 100 ? String(count) : "99+";
  }

  /**
   * The unread total behind the 消息 badge: system channels plus IM conversations. The conversations are
   * asked of `manager` once it is in (the listener's, cleared first); the counts need no IM code.
   */
  static async loadMessageHomeData(
    onBadge?: BadgeCallback,
    {
      loadSystemCount = true,
      manager = infoManager(),
    }: { loadSystemCount?: boolean; manager?: Promise<ImInfoManager> } = {},
  ): Promise<void> {
    if (loadSystemCount || MessageHelper.unReadSystemCount === null) {
      const result = await MessageApi.counts();
      if (result.isValue) {
        const sum = unreadSystemCount(result.value);
        MessageHelper.unReadSystemCount = sum;
        UI.updateApplicationIconBadgeNumber(sum < 100 ? sum : 99);
      }
    }
    const conversations = await (await manager).getConversations();
    const total =
      (MessageHelper.unReadSystemCount ?? 0) +
      conversations.reduce((sum, c) => sum + (c.unreadMessagesCount ?? 0), 0);
    onBadge?.(MessageHelper.badgeText(total));
  }

  /** Starts fetching the IM code the listener runs on, so that starting it waits for no chunk. */
  static preload(): void {
    void imPackage().catch(() => undefined);
    void infoManager().catch(() => undefined);
  }

  /**
   * Called once by the main page after its first frame: loads the badge, and reminds of every incoming
   * message the user is not looking at. The counts go out at once: only the conversations and the
   * reminders need the IM code, which is a chunk of its own.
   */
  static startListener(onBadge?: BadgeCallback): void {
    // The next conversation load asks for the IM account again: the signed-in user may have changed.
    const manager = infoManager().then((loaded) => {
      loaded.clear();
      return loaded;
    });
    // With the messages tab up the unread total is the tab's: loading it here as well would ask for the
    // counts and the IM account twice.
    if (MessageHelper.openTabs === 0)
      MessageHelper.loadMessageHomeData(onBadge, { manager }).catch((error: unknown) =>
        logger.warn(`MessageHelper: no unread total, ${hostFailureText(error)}`),
      );
    else manager.catch(() => undefined);
    imPackage()
      .then(({ ImClientController }) =>
        ImClientController.instance.addEventCallback((message, isBackground) => {
          void MessageHelper.remind(message, isBackground, onBadge).catch((error: unknown) =>
            logger.warn(`MessageHelper: no reminder, ${hostFailureText(error)}`),
          );
        }),
      )
      .catch((error: unknown) => logger.warn(`MessageHelper: no reminders, ${hostFailureText(error)}`));
  }

  /** A reminder unless the app is in front with that very chat open. */
  static async remind(message: Message, isBackground: boolean, onBadge?: BadgeCallback): Promise<void> {
    const { ImChatController, ImClientController, summaryText } = await imPackage();
    const current = ImChatController.instance.currentListener;
    if (!isBackground && current?.conversationId === message.conversationId) return;
    void MessageHelper.loadMessageHomeData(onBadge, { loadSystemCount: false }).catch(() => undefined);
    const sender = await (await infoManager()).getInfoItem(message.from ?? "");
    const body = `${sender.get("nickName").stringValue}：${summaryText(message.body)}`;
    await ImClientController.instance.remindNoti(message.msgId, body, remindTitle(message.conversationId));
  }
}
