import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger, PlatformException } from "k-lumarel";
import { JSON, decodeOrdered, toPlain } from "k-json";
import { ImChatController, Message } from "bvk-im";
import type { ImChatListener } from "bvk-im";
import log from "loglevel";
import { ImInfoManager } from "./im-info-manager";
import { MessageHelper, countRecords, remindTitle, unreadSystemCount } from "./message-helper";
import {
  nameSubOf,
  roleNameOf,
  sortItemsWithTopIds,
  sessionItemFromJson,
  fileAddress,
} from "./providers/message-provider";
import type { SessionItem } from "./providers/message-provider";
import { TimeLineUtil, TimelineUtil } from "./utils/time-line-util";
import { noticeMap, noticeProblem, publishNotice } from "./pages/notice-publish-page";
import { pushTimeText } from "./providers/message-list-model";
import { qmfHouseUrl, cHouseUrl } from "./pages/message-im-chat-page";
import { LumarelMedia } from "@/utils/media/lumarel-media";

const PASSWORD = "demo-im-8001";

type Answer = (args: Record<string, unknown>) => unknown;

/** Plays the host: IM calls by "channel#method", backend requests by URL (answering their body). */
const playHost = (answers: Record<string, Answer>) => {
  const calls: { channel: string; method: string; args: Record<string, unknown> }[] = [];
  vi.spyOn(HostMessenger.instance, "invoke").mockImplementation(async (channel, method, args) => {
    const plain = (toPlain(args) ?? {}) as Record<string, unknown>;
    calls.push({ channel, method, args: plain });
    if (channel === "k_lumarel/net") {
      const answer = answers[`${method} ${String(plain.url)}`];
      if (!answer) return decodeOrdered('{"code":404,"data":{"errorCode":404,"message":"没有"}}');
      return decodeOrdered(globalThis.JSON.stringify({ code: 200, data: answer(plain) }));
    }
    const answer = answers[`${channel}#${method}`];
    if (!answer) throw new PlatformException("notImplemented", "no handler");
    return answer(plain);
  });
  return calls;
};

const manager = ImInfoManager.instance;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  manager.clear();
  manager.userInfos.clear();
  MessageHelper.resetForTest();
});

describe("MessageHelper.badgeText", () => {
  it.each([
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("%i gives %s", (count, text) => {
    expect(MessageHelper.badgeText(count)).toBe(text);
  });

  it("counts a list body, or the data list of a map body", () => {
    const records = [{ msgCount: 7.9 }, { msgCount: 120 }, {}];
    expect(unreadSystemCount(new JSON(records))).toBe(127);
    expect(countRecords(new JSON({ errorCode: 0, data: records }))).toHaveLength(3);
    expect(unreadSystemCount(new JSON({ errorCode: 0 }))).toBe(0);
  });
});

describe("ImInfoManager.getConversations", () => {
  const account = () => ({ errorCode: 0, userName: "staff_8001", password: PASSWORD, photoUrl: "p.png" });
  const list = () => [{ id: "c_tenant_1001", unreadMessagesCount: 2 }];

  it("asks for the account, logs in and lists the conversations, logging no password", async () => {
    const lines: string[] = [];
    for (const level of ["debug", "info", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(String).join(" ")),
      );
    }
    const calls = playHost({
      "bvk_im#isLoggedIn": () => false,
      "get users/im-user-info-b": account,
      "bvk_im#login": () => ({ code: 0 }),
      "bvk_im_chat_list#getAllConversations": list,
    });
    const conversations = await manager.getConversations();
    expect(conversations.map((c) => c.id)).toEqual(["c_tenant_1001"]);
    expect(calls.find((c) => c.method === "login")!.args).toEqual({ name: "staff_8001", password: PASSWORD });
    expect(lines.join("\n")).not.toContain(PASSWORD);
  });

  it.each<[string, Record<string, Answer>]>([
    ["the login is refused", { "bvk_im#login": () => ({ code: 1 }) }],
    [
      "the login fails",
      { "bvk_im#login": () => Promise.reject(new PlatformException("IM_DOWN", `bad ${PASSWORD}`)) },
    ],
    ["the IM client is not there", { "bvk_im#isLoggedIn": () => Promise.reject(new PlatformException("x")) }],
  ])("gives an empty list when %s, and logs no password", async (_, faults) => {
    const lines: string[] = [];
    const factory = log.methodFactory;
    vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => void lines.push(args.join(" ")));
    vi.spyOn(console, "info").mockImplementation((...args: unknown[]) => void lines.push(args.join(" ")));
    const calls = playHost({
      "bvk_im#isLoggedIn": () => false,
      "get users/im-user-info-b": account,
      "bvk_im_chat_list#getAllConversations": list,
      ...faults,
    });
    expect(await manager.getConversations()).toEqual([]);
    expect(calls.some((c) => c.method === "getAllConversations")).toBe(false);
    expect(lines.join("\n")).not.toContain(PASSWORD);
    expect(log.methodFactory).toBe(factory);
  });

  it("does not log in without an account, and asks the backend again after clear", async () => {
    const calls = playHost({
      "bvk_im#isLoggedIn": () => false,
      "get users/im-user-info-b": () => ({ errorCode: 0, userName: "staff_8001", password: "" }),
    });
    expect(await manager.getConversations()).toEqual([]);
    expect(calls.some((c) => c.method === "login")).toBe(false);
    await manager.getConversations();
    expect(calls.filter((c) => c.args.url === "users/im-user-info-b")).toHaveLength(2);
  });

  it("lists at once when the host is logged in already", async () => {
    const calls = playHost({
      "bvk_im#isLoggedIn": () => true,
      "get users/im-user-info-b": account,
      "bvk_im_chat_list#getAllConversations": list,
    });
    expect(await manager.getConversations()).toHaveLength(1);
    expect(calls.some((c) => c.method === "login")).toBe(false);
  });
});

