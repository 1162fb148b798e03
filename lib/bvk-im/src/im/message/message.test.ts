/*
 * Checks how messages, their bodies and conversations are read from host maps, and how outgoing
 * messages are written. `messageMap` supplies a complete incoming message, and a test overrides
 * only the keys it is about. Reading is lenient with unknown numbers, which fall back to a
 * default, but strict about values of the wrong kind, which throw. Written maps go through
 * `toPlain` before being compared with ordinary objects.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { toPlain } from "k-json";
import { Message, MessageDirection, MessageStatus, MessageType, MessageTypeExtension } from "./message";
import {
  CmdMessageBody,
  CustomMessageHouseBody,
  CustomMessageHouseCBody,
  CustomMessageUnknown,
  ImageMessageBody,
  MessageBody,
  TextMessageBody,
  VoiceMessageBody,
  summaryText,
} from "./body/message-body";
import { ImConversation } from "../conversation";

/**
 * Times are text: `localTime` is in microseconds and `msgTime` in milliseconds, hence three more
 * digits. An override of undefined leaves the key in place with no value, which is how tests
 * express a missing one.
 */
const messageMap = (overrides: Record<string, unknown> = {}) => ({
  conversationId: "c_tenant_1001",
  userName: "staff_8001",
  acked: true,
  deliverAcked: true,
  body: { type: 1, text: "你好" },
  delivered: true,
  direction: 1,
  from: "c_tenant_1001",
  listened: false,
  localTime: "1766700000000000",
  msgId: "m1",
  uuid: "u1",
  msgTime: "1766700000000",
  status: 2,
  to: "staff_8001",
  unread: false,
  type: 1,
  ext: { source: "app" },
  ...overrides,
});

