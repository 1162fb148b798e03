import { JSON } from "k-json";
import { ImClientController, ImConversationController } from "bvk-im";
import type { ImConversation } from "bvk-im";
import { hostFailureText } from "k-lumarel";
import { UI } from "@/features/ui";
import { ImagePrefix } from "@/constants/image-prefix";
import { BaseProvider, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { MessageApi } from "../api";
import { ImInfoManager } from "../im-info-manager";
import { MessageFeature } from "../message-feature";
import { MessageHelper, countRecords } from "../message-helper";
import { TimeLineUtil } from "../utils/time-line-util";

export type SessionItemType = "systemJson" | "im";

/** One row of the messages tab: a system channel or an IM conversation. */
export interface SessionItem {
  readonly id: string;
  readonly icon: string;
  readonly unreadCount: number;
  readonly title: string;
  readonly detail: string;
  readonly timeShow: string;
  /** Milliseconds; 0 sorts after every row with a time. */
  readonly lastTime: number;
  readonly nameSub: string;
  readonly roleName: string;
  readonly type: SessionItemType;
}

/** A channel record as its row; "timeShow" empty when "lastTime" is no number. */
export const sessionItemFromJson = (record: JSON, now: Date): SessionItem => {
  const lastTime = record.get("lastTime").value;
  const hasTime = typeof lastTime === "number" && Number.isFinite(lastTime);
  const detail = record.get("msgDetail").string;
  return {
    id: record.get("msgBizType").stringValue,
    icon: record.get("iconUrl").stringValue,
    unreadCount: Math.trunc(record.get("msgCount").numberValue),
    title: record.get("msgBizTitle").stringValue,
    detail: detail ?? "无新消息",
    timeShow: hasTime ? TimeLineUtil.timeShow(Math.trunc(lastTime), now) : "",
    lastTime: hasTime ? Math.trunc(lastTime) : 0,
    nameSub: "",
    roleName: "",
    type: "systemJson",
  };
};

const roleNames: Record<number, string> = { 1: "管家", 2: "租客", 3: "经纪人" };

/** The subtitle of a conversation: 经纪人 or 租客 followed by the user's title. */
export const nameSubOf = (info: JSON): string => {
  const userType = Math.trunc(info.get("userType").numberValue);
  const title = info.get("title").string ?? "";
  if (userType === 3) return `经纪人${title}`;
  if (userType === 2) return `租客${title}`;
  return "";
};

export const roleNameOf = (info: JSON): string =>
  roleNames[Math.trunc(info.get("userType").numberValue)] ?? "";

/** An avatar address: a full address as it is, a file-host key behind the file host; empty stays empty. */
export const fileAddress = (text: string): string =>
  text === "" || text.startsWith("http") ? text : `${ImagePrefix.qiNiuPrefix}${text}`;

/** Newest first, then the pins in front, the one pinned last on top. */
export const sortItemsWithTopIds = (
  all: readonly SessionItem[],
  topIds: readonly string[],
): SessionItem[] => {
  const items = [...all].sort((a, b) => b.lastTime - a.lastTime);
  for (const id of topIds) {
    const i = items.findIndex((item) => item.id === id);
    if (i >= 0) items.unshift(...items.splice(i, 1));
  }
  return items;
};

/** The messages tab: system channels and IM conversations, pins, the unread total and the notification tip. */
export class MessageProvider extends BaseProvider {
  static override readonly logName = "MessageProvider";

  /** True when the tip is hidden: notifications are on, or the user closed it. */
  isOpenNotification = false;
  items: SessionItem[] = [];
  topIds: string[] = [];
  allItems: SessionItem[] = [];
  systemItems: SessionItem[] = [];
  badgeCount = 0;
  private readonly tabClosed: () => void;
  private readonly onConversations = (list: ImConversation[]) => void this.updateConversations(list);

  constructor(
    private readonly manager: ImInfoManager = ImInfoManager.instance,
    private readonly client: ImClientController = ImClientController.instance,
  ) {
    super(true);
    this.tabClosed = MessageHelper.tabOpened();
    void this.initData();
    ImConversationController.instance.addEventCallback(this.onConversations);
  }

  private async initData(): Promise<void> {
    try {
      const text = await MessageFeature.getMessageTops();
      if (text) {
        const stored = JSON.parseOrNil(text);
        for (const id of stored.list ?? []) this.topIds.push(id.stringValue);
      }
    } catch (error) {
      this.log.info(`no stored pins: ${hostFailureText(error)}`);
    }
    try {
      this.isOpenNotification = (await this.client.systemNotificationIsOpen()) === true;
    } catch (error) {
      this.log.info(`notification state unknown: ${hostFailureText(error)}`);
    }
  }

  private async convertConversation(conversation: ImConversation, now: Date): Promise<SessionItem> {
    const info = await this.manager.getInfoItem(conversation.id);
    conversation.icon = fileAddress(info.get("photoUrl").stringValue);
    conversation.name = info.get("nickName").stringValue;
    conversation.roleName = roleNameOf(info);
    conversation.nameSub = nameSubOf(info);
    if ((conversation.msgTime ?? 0) > 0)
      conversation.timeShow = TimeLineUtil.timeShow(conversation.msgTime!, now);
    return {
      id: conversation.id,
      icon: conversation.icon,
      unreadCount: conversation.unreadMessagesCount ?? 0,
      title: conversation.name,
      detail: conversation.latestText,
      timeShow: conversation.timeShow,
      // An unparsable latest time sorts as no time.
      lastTime: conversation.msgTime ?? 0,
      nameSub: conversation.nameSub,
      roleName: conversation.roleName,
      type: "im",
    };
  }

  protected async assemble({ signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    const [counts, conversations] = await Promise.all([MessageApi.counts(), this.manager.getConversations()]);
    const now = new Date();
    let systemItems: SessionItem[] = [];
    if (counts.isValue)
      systemItems = countRecords(counts.value).map((record) => sessionItemFromJson(record, now));
    else UI.toast(counts.errorMessage);
    const imItems = await Promise.all(conversations.map((c) => this.convertConversation(c, now)));
    if (signal.aborted) return new ProviderAssembleResult(this.allItems.length > 0, false);
    this.systemItems = systemItems;
    this.allItems = [...systemItems, ...imItems];
    this.sortItemsWithTopIds();
    return new ProviderAssembleResult(this.allItems.length > 0, false);
  }

  /** The host pushed the whole conversation list: the channels stay as loaded. */
  async updateConversations(conversations: ImConversation[]): Promise<void> {
    const now = new Date();
    const imItems = await Promise.all(conversations.map((c) => this.convertConversation(c, now)));
    if (this.isDisposed) return;
    this.allItems = [...this.systemItems, ...imItems];
    this.sortItemsWithTopIds();
  }

  private sortItemsWithTopIds(): void {
    this.items = sortItemsWithTopIds(this.allItems, this.topIds);
    this.updateBadge();
  }

  updateBadge(): void {
    this.badgeCount = this.items.reduce((sum, item) => sum + item.unreadCount, 0);
    UI.updateApplicationIconBadgeNumber(this.badgeCount < 100 ? this.badgeCount : 99);
    this.notifyListeners();
  }

  /**
   * Pins or unpins the row with this id. By id, not by position: a conversation push between the swipe
   * and the tap reorders the rows.
   */
  touchChangeTop(id: string): void {
    const i = this.topIds.indexOf(id);
    if (i >= 0) this.topIds.splice(i, 1);
    else this.topIds.push(id);
    void MessageFeature.setMessageTops(globalThis.JSON.stringify(this.topIds)).catch(() => undefined);
    this.sortItemsWithTopIds();
  }

  closeNotificationTips(): void {
    this.isOpenNotification = true;
    this.notifyListeners();
  }

  updateNotificationState(value: boolean): void {
    this.isOpenNotification = value;
    this.notifyListeners();
  }

  override dispose(): void {
    this.tabClosed();
    ImConversationController.instance.removeEventCallback(this.onConversations);
    super.dispose();
  }
}