describe("ImInfoManager.getInfoItem", () => {
  it("answers a second ask from its cache, and asks again after a failure", async () => {
    let fails = true;
    const calls = playHost({
      "get users/get-imuser-by-id": () =>
        fails ? { errorCode: 500, message: "忙" } : { errorCode: 0, nickName: "王丽" },
    });
    expect((await manager.getInfoItem("c_tenant_1001")).value).toBeNull();
    fails = false;
    expect((await manager.getInfoItem("c_tenant_1001")).get("nickName").stringValue).toBe("王丽");
    await manager.getInfoItem("c_tenant_1001");
    expect(calls).toHaveLength(2);
  });
});

describe("reminders", () => {
  const incoming = (conversationId: string, body: Record<string, unknown>, type = 1) =>
    Message.from({
      conversationId,
      from: conversationId,
      direction: 1,
      msgId: "m1",
      msgTime: "1",
      type,
      body,
    });
  const openChat = (conversationId: string): ImChatListener => {
    const listener: ImChatListener = {
      toId: conversationId,
      conversationId,
      moreId: "",
      msgTimeTag: -1,
      hasMore: true,
      messageStatusDidChangeCallback: () => undefined,
    };
    vi.spyOn(ImChatController.instance, "currentListener", "get").mockReturnValue(listener);
    return listener;
  };
  const host = () =>
    playHost({
      "get users/get-imuser-by-id": () => ({ errorCode: 0, nickName: "王丽" }),
      "get mpcs/msg-channel/count-list": () => ({ errorCode: 0, data: [] }),
      "bvk_im#isLoggedIn": () => false,
      "bvk_im#remindNoti": () => true,
    });

  it.each<[string, boolean, string | null, boolean]>([
    ["in front, in that chat", false, "c_tenant_1001", false],
    ["in front, in another chat", false, "staff_3001", true],
    ["in front, no chat open", false, null, true],
    ["in the background, in that chat", true, "c_tenant_1001", true],
  ])("%s: reminds %s", async (_, isBackground, openId, expected) => {
    const calls = host();
    if (openId) openChat(openId);
    else vi.spyOn(ImChatController.instance, "currentListener", "get").mockReturnValue(undefined);
    await MessageHelper.remind(incoming("c_tenant_1001", { type: 1, text: "你好" }), isBackground);
    expect(calls.some((c) => c.method === "remindNoti")).toBe(expected);
    expect(calls.some((c) => c.args.url === "mpcs/msg-channel/count-list" || c.method === "isLoggedIn")).toBe(
      expected,
    );
  });

  it.each([
    ["c_tenant_1001", { type: 1, text: "厨房的灯不亮了" }, 1, "租客端消息", "王丽：厨房的灯不亮了"],
    ["qmf_agent_2001", { type: 2, localUrl: "/a.jpg" }, 2, "栖分销经纪人消息", "王丽：[图片]"],
    ["staff_3001", { type: 8, event: "bv_event_c_house", ext: {} }, 8, "", "王丽：[房源]"],
  ])("titles %s and writes the body", async (id, body, type, title, text) => {
    const calls = host();
    vi.spyOn(ImChatController.instance, "currentListener", "get").mockReturnValue(undefined);
    await MessageHelper.remind(incoming(id, body, type), false);
    expect(calls.find((c) => c.method === "remindNoti")!.args).toEqual({
      messageId: "m1",
      title,
      body: text,
      openSound: false,
    });
    expect(remindTitle(id)).toBe(title);
  });
});

