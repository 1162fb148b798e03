/*
 * Drives the chat, conversation-list and client controllers through a fake host and checks what
 * they send to it, what they pass on, and how they answer bad calls. The controllers are
 * singletons that outlive a test, while the fake host and the message counter are renewed for each
 * one, so chats opened through `open` are collected and removed afterwards. Expected ids such as
 * m1 and m2 come from the counter and depend on the order in which a test calls `received`.
 * Formatted rows mix label strings with messages, which `labelsAndIds` flattens for comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost } from "k-lumarel/testing";
import { ImChatController } from "./im-chat-controller";
import type { ChatRow, ImChatListener } from "./im-chat-controller";
import { ImClientController } from "./im-client-controller";
import { ImConversationController, dealWithData } from "./im-conversation-controller";
import type { Message } from "./message/message";
import { imLogger } from "./log";

/**
 * Built in the runner's local zone; expectations use only millisecond offsets from it, so 240_000
 * is four minutes later wherever the tests run.
 */
const T0 = new Date(2026, 11, 26, 10, 0, 0).getTime();

let seq = 0;
/**
 * An incoming, unacked text message unless overridden. The counter advances on every call, even
 * when `overrides` replaces msgId, and msgTime is text because the reader rejects a number.
 */
const received = (at: number, overrides: Record<string, unknown> = {}) => ({
  conversationId: "c_tenant_1001",
  direction: 1,
  acked: false,
  msgId: `m${++seq}`,
  msgTime: String(at),
  type: 1,
  body: { type: 1, text: "你好" },
  ...overrides,
});

/**
 * Records deliveries: each callback appends one batch, so `rows.length` counts deliveries, not
 * messages. The controller also writes the cursor, `hasMore` and the label time back onto this
 * object, which is why tests read and set those fields directly.
 */
class Listener implements ImChatListener {
  conversationId = "";
  moreId = "";
  msgTimeTag = -1;
  hasMore = true;
  rows: ChatRow[][] = [];
  statuses: Message[] = [];
  constructor(readonly toId: string) {}
  /**
   * Arrow fields keep `this` bound to the listener even when the callback is called detached from
   * it.
   */
  loadDataCallback = (rows: ChatRow[]) => this.rows.push(rows);
  messageStatusDidChangeCallback = (message: Message) => this.statuses.push(message);
}

/**
 * The "@" prefix keeps a time label from being mistaken for a message id.
 */
const labelsAndIds = (rows: ChatRow[]) => rows.map((r) => (typeof r === "string" ? `@${r}` : r.msgId));

