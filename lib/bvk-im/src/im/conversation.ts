import { optionalInt, optionalMap, parseDecimal, text, toHostMap } from "./read-map";
import { MessageBody, summaryText } from "./message/body/message-body";

/** The summary of one conversation in the host's list. */
export class ImConversation {
  /** The partner's IM id. */
  id: string;
  unreadMessagesCount: number | undefined = 0;
  icon: string | undefined;
  name = "";
  latestText = "";
  /** Milliseconds of the latest message; 0 without one; undefined when its time is not a decimal integer. */
  msgTime: number | undefined = 0;
  timeShow = "";
  roleName = "";
  nameSub = "";

  constructor(id: string) {
    this.id = id;
    this.name = id;
  }

  static from(value: unknown): ImConversation {
    const map = toHostMap(value, "conversation");
    const conversation = new ImConversation(text(map, "id"));
    conversation.unreadMessagesCount = optionalInt(map, "unreadMessagesCount");
    const latest = optionalMap(map, "latestMessage");
    if (latest) {
      if (!latest.has("msgTime")) throw new TypeError(`"msgTime" is missing`);
      conversation.msgTime = parseDecimal(text(latest, "msgTime"));
      conversation.latestText = summaryText(MessageBody.from(latest.get("body")));
    }
    return conversation;
  }
}