describe("the messages tab's rows", () => {
  const row = (id: string, lastTime: number): SessionItem => ({
    id,
    icon: "",
    unreadCount: 0,
    title: id,
    detail: "",
    timeShow: "",
    lastTime,
    nameSub: "",
    roleName: "",
    type: "im",
  });
  const rows = [row("a", 3), row("b", 1), row("c", 2), row("d", 0)];

  it.each<[string[], string[]]>([
    [[], ["a", "c", "b", "d"]],
    [["d"], ["d", "a", "c", "b"]],
    [
      ["d", "b"],
      ["b", "d", "a", "c"],
    ],
    [
      ["gone", "c"],
      ["c", "a", "b", "d"],
    ],
  ])("pins %j give %j", (pins, order) => {
    expect(sortItemsWithTopIds(rows, pins).map((r) => r.id)).toEqual(order);
  });

  it("reads a channel without lastTime as no time and without msgDetail as 无新消息", () => {
    const item = sessionItemFromJson(
      new JSON({ msgBizType: 3, msgBizTitle: "公告", msgCount: 7 }),
      new Date(),
    );
    expect(item).toMatchObject({
      id: "3",
      timeShow: "",
      lastTime: 0,
      detail: "无新消息",
      unreadCount: 7,
      type: "systemJson",
    });
  });

  it.each([
    [{ userType: 3, title: "某某公司" }, "经纪人", "经纪人某某公司"],
    [{ userType: 2, title: "翠苑301" }, "租客", "租客翠苑301"],
    [{ userType: 3, title: 5 }, "经纪人", "经纪人"],
    [{ userType: 1, title: "x" }, "管家", ""],
    [{}, "", ""],
  ])("user %j: role %s, subtitle %s", (info, role, sub) => {
    expect(roleNameOf(new JSON(info))).toBe(role);
    expect(nameSubOf(new JSON(info))).toBe(sub);
  });

  it("keeps an empty avatar empty instead of the bare file-host prefix", () => {
    expect(fileAddress("")).toBe("");
    expect(fileAddress("https://x/y.png")).toBe("https://x/y.png");
    expect(fileAddress("user_photo/a.png")).toMatch(/^https?:\/\/.+\/user_photo\/a\.png$/);
  });
});