describe("IM controllers over the host channels", () => {
  let host: FakeHost;
  const chat = ImChatController.instance;
  const opened: Listener[] = [];
  // `toId` is who the chat is opened with and `conversationId` is what the host answers, so a test
  // can make them differ. The answer must be set before `start` runs, and the listener is stored
  // first so that it is cleaned up even if `start` rejects.
  const open = async (toId: string, conversationId = toId) => {
    const listener = new Listener(toId);
    opened.push(listener);
    host.answer("start", () => ({ id: conversationId }));
    await chat.start(listener);
    return listener;
  };
  const reads = () => host.callsOf("read", "bvk_im_chat").map((c) => c.args);

  beforeEach(() => {
    host = new FakeHost();
    seq = 0;
  });
  afterEach(() => {
    // `splice(0)` empties the shared array while handing back its contents, so no listener is
    // removed twice. A chat left open here would break the test that expects none to be open.
    for (const l of opened.splice(0)) chat.remove(l);
  });

  describe("ImChatController formatting", () => {
    // The gap is measured from the last label, not from the previous message: 10:06 is only two
    // minutes after 10:04 but six after the 10:00 label, so it starts a new run.
    it("labels 10:00, 10:04 and 10:06 as one run and a new one, and reads all three", async () => {
      const listener = await open("c_tenant_1001");
      const rows = chat.formatMessages([received(T0), received(T0 + 240_000), received(T0 + 360_000)]).data;
      expect(labelsAndIds(rows)).toEqual([`@${T0}`, "m1", "m2", `@${T0 + 360_000}`, "m3"]);
      expect(listener.msgTimeTag).toBe(T0 + 360_000);
      // Gives receipts deferred to a microtask the chance to go out before they are counted.
      await Promise.resolve();
      expect(reads().map((a) => (a as { msgId: string }).msgId)).toEqual(["m1", "m2", "m3"]);
    });

    // The boundary is exclusive: exactly five minutes stays in the run, and one second more starts
    // another.
    it.each([
      [300_000, 1],
      [301_000, 2],
    ])("two messages %i ms apart get %i label(s)", async (gap, labels) => {
      await open("c_tenant_1001");
      const rows = chat.formatMessages([
        received(T0, { acked: true }),
        received(T0 + gap, { acked: true }),
      ]).data;
      expect(rows.filter((r) => typeof r === "string")).toHaveLength(labels);
    });

    it("an older page an hour before the last label gets a label of its own", async () => {
      const listener = await open("c_tenant_1001");
      // The new message lies 3_600_000 ms before this label, a negative difference, so the
      // distance has to count in both directions for a label to appear.
      listener.msgTimeTag = T0;
      const rows = chat.formatMessages([received(T0 - 3_600_000, { acked: true })], { listener }).data;
      expect(labelsAndIds(rows)).toEqual([`@${T0 - 3_600_000}`, "m1"]);
    });

    it("sends no receipt for voice or acked messages, and none for a sent one", async () => {
      await open("c_tenant_1001");
      chat.formatMessages([
        received(T0, { type: 5, body: { type: 5, voiceDuration: 3 } }),
        received(T0 + 1, { acked: true }),
        received(T0 + 2, { direction: 0 }),
      ]);
      // Without this turn the empty check could pass before a deferred receipt had been sent.
      await Promise.resolve();
      expect(reads()).toEqual([]);
    });

    it("sets the cursor from the batch's first message only", async () => {
      const listener = await open("c_tenant_1001");
      await host.call("bvk_im_chat", "loadData", {
        data: [received(T0, { acked: true }), received(T0 + 1, { acked: true })],
        hasMore: true,
      });
      // The first message is the oldest of this batch, so the next request for older ones
      // continues from it.
      expect(listener.moreId).toBe("m1");
      expect(listener.hasMore).toBe(true);
      expect(labelsAndIds(listener.rows[0])).toEqual([`@${T0}`, "m1", "m2"]);
    });

    it("delivers nothing and sends no receipt for a conversation no chat shows", async () => {
      const listener = await open("c_tenant_1001");
      // An unacked text message would earn a receipt if a chat showed its conversation, so the
      // empty lists below come from the missing chat alone.
      await host.call("bvk_im_chat", "didReceive", [received(T0, { conversationId: "staff_3001" })]);
      expect(listener.rows).toEqual([]);
      expect(reads()).toEqual([]);
    });

    it("answers loadData with an error while no chat is open, and a bad msgTime delivers no row", async () => {
      await expect(host.call("bvk_im_chat", "loadData", { data: [], hasMore: false })).rejects.toMatchObject({
        code: "error",
      });
      const listener = await open("c_tenant_1001");
      // The first message is valid, yet no row arrives: one unreadable entry rejects the whole
      // batch before anything is delivered.
      await expect(
        host.call("bvk_im_chat", "didReceive", [
          received(T0, { acked: true }),
          received(T0, { msgTime: "昨天" }),
        ]),
      ).rejects.toMatchObject({ code: "error" });
      expect(listener.rows).toEqual([]);
    });

    it("sends each receipt for the chat the message was formatted for, not the newest chat", async () => {
      // Here the host's conversation ids differ from the `toId` values, so the receipt must take
      // `to` from the matching chat. Using the newest chat would give staff_3001.
      await open("c_tenant_1001", "conv-tenant");
      await open("staff_3001", "conv-staff");
      chat.formatMessages([received(T0, { conversationId: "conv-tenant" })]);
      await Promise.resolve();
      expect(reads()).toEqual([{ msgId: "m1", to: "c_tenant_1001", conversationId: "conv-tenant" }]);
    });
  });

  describe("ImChatController calls", () => {
    it("loadMore with an empty cursor sends nothing, and with one asks for 30 older messages", async () => {
      const listener = await open("c_tenant_1001");
      // A new listener has an empty cursor, so this call also switches `hasMore` off without
      // asking the host.
      expect(await chat.loadMore(listener)).toEqual([]);
      expect(listener.hasMore).toBe(false);
      expect(host.callsOf("loadMore")).toHaveLength(0);
      listener.moreId = "m9";
      host.answer("loadMore", () => ({ hasMore: false, data: [received(T0, { acked: true })] }));
      const rows = await chat.loadMore(listener);
      expect(host.callsOf("loadMore")[0].args).toEqual({
        moreId: "m9",
        count: 30,
        conversationId: "c_tenant_1001",
      });
      expect(labelsAndIds(rows)).toEqual([`@${T0}`, "m1"]);
      // The cursor moves from m9 to the first message of the page just loaded.
      expect(listener.moreId).toBe("m1");
    });

    it("hands a send's answer to the chats of the answer's conversation", async () => {
      const tenant = await open("c_tenant_1001");
      const staff = await open("staff_3001");
      // The message is addressed to staff_3001 but the answer names c_tenant_1001, which proves
      // that delivery follows the answer.
      host.answer("send", () => received(T0, { conversationId: "c_tenant_1001", direction: 0, status: 2 }));
      const { Message } = await import("./message/message");
      await chat.sendMessage(Message.createTxtSendMessage("好", "staff_3001"));
      expect(tenant.rows).toHaveLength(1);
      expect(staff.rows).toHaveLength(0);
    });

    it("gives a status change to every chat of that conversation, not only the newest", async () => {
      const a = await open("c_tenant_1001");
      const b = await open("c_tenant_1001");
      // This chat is the newest, so passing the change to the newest alone would leave both `a`
      // and `b` empty.
      await open("staff_3001");
      await host.call("bvk_im_chat", "messageStatusDidChange", received(T0, { direction: 0, acked: true }));
      expect(a.statuses).toHaveLength(1);
      expect(b.statuses).toHaveLength(1);
    });

    it("logs an unknown call by its method name only", async () => {
      const debug = vi.spyOn(imLogger, "debug");
      await host.call("bvk_im_chat", "whatever", { secret: "密码123" });
      expect(debug).toHaveBeenCalledWith("Warning: Not Defined Call: bvk_im_chat#whatever");
      // Serializes all recorded debug calls, so the argument's text would be caught in any further
      // log line too.
      expect(JSON.stringify(debug.mock.calls)).not.toContain("密码123");
    });
  });

  describe("ImConversationController and ImClientController", () => {
    it("sorts newest first and puts a conversation without a latest message after every timed one", () => {
      // The conversation without a latest message reads as time 0, below 1, 2 and 3, and therefore
      // ends up last.
      const list = dealWithData([
        { id: "a", latestMessage: { msgTime: "3", body: {} } },
        { id: "b", latestMessage: { msgTime: "1", body: {} } },
        { id: "none" },
        { id: "c", latestMessage: { msgTime: "2", body: {} } },
      ]);
      expect(list.map((c) => c.id)).toEqual(["a", "c", "b", "none"]);
      expect(dealWithData([])).toEqual([]);
    });

    it("passes updateList to the last registered callback only", async () => {
      const first = vi.fn();
      const second = vi.fn();
      const controller = ImConversationController.instance;
      // With no callback registered the call must still succeed.
      await host.call("bvk_im_chat_list", "updateList", []);
      controller.addEventCallback(first);
      controller.addEventCallback(second);
      await host.call("bvk_im_chat_list", "updateList", []);
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledWith([]);
      await expect(host.call("bvk_im_chat_list", "updateList", "x")).rejects.toMatchObject({ code: "error" });
    });

    it("passes remind with its message and flag; a wrong flag is an error", async () => {
      const client = ImClientController.instance;
      // This reminder comes before the callback is added and is not replayed later, hence exactly
      // one call below.
      await host.call("bvk_im", "remind", { message: received(T0), isBackground: true });
      const callback = vi.fn();
      client.addEventCallback(callback);
      await host.call("bvk_im", "remind", { message: received(T0), isBackground: true });
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback.mock.calls[0][1]).toBe(true);
      await expect(
        host.call("bvk_im", "remind", { message: received(T0), isBackground: "yes" }),
      ).rejects.toMatchObject({
        code: "error",
      });
    });

    it("sends remindNoti with openSound false and login with exactly its two keys", () => {
      const client = ImClientController.instance;
      // No answer is set up and only the arguments matter, so a rejection is swallowed. The body
      // is passed before the title, and the call is recorded without awaiting.
      void client.remindNoti("m1", "你好", "王女士").catch(() => undefined);
      void client.login("staff_8001", "pw-demo-1").catch(() => undefined);
      expect(host.callsOf("remindNoti")[0].args).toEqual({
        messageId: "m1",
        title: "王女士",
        body: "你好",
        openSound: false,
      });
      expect(host.callsOf("login")[0].args).toEqual({ name: "staff_8001", password: "pw-demo-1" });
    });
  });
});
