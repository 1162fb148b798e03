/*
 * Checks how the chat model orders, pages and updates its rows when a fake host calls in on the
 * "bvk_im_chat" channel. Each test gets a new host and a new model, but the chat controller is one
 * shared instance, so the previous model is disposed before the next registers. Assertions read
 * the model's own fields after the host call has been awaited.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "k-lumarel/testing";
import { ImChatController } from "../im/im-chat-controller";
import type { ChatRow } from "../im/im-chat-controller";
import type { Message } from "../im/message/message";
import { ImChatContentModel } from "./im-chat-content-model";

/**
 * A fixed base time; tests add or subtract a few milliseconds to put messages in order.
 */
const T0 = new Date(2026, 11, 26, 10, 0, 0).getTime();
/**
 * A message as the host sends it, with its time as a string. Overrides are spread last, so they
 * replace the text defaults.
 */
const map = (msgId: string, at: number, overrides: Record<string, unknown> = {}) => ({
  conversationId: "c_tenant_1001",
  direction: 1,
  acked: true,
  msgId,
  uuid: "",
  msgTime: String(at),
  type: 1,
  body: { type: 1, text: msgId },
  ...overrides,
});
/**
 * Rows can also be plain strings; these are left out, so the expected orders list messages only.
 */
const ids = (rows: ChatRow[] | undefined) =>
  (rows ?? []).filter((r) => typeof r !== "string").map((r) => (r as Message).msgId);

describe("ImChatContentModel", () => {
  let host: FakeHost;
  let model: ImChatContentModel;
  const chat = ImChatController.instance;
  beforeEach(async () => {
    model?.dispose();
    // The answer must be in place before the model is built, since its constructor already calls
    // "start".
    host = new FakeHost().answer("start", () => ({ id: "c_tenant_1001" }));
    model = new ImChatContentModel("c_tenant_1001");
    // Lets promise callbacks queued by the start run before the test body.
    await Promise.resolve();
    await Promise.resolve();
  });

  it("is the newest chat and has no rows before the first page", () => {
    expect(chat.currentListener).toBe(model);
    expect(model.messages).toBeUndefined();
    expect(host.callsOf("start")[0].args).toEqual({ conversationId: "c_tenant_1001" });
  });

  it("puts a batch [a, b, c] as [c, b, a] and an older page [x, y] after it as [c, b, a, y, x]", async () => {
    await host.call("bvk_im_chat", "loadData", {
      data: [map("a", T0), map("b", T0 + 1), map("c", T0 + 2)],
      hasMore: true,
    });
    expect(ids(model.messages)).toEqual(["c", "b", "a"]);
    // The older page also comes oldest first; the model appends it backwards, so y lands before x.
    host.answer("loadMore", () => ({ hasMore: false, data: [map("x", T0 - 9), map("y", T0 - 8)] }));
    await model.loadMore();
    expect(ids(model.messages)).toEqual(["c", "b", "a", "y", "x"]);
    // A lower bound, because the count takes in string rows as well as the two messages.
    expect(model.olderCount).toBeGreaterThanOrEqual(2);
    expect(model.canRefresh).toBe(false);
    await host.call("bvk_im_chat", "didReceive", [map("d", T0 + 3)]);
    expect(ids(model.messages)).toEqual(["d", "c", "b", "a", "y", "x"]);
  });

  it("an empty first page shows an empty list, and the next pull ends the paging", async () => {
    await host.call("bvk_im_chat", "loadData", { data: [], hasMore: true });
    expect(model.messages).toEqual([]);
    // The host is not asked, yet `canRefresh` turns false: the model copies `hasMore` once the
    // controller's call has resolved.
    await model.loadMore();
    expect(host.callsOf("loadMore")).toHaveLength(0);
    expect(model.canRefresh).toBe(false);
  });

  it.each([
    ["by uuid when the change has one", { uuid: "u-1", msgId: "other" }, "u-1"],
    ["by msgId when it has none", { uuid: "", msgId: "m2" }, "m2"],
  ])("replaces a row %s", async (_, change, expectedKey) => {
    // Only the first row has a uuid. In the first case the change carries "u-1" with a foreign
    // msgId, so it can match by uuid alone; in the second the empty uuid makes msgId decide.
    await host.call("bvk_im_chat", "loadData", {
      data: [
        map("m1", T0, { uuid: "u-1", direction: 0, acked: false }),
        map("m2", T0 + 1, { direction: 0, acked: false }),
      ],
      hasMore: false,
    });
    // Copied because the model replaces rows inside the same array; a plain reference would
    // compare its length with itself.
    const before = [...model.messages!];
    await host.call(
      "bvk_im_chat",
      "messageStatusDidChange",
      map(change.msgId, T0, { ...change, direction: 0, acked: true, status: 2 }),
    );
    // Both rows start with `acked` false, so the one that is true must be the replacement.
    const changed = model.messages!.find((r) => typeof r !== "string" && r.acked === true) as Message;
    expect(changed.uuid === expectedKey || changed.msgId === expectedKey).toBe(true);
    expect(model.messages!.length).toBe(before.length);
  });

  it("leaves the rows as they are for a change that matches none", async () => {
    await host.call("bvk_im_chat", "loadData", { data: [map("m1", T0)], hasMore: false });
    // An unmatched change returns before the listeners are notified, so the version stays put.
    const version = model.version;
    await host.call("bvk_im_chat", "messageStatusDidChange", map("nope", T0, { uuid: "nope" }));
    expect(model.version).toBe(version);
  });

  it("lists the image messages oldest first, as they stand on screen", async () => {
    await host.call("bvk_im_chat", "loadData", {
      data: ["i1", "t1", "i2", "i3"].map((id, i) =>
        map(id, T0 + i, id.startsWith("i") ? { type: 2, body: { type: 2, localUrl: `/${id}.jpg` } } : {}),
      ),
      hasMore: false,
    });
    // The rows are held as i3, i2, t1, i1; walking them from the end and skipping the text gives
    // i1, i2, i3.
    expect(model.imageMessages().map((m) => m.msgId)).toEqual(["i1", "i2", "i3"]);
  });

  it("unregisters from the chat controller when disposed", () => {
    model.dispose();
    expect(chat.currentListener).not.toBe(model);
  });
});