describe("time lines", () => {
  const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi);
  it.each([
    ["23:50 the day before, at 00:10", at(2026, 6, 14, 23, 50), at(2026, 6, 15, 0, 10), "昨天23:50"],
    ["08:00 the day before, at 09:00", at(2026, 6, 14, 8, 0), at(2026, 6, 15, 9, 0), "06-14 08:00"],
    ["31 December, on 1 January", at(2025, 12, 31, 23, 5), at(2026, 1, 1, 9, 0), "2025 12-31 23:05"],
    ["today", at(2026, 6, 15, 9, 5), at(2026, 6, 15, 12, 0), "今天09:05"],
    ["later on another day", at(2026, 6, 16, 10, 0), at(2026, 6, 15, 12, 0), "昨天10:00"],
  ])("%s", (_, time, now, text) => {
    expect(TimeLineUtil.timeShow(time.getTime(), now)).toBe(text);
    const pad = (n: number) => String(n).padStart(2, "0");
    const asText = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ${pad(time.getHours())}:${pad(time.getMinutes())}:00`;
    expect(TimelineUtil.timeShow(asText, now)).toBe(text);
  });

  it("shows a message whose pushTime is no date without a time", () => {
    expect(pushTimeText(new JSON("昨天下午"), new Date())).toBe("");
    expect(pushTimeText(new JSON("2026-06-15 09:05:00"), at(2026, 6, 15, 12, 0))).toBe("今天09:05");
  });
});

describe("notice form", () => {
  it.each([
    ["   ", "内容", "公告标题不能为空"],
    ["标题", "", "公告内容不能为空"],
    ["", "", "公告标题不能为空"],
    ["标题", "字".repeat(201), "内容不能超过200字"],
    ["", "字".repeat(201), "内容不能超过200字"],
    ["标题", "   ", null],
    ["标题", "字".repeat(200), null],
  ])("title %j, content %j: %s", (title, content, problem) => {
    expect(noticeProblem(title, content)).toBe(problem);
  });

  it("sends the trimmed title, the text as typed, and no picture key without pictures", () => {
    expect(toPlain(noticeMap("  春节值班  ", " 请提交\n值班表 ", []))).toEqual({
      noticeTitle: "春节值班",
      content: " 请提交\n值班表 ",
    });
    const picture = LumarelMedia.json(
      new JSON({ location: { path: "/a.jpg" }, type: 0, ext: { name: "notice/u1.png" } }),
    );
    expect(toPlain(noticeMap("t", "c", [picture]))).toMatchObject({
      noticeImageList: [{ name: "notice/u1.png" }],
    });
  });
});

describe("publishing a notice", () => {
  const picture = () =>
    LumarelMedia.json(new JSON({ location: { path: "/sim-media/room-kitchen.jpg" }, type: 0, ext: {} }));
  const toasts = (calls: { method: string; args: Record<string, unknown> }[]) =>
    calls.filter((c) => c.method === "UI#toast").map((c) => c.args.msg);

  it.each<[string, Answer, string]>([
    ["uploaded", () => true, "发布成功"],
    ["refused by the host", () => false, "图片上传失败，请重试"],
    ["failing on the channel", () => Promise.reject(new PlatformException("UPLOAD")), "图片上传失败，请重试"],
  ])("publishes first, then tells success only when the pictures were %s", async (_, upload, text) => {
    const calls = playHost({
      "post company-notice": () => ({ errorCode: 0, data: 21 }),
      "pagelayer_reborn/media#upload": upload,
      "k_lumarel/common#UI#showLoading": () => null,
      "k_lumarel/common#UI#hideLoading": () => null,
      "k_lumarel/common#UI#toast": () => null,
    });
    expect(await publishNotice("值班", "内容", [picture()])).toBe(true);
    const order = calls.map((c) => (c.channel === "k_lumarel/net" ? String(c.args.url) : c.method));
    expect(order.indexOf("company-notice")).toBeLessThan(order.indexOf("upload"));
    expect(order.indexOf("upload")).toBeLessThan(order.indexOf("UI#toast"));
    expect(toasts(calls)).toEqual([text]);
    const sent = calls.find((c) => c.args.url === "company-notice")!.args.parameters as {
      noticeImageList: { name: string }[];
    };
    expect(sent.noticeImageList[0].name).toMatch(/^notice\/[0-9a-f-]{36}\.png$/);
  });

  it("keeps the form when the backend refuses", async () => {
    const calls = playHost({
      "post company-notice": () => ({ errorCode: 1, message: "标题重复" }),
      "k_lumarel/common#UI#showLoading": () => null,
      "k_lumarel/common#UI#hideLoading": () => null,
      "k_lumarel/common#UI#toast": () => null,
    });
    expect(await publishNotice("值班", "内容", [picture()])).toBe(false);
    expect(toasts(calls)).toEqual(["标题重复"]);
    expect(calls.some((c) => c.method === "upload")).toBe(false);
  });
});

describe("house cards of the chat page", () => {
  it("percent-encodes the listing id into the address and ignores cards without one", () => {
    expect(qmfHouseUrl('{"qmfId":"H 5&x=1"}')).toMatch(/\/qn\/house_detail\?houseNum=H%205%26x%3D1$/);
    expect(qmfHouseUrl('{"qmfId":""}')).toBeNull();
    expect(qmfHouseUrl("not json")).toBeNull();
    expect(cHouseUrl('{"url":"https://c.example/h/1"}')).toBe("https://c.example/h/1");
    expect(cHouseUrl("{}")).toBeNull();
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});
