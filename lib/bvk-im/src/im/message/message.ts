/*
 * Converts chat messages between the host's maps and a typed object. Incoming maps go through
 * Message.from, which reads each field with the read-map readers and hands the nested body map to
 * MessageBody. Outgoing messages start in one of the create methods, which share one private
 * builder, and leave through toDataMap. The wire numbers for type and status are translated at
 * this edge, with a fallback for numbers that have no case here. Ids and local times draw on one
 * module-wide counter, so their order of creation matters.
 */
import type { HostMap } from "../read-map";
import { optionalBool, optionalInt, optionalMap, optionalText, text, toHostMap } from "../read-map";
import { ImageMessageBody, MessageBody, TextMessageBody, VoiceMessageBody } from "./body/message-body";

/** Kinds of message with their wire values. */
export const MessageType = {
  Text: "Text",
  Image: "Image",
  Voice: "Voice",
  Cmd: "Cmd",
  Custom: "Custom",
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/**
 * The numbers have gaps, so they can't be derived from the order of the names. This table and the
 * switch in "of" must stay inverse: Voice is written as 5, and 5 reads back as Voice.
 */
const typeValues: Record<MessageType, number> = { Text: 1, Image: 2, Voice: 5, Cmd: 7, Custom: 8 };

export const MessageTypeExtension = {
  value: (type: MessageType): number => typeValues[type],
  // A missing or unlisted number becomes Text. Such a message loses its number: 3 is read as Text
  // and toDataMap then writes 1.
  of: (value: number | undefined): MessageType => {
    switch (value) {
      case 2:
        return MessageType.Image;
      case 5:
        return MessageType.Voice;
      case 7:
        return MessageType.Cmd;
      case 8:
        return MessageType.Custom;
      default:
        return MessageType.Text;
    }
  },
};

/**
 * The members equal the wire numbers: statusOf passes 0, 2 and 3 straight through and toDataMap
 * writes the member as it is, so renumbering them would change what the host reads.
 */
export const MessageStatus = { Pending: 0, Delivering: 1, Succeed: 2, Failed: 3 } as const;
export type MessageStatus = (typeof MessageStatus)[keyof typeof MessageStatus];

export const MessageDirection = { Send: 0, Receive: 1 } as const;
export type MessageDirection = (typeof MessageDirection)[keyof typeof MessageDirection];

/**
 * An absent status stays undefined, while a number other than 0, 2 or 3 counts as Delivering. The
 * 4 that toDataMap writes for an unset status therefore reads back as Delivering (1).
 */
const statusOf = (value: number | undefined): MessageStatus | undefined => {
  if (value === undefined) return undefined;
  if (value === 0 || value === 2 || value === 3) return value;
  return MessageStatus.Delivering;
};

// Two calls within one millisecond still differ: the host keys its messages by these ids.
let lastMicros = 0;

/** One IM message as the host's maps carry it. */
export class Message {
  conversationId = "";
  userName = "";
  deliverAcked: boolean | undefined;
  /** Sent message: the partner has read it. Received message: this user's read receipt has gone out. */
  acked: boolean | undefined;
  body: MessageBody;
  delivered: boolean | undefined;
  direction: MessageDirection = MessageDirection.Send;
  from: string | undefined;
  listened: boolean | undefined;
  localTime: string | undefined;
  msgId = "";
  uuid = "";
  /** Server time in milliseconds as decimal text; empty before the message is sent. */
  msgTime = "";
  status: MessageStatus | undefined;
  to = "";
  unread: boolean | undefined;
  type: MessageType = MessageType.Text;
  ext: HostMap | undefined;

  private constructor(body: MessageBody) {
    this.body = body;
  }

  get isReceive(): boolean {
    return this.direction === MessageDirection.Receive;
  }

  /**
   * Throws at the first field of the wrong kind, so a caller never gets a half-read message.
   * Absent or null fields end as "" where read with text, and as undefined where read with an
   * optional reader.
   */
  static from(value: unknown): Message {
    const map = toHostMap(value, "message");
    const body = optionalMap(map, "body");
    if (!body) throw new TypeError(`"body" is not a map`);
    const message = new Message(MessageBody.from(body));
    message.conversationId = text(map, "conversationId");
    message.userName = text(map, "userName");
    message.deliverAcked = false;
    message.acked = optionalBool(map, "acked");
    message.delivered = optionalBool(map, "delivered");
    // Only an explicit 0 means sent. A map without a direction is taken as received, although the
    // field's own default is Send.
    message.direction =
      optionalInt(map, "direction") === 0 ? MessageDirection.Send : MessageDirection.Receive;
    message.from = optionalText(map, "from");
    message.listened = optionalBool(map, "listened");
    message.localTime = optionalText(map, "localTime");
    message.msgId = text(map, "msgId");
    message.uuid = text(map, "uuid");
    message.msgTime = text(map, "msgTime");
    message.status = statusOf(optionalInt(map, "status"));
    message.to = text(map, "to");
    message.unread = optionalBool(map, "unread");
    message.type = MessageTypeExtension.of(optionalInt(map, "type"));
    message.ext = optionalMap(map, "ext");
    return message;
  }

  /** The map the host reads on "send" and "reSend"; absent fields are written as null. */
  toDataMap(): Map<string, unknown> {
    // Two unset fields are not written as null: ext becomes an empty map and status becomes 4.
    return new Map<string, unknown>([
      ["acked", this.acked ?? null],
      ["ext", this.ext ?? new Map()],
      ["body", this.body.toDataMap()],
      ["chatType", 0],
      ["conversationId", this.conversationId],
      ["deliverAcked", this.deliverAcked ?? null],
      ["delivered", this.delivered ?? null],
      ["direction", this.direction === MessageDirection.Send ? 0 : 1],
      ["from", this.from ?? null],
      ["listened", this.listened ?? null],
      ["localTime", this.localTime ?? null],
      ["msgId", this.msgId],
      ["msgTime", this.msgTime],
      ["status", this.status ?? 4],
      ["to", this.to],
      ["type", MessageTypeExtension.value(this.type)],
      ["unread", this.unread ?? null],
      ["userName", this.userName],
      ["uuid", this.uuid],
    ]);
  }

  /** Now in microseconds since the epoch (not milliseconds), as decimal text. */
  static currentTimeMillis(): string {
    // The clock only moves in steps of 1000 here, so a second call in the same millisecond takes
    // the last value plus one: 1700000000000000, then 1700000000000001. If the clock is set back,
    // counting goes on from the last value. Numbers of this size are below 2^53, so adding one is
    // exact.
    const micros = Math.max(Date.now() * 1000, lastMicros + 1);
    lastMicros = micros;
    return String(micros);
  }

  private static createSendMessage(body: MessageBody, type: MessageType, to: string): Message {
    const message = new Message(body);
    message.direction = MessageDirection.Send;
    message.msgTime = "";
    message.conversationId = "";
    message.userName = "";
    message.to = to;
    message.type = type;
    message.ext = new Map();
    // Both ids share one value, and localTime comes from a second call, so it is at least 1
    // greater than the ids. Status stays unset here and goes out as 4.
    message.msgId = message.uuid = Message.currentTimeMillis();
    message.localTime = Message.currentTimeMillis();
    return message;
  }

  static createTxtSendMessage(content: string, to: string): Message {
    return Message.createSendMessage(new TextMessageBody(content), MessageType.Text, to);
  }

  static createImageSendMessage(path: string, to: string): Message {
    return Message.createSendMessage(new ImageMessageBody({ localUrl: path }), MessageType.Image, to);
  }

  static createVoiceSendMessage(path: string, duration: number, to: string): Message {
    const body = new VoiceMessageBody({ localUrl: path });
    // The fraction is cut off, not rounded: 3.9 becomes 3.
    body.voiceDuration = Math.floor(duration);
    return Message.createSendMessage(body, MessageType.Voice, to);
  }

  /** For log lines: the body's text form. */
  toString(): string {
    return String(this.body);
  }
}