describe("Message.from", () => {
  // Only 0 means sent; an unknown number or a missing value counts as received.
  it.each([
    [0, MessageDirection.Send],
    [1, MessageDirection.Receive],
    [5, MessageDirection.Receive],
    [undefined, MessageDirection.Receive],
  ])("direction %s reads as %s", (direction, expected) => {
    expect(Message.from(messageMap({ direction })).direction).toBe(expected);
  });

  // The two fallbacks differ: the unknown number 7 reads as Delivering, while a missing status
  // stays undefined.
  it.each([
    [0, MessageStatus.Pending],
    [1, MessageStatus.Delivering],
    [2, MessageStatus.Succeed],
    [3, MessageStatus.Failed],
    [7, MessageStatus.Delivering],
    [undefined, undefined],
  ])("status %s reads as %s", (status, expected) => {
    expect(Message.from(messageMap({ status })).status).toBe(expected);
  });

  // 3 and 6 have no kind of their own here and read as Text, as does a missing type.
  it.each([
    [1, MessageType.Text],
    [2, MessageType.Image],
    [3, MessageType.Text],
    [5, MessageType.Voice],
    [6, MessageType.Text],
    [7, MessageType.Cmd],
    [8, MessageType.Custom],
    [undefined, MessageType.Text],
  ])("type %s reads as %s", (type, expected) => {
    expect(Message.from(messageMap({ type })).type).toBe(expected);
  });

  it("always reads deliverAcked false and an absent uuid as empty", () => {
    // The base map says `deliverAcked: true`, so the false below shows that the host's value is
    // ignored.
    const message = Message.from(messageMap({ uuid: undefined }));
    expect(message.deliverAcked).toBe(false);
    expect(message.uuid).toBe("");
    expect(message.isReceive).toBe(true);
  });

  // A missing body fails with the same message as a body of the wrong kind.
  it.each([
    ["msgTime", 1766700000000, /"msgTime" is not text/],
    ["acked", "yes", /"acked" is not a boolean/],
    ["body", "你好", /"body" is not a map/],
    ["body", undefined, /"body" is not a map/],
    ["direction", "1", /"direction" is not a number/],
  ])("a wrong kind under %s is a TypeError naming the key, not the value", (key, value, error) => {
    // Caught by hand so that several checks can run on one error. If nothing is thrown this stays
    // undefined and the instance check fails.
    let thrown: unknown;
    try {
      Message.from(messageMap({ [key]: value }));
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(TypeError);
    expect((thrown as Error).message).toMatch(error);
    // The value may be a message's text, so it must not leak into the error. The numeric row is
    // skipped because `toContain` on a string needs a string.
    if (typeof value === "string") expect((thrown as Error).message).not.toContain(value);
  });
});

describe("MessageBody.from", () => {
  // The first two rows show the text fallback, for no type and for an unknown one. The last three
  // share type 8 and differ only in their event.
  it.each([
    [{ text: "没有类型" }, TextMessageBody],
    [{ type: 4, text: "未知类型" }, TextMessageBody],
    [
      { type: 2, localUrl: "/a.jpg", remoteUrl: "https://im/a.jpg", width: 800, height: 600 },
      ImageMessageBody,
    ],
    [{ type: 5, localUrl: "/v.aac", voiceDuration: 3 }, VoiceMessageBody],
    [{ type: 7, action: "typing", isDeliverOnlineOnly: true }, CmdMessageBody],
    [{ type: 8, event: "bv_event_qmf_house", ext: { title: "翠苑" } }, CustomMessageHouseBody],
    [{ type: 8, event: "bv_event_c_house", ext: { title: "翠苑" } }, CustomMessageHouseCBody],
    [{ type: 8, event: "bv_event_other" }, CustomMessageUnknown],
  ])("%j gives %o", (map, kind) => {
    expect(MessageBody.from(map)).toBeInstanceOf(kind);
  });

  it("reads a house card's missing texts as empty, never absent", () => {
    // Only the title is given, so each other text has to come from the default.
    const body = MessageBody.from({ type: 8, event: "bv_event_qmf_house", ext: { title: "翠苑一区" } });
    expect(body).toMatchObject({ title: "翠苑一区", price: "", priceUnit: "", commission: "", data: "" });
  });

  it("writes each kind's body map without a type, an unknown custom body without ext", () => {
    // The `ext` given here is deliberately dropped, because an unknown custom body keeps just its
    // event.
    expect(
      toPlain(MessageBody.from({ type: 8, event: "bv_event_other", ext: { a: 1 } }).toDataMap()),
    ).toEqual({
      event: "bv_event_other",
    });
    // `toEqual` rejects extra keys, so this also proves that the tenant-side card writes no
    // commission.
    expect(
      toPlain(
        MessageBody.from({ type: 8, event: "bv_event_c_house", ext: { title: "t", price: "1" } }).toDataMap(),
      ),
    ).toEqual({
      event: "bv_event_c_house",
      ext: { thumbnailUrl: "", title: "t", content: "", price: "1", priceUnit: "", data: "" },
    });
    const voice = MessageBody.from({ type: 5, localUrl: "/v.aac", remoteUrl: "r", voiceDuration: 4 });
    // Comparing the spread keys fixes their order: the shared file keys come first and the voice
    // key last.
    expect([...voice.toDataMap().keys()]).toEqual([
      "displayName",
      "localUrl",
      "remoteUrl",
      "downloadStatus",
      "voiceDuration",
    ]);
    expect(String(voice)).toBe("[displayName: ,localUrl: /v.aac, remoteUrl: r]");
  });

  // Bodies without any details still get their summary, since it depends on the kind alone except
  // for text, which is returned unescaped.
  it.each([
    [{ type: 8, event: "bv_event_qmf_house" }, "[房源]"],
    [{ type: 8, event: "bv_event_c_house" }, "[房源]"],
    [{ type: 5 }, "[语音]"],
    [{ type: 2 }, "[图片]"],
    [{ type: 7, action: "x" }, ""],
    [{ type: 1, text: "<b>x</b>" }, "<b>x</b>"],
    [{ type: 8, event: "other" }, "不支持的类型"],
  ])("summaryText of %j is %j", (map, text) => {
    expect(summaryText(MessageBody.from(map))).toBe(text);
  });
});

describe("outgoing messages", () => {
  it("a new text message writes status 4, an empty msgTime, chatType 0, an empty ext and equal ids", () => {
    const map = toPlain(Message.createTxtSendMessage(" 你好 ", "c_tenant_1001").toDataMap()) as Record<
      string,
      unknown
    >;
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(map)).toEqual([
      "acked",
      "ext",
      "body",
      "chatType",
      "conversationId",
      "deliverAcked",
      "delivered",
      "direction",
      "from",
      "listened",
      "localTime",
      "msgId",
      "msgTime",
      "status",
      "to",
      "type",
      "unread",
      "userName",
      "uuid",
    ]);
    // Fields not yet known, such as `acked` and `from`, are written as null and not left out.
    expect(map).toMatchObject({
      status: 4,
      msgTime: "",
      chatType: 0,
      ext: {},
      body: { text: " 你好 " },
      direction: 0,
      to: "c_tenant_1001",
      type: 1,
      acked: null,
      from: null,
    });
    // One generated id serves both fields, whereas `localTime` comes from a separate call and
    // therefore differs.
    expect(map.msgId).toBe(map.uuid);
    expect(map.localTime).not.toBe(map.msgId);
  });

  it("ids are microseconds and never repeat, however fast messages are made", () => {
    // Many of these calls fall within the same millisecond, so the clock alone could not keep 50
    // ids apart.
    const ids = Array.from({ length: 50 }, () => Message.currentTimeMillis());
    expect(new Set(ids).size).toBe(50);
    // Milliseconds times 1000 give microseconds; the 10_000_000 subtracted allows ten seconds of
    // slack.
    expect(Number(ids[0])).toBeGreaterThan(Date.now() * 1000 - 10_000_000);
  });

  it("picture and voice messages carry only the path (and whole seconds)", () => {
    const image = Message.createImageSendMessage("/sim-media/a.jpg", "x");
    expect(image.type).toBe(MessageType.Image);
    expect(toPlain(image.body.toDataMap())).toMatchObject({ localUrl: "/sim-media/a.jpg", remoteUrl: "" });
    // 1.9 seconds becomes 1: the fraction is cut off, where rounding would give 2.
    const voice = Message.createVoiceSendMessage("/v/1.aac", 1.9, "x");
    expect((voice.body as VoiceMessageBody).voiceDuration).toBe(1);
    expect(MessageTypeExtension.value(voice.type)).toBe(5);
  });

  it("read back from its own map, a message keeps its fields", () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.boolean(), (text, to, acked) => {
        const message = Message.createTxtSendMessage(text, to);
        message.acked = acked;
        // A new message has an empty `msgTime`, so a time in the host's format is filled in before
        // reading back.
        message.msgTime = "1766700000000";
        const map = message.toDataMap();
        // The body map is written without a type, so it is added here as a host map would carry
        // it.
        (map.get("body") as Map<string, unknown>).set("type", 1);
        // Unset fields are written as null; removing them makes them absent for the reader.
        const back = Message.from(new Map([...map].filter(([, v]) => v !== null)));
        expect(back).toMatchObject({ to, acked, msgId: message.msgId, type: MessageType.Text });
        expect((back.body as TextMessageBody).text).toBe(text);
      }),
    );
  });
});

