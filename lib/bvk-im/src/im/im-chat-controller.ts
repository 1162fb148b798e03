import { MethodChannel } from "k-lumarel";
import type { MethodCall } from "k-lumarel";
import { ImConversation } from "./conversation";
import { Message } from "./message/message";
import { VoiceMessageBody } from "./message/body/message-body";
import { parseDecimal, toHostMap } from "./read-map";
import { imLogger, methodOnly } from "./log";

/** A row of a chat: a message, or a time label (the `msgTime` text of the message that follows it). */
export type ChatRow = Message | string;

/** An open chat as the chat controller reads and writes it. */
export interface ImChatListener {
  /** The partner's IM id the chat was opened with. */
  readonly toId: string;
  /** The host's conversation id, from the "start" answer. */
  conversationId: string;
  /** `msgId` of the first message of the last page formatted with a cursor update; empty when none. */
  moreId: string;
  /** Milliseconds of the last time label; negative before the first. */
  msgTimeTag: number;
  hasMore: boolean;
  readonly loadDataCallback?: (rows: ChatRow[]) => void;
  readonly messageStatusDidChangeCallback: (message: Message) => void;
  readonly cmdMessageCallback?: (rows: ChatRow[]) => void;
}

export interface FormattedMessages {
  data: ChatRow[];
  listeners: ImChatListener[];
}

/** Labels are five minutes apart at least: a run of messages close to its first one shares one label. */
export const TIME_LABEL_GAP_S = 300;

const listOf = (value: unknown, key: string): unknown[] => {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
};

/** One-to-one chats over "bvk_im_chat". */
export class ImChatController {
  static readonly channelName = "bvk_im_chat";
  private static _instance: ImChatController | undefined;

  static get instance(): ImChatController {
    return (this._instance ??= new ImChatController());
  }

  readonly channel = new MethodChannel(ImChatController.channelName);
  private listeners: ImChatListener[] | undefined;

  private constructor() {
    this.channel.setMethodCallHandler((call) => this.handleMethod(call));
  }

  /** The newest open chat. */
  get currentListener(): ImChatListener | undefined {
    return this.listeners?.[this.listeners.length - 1];
  }

  /** The newest open chat of a conversation (the host's id or the partner's id). */
  listenerOf(conversationId: string): ImChatListener | undefined {
    const found = (this.listeners ?? []).filter(
      (l) => l.conversationId === conversationId || l.toId === conversationId,
    );
    return found[found.length - 1];
  }

  /** Registers first, so a "loadData" the host sends before its answer reaches this chat. */
  async start(listener: ImChatListener): Promise<ImConversation> {
    (this.listeners ??= []).push(listener);
    const answer = toHostMap(
      await this.channel.invokeMethod("start", new Map([["conversationId", listener.toId]])),
      "conversation",
    );
    const conversation = ImConversation.from(answer);
    listener.conversationId = conversation.id;
    return conversation;
  }

  remove(listener: ImChatListener): void {
    const i = this.listeners?.indexOf(listener) ?? -1;
    if (i >= 0) this.listeners!.splice(i, 1);
  }

  async loadMore(listener: ImChatListener): Promise<ChatRow[]> {
    if (listener.moreId === "") {
      listener.hasMore = false;
      return [];
    }
    const answer = toHostMap(
      await this.channel.invokeMethod(
        "loadMore",
        new Map<string, unknown>([
          ["moreId", listener.moreId],
          ["count", 30],
          ["conversationId", listener.conversationId],
        ]),
      ),
      "answer",
    );
    const hasMore = answer.get("hasMore");
    if (typeof hasMore !== "boolean") throw new TypeError(`"hasMore" is not a boolean`);
    listener.hasMore = hasMore;
    return this.formatMessages(listOf(answer.get("data") ?? [], "data"), { listener, updateMoreId: true })
      .data;
  }

  async sendMessage(message: Message): Promise<void> {
    const answer = await this.channel.invokeMethod("send", message.toDataMap());
    const formatted = this.formatMessages([answer]);
    for (const listener of formatted.listeners) listener.loadDataCallback?.(formatted.data);
  }

