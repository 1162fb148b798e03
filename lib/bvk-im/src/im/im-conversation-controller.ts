/*
 * Holds the channel for the host's conversation list and turns its data into sorted conversations.
 * Lists arrive as the answer to `getAllConversations` or pushed through `updateList`, and both
 * pass through `dealWithData`, so they are checked and ordered alike. A pushed list goes to the
 * single callback kept.
 */
import { MethodChannel } from "k-lumarel";
import type { MethodCall } from "k-lumarel";
import { ImConversation } from "./conversation";
import { imLogger, methodOnly } from "./log";

export type ConversationsCallback = (conversations: ImConversation[]) => void;

/** Newest first; a conversation without a time compares equal to any other. */
export const dealWithData = (list: unknown): ImConversation[] => {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`"list" is not a list`);
  const conversations = list.map((entry) => ImConversation.from(entry));
  // `map` has made a new array, so sorting in place leaves the host's list untouched. Times 3, 1,
  // 2 become 3, 2, 1.
  return conversations.sort((a, b) => {
    if (a.msgTime === undefined || b.msgTime === undefined) return 0;
    return b.msgTime - a.msgTime;
  });
};

/** The host's conversation list on "bvk_im_chat_list". */
export class ImConversationController {
  static readonly channelName = "bvk_im_chat_list";
  private static _instance: ImConversationController | undefined;

  static get instance(): ImConversationController {
    // Created on first use and then shared, so the channel's handler is set once.
    return (this._instance ??= new ImConversationController());
  }

  readonly channel = new MethodChannel(ImConversationController.channelName);
  private callback: ConversationsCallback | undefined;

  private constructor() {
    this.channel.setMethodCallHandler((call) => this.handleMethod(call));
  }

  async getAllConversations(): Promise<ImConversation[]> {
    return dealWithData(await this.channel.invokeMethod("getAllConversations"));
  }

  addEventCallback(callback: ConversationsCallback | undefined): void {
    this.callback = callback;
  }

  /** Drops `callback` when it is still the one kept; a newer one stays. */
  removeEventCallback(callback: ConversationsCallback): void {
    if (this.callback === callback) this.callback = undefined;
  }

  private handleMethod(call: MethodCall): null {
    if (call.method === "updateList") {
      // Parsed before the callback is looked up, so a malformed list throws even when nobody
      // listens.
      const conversations = dealWithData(call.arguments);
      this.callback?.(conversations);
      return null;
    }
    // "readAll" is accepted silently; other names are logged without their arguments.
    if (call.method !== "readAll")
      imLogger.debug(methodOnly(ImConversationController.channelName, call.method));
    return null;
  }
}