describe("ImConversation.from", () => {
  it("starts name as the id and reads the latest message's time and summary", () => {
    // The voice body has no details and the map no name, so the summary comes from the kind and
    // the name from the id.
    const conversation = ImConversation.from({
      id: "qmf_agent_2001",
      unreadMessagesCount: 2,
      latestMessage: { msgTime: "1766700000000", body: { type: 5 } },
    });
    expect(conversation).toMatchObject({
      id: "qmf_agent_2001",
      name: "qmf_agent_2001",
      unreadMessagesCount: 2,
      msgTime: 1766700000000,
      latestText: "[语音]",
    });
  });

  // No latest message gives time 0, while a time that is not a number gives undefined, so the two
  // cases stay distinguishable. The command body accounts for the second empty text.
  it.each([
    [{ id: "a" }, 0, ""],
    [{ id: "a", latestMessage: { msgTime: "昨天", body: { type: 7 } } }, undefined, ""],
  ])("%j gives msgTime %s and latestText %j", (map, msgTime, latestText) => {
    expect(ImConversation.from(map)).toMatchObject({ msgTime, latestText });
  });

  it("a latest message without msgTime cannot be read", () => {
    // Unlike an unparsable time, a missing one is an error.
    expect(() => ImConversation.from({ id: "a", latestMessage: { body: { type: 1 } } })).toThrow(TypeError);
  });
});