  async reSendMessage(message: Message): Promise<void> {
    await this.channel.invokeMethod("reSend", message.toDataMap());
  }

  /**
   * Sends the read receipt of a received message. `listener` is the chat the message was formatted for:
   * with two chats open, the newest one is not necessarily the message's.
   */
  async readMessage(
    msgId: string,
    listener: ImChatListener | undefined = this.currentListener,
  ): Promise<void> {
    if (!listener) throw new Error("no open chat to read a message in");
    await this.channel.invokeMethod(
      "read",
      new Map([
        ["msgId", msgId],
        ["to", listener.toId],
        ["conversationId", listener.conversationId],
      ]),
    );
  }

  /**
   * Turns a batch of message maps (oldest first) into rows with time labels, sends the read receipts of
   * received messages (voice ones are read when played) and keeps the chosen chats' cursor and label time.
   */
  formatMessages(
    list: readonly unknown[],
    { listener, updateMoreId = false }: { listener?: ImChatListener; updateMoreId?: boolean } = {},
  ): FormattedMessages {
    const registered = this.listeners ?? [];
    if (list.length === 0 || registered.length === 0) return { data: [], listeners: [] };
    const first = Message.from(list[0]);
    const chosen = listener
      ? [listener]
      : registered.filter((l) => l.conversationId === first.conversationId);
    const rows: ChatRow[] = [];
    if (chosen.length === 0) return { data: rows, listeners: [] };
    const lead = chosen[0];
    let isCursorPending = updateMoreId;
    list.forEach((entry, i) => {
      const message = i === 0 ? first : Message.from(entry);
      const tag = lead.msgTimeTag;
      if (typeof tag !== "number" || Number.isNaN(tag)) throw new TypeError(`"msgTimeTag" is not a number`);
      if (message.isReceive && message.acked !== true && !(message.body instanceof VoiceMessageBody)) {
        this.readMessage(message.msgId, lead).catch(() =>
          imLogger.debug(`read receipt not sent: ${message.msgId}`),
        );
      }
      if (isCursorPending) {
        for (const l of chosen) l.moreId = message.msgId;
        isCursorPending = false;
      }
      const t = parseDecimal(message.msgTime);
      if (t === undefined) throw new TypeError(`"msgTime" is not a decimal integer`);
      if (tag < 0 || Math.abs(tag - t) / 1000 > TIME_LABEL_GAP_S) {
        rows.push(message.msgTime);
        for (const l of chosen) l.msgTimeTag = t;
      }
      rows.push(message);
    });
    return { data: rows, listeners: [...chosen] };
  }

  private handleMethod(call: MethodCall): null {
    switch (call.method) {
      case "loadData": {
        const listener = this.currentListener;
        if (!listener) throw new Error("no open chat for loadData");
        const args = toHostMap(call.arguments, "arguments");
        const hasMore = args.get("hasMore");
        if (typeof hasMore !== "boolean") throw new TypeError(`"hasMore" is not a boolean`);
        const rows = this.formatMessages(listOf(args.get("data"), "data"), {
          listener,
          updateMoreId: true,
        }).data;
        listener.hasMore = hasMore;
        listener.loadDataCallback?.(rows);
        return null;
      }
      case "didReceive": {
        const formatted = this.formatMessages(listOf(call.arguments, "arguments"));
        for (const l of formatted.listeners) l.loadDataCallback?.(formatted.data);
        return null;
      }
      case "messageStatusDidChange": {
        const map = toHostMap(call.arguments, "arguments");
        const message = Message.from(map);
        const conversationId = map.get("conversationId");
        for (const l of [...(this.listeners ?? [])]) {
          if (l.conversationId === conversationId) l.messageStatusDidChangeCallback(message);
        }
        return null;
      }
      case "didReceiveCmd": {
        const formatted = this.formatMessages(listOf(call.arguments, "arguments"));
        for (const l of formatted.listeners) l.cmdMessageCallback?.(formatted.data);
        return null;
      }
      default:
        imLogger.debug(methodOnly(ImChatController.channelName, call.method));
        return null;
    }
  }
}
