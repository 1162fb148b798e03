/*
 * Simulates a messaging client and the person at the other end, with chats held in memory. Page
 * calls read or change those chats through the handlers set up by `install`, and changes flow back
 * to the page as calls on the chat and list channels. A change to a chat has to bump its version
 * before the first page is built again, or the cached text would be sent. The panel and the test
 * API work on the same `SimIm` instance, so switches set in either affect the next page call.
 */
import { useState } from "react";
import {
  SIM_IM_ME,
  bodyMap,
  seededChat,
  simConversations,
  simMessage,
  simMessageId,
} from "@host/fixtures/im-chats";
import type { SimBody, SimImMessage } from "@host/fixtures/im-chats";
import { simMedia } from "@host/fixtures/media";
import { addSimPanel } from "../panels";
import type { SimHost } from "../sim-host";

const IM = "bvk_im";
const LIST = "bvk_im_chat_list";
const CHAT = "bvk_im_chat";
const VOICE = "bvk_im_voice";

/** The peer reads a sent message after this, and answers after that. */
export const PEER_ACK_MS = 1500;
export const PEER_REPLY_MS = 2500;

const arg = (args: unknown, key: string): unknown => (args instanceof Map ? args.get(key) : undefined);

/**
 * Turns nested Maps into plain objects, because `JSON.stringify` writes a Map as "{}" and a
 * message body would lose its fields in the first page. Maps inside arrays are left as they are,
 * and anything but a Map gives an empty object.
 */
const toPlainMap = (value: unknown): Record<string, unknown> => {
  if (!(value instanceof Map)) return {};
  const out: Record<string, unknown> = {};
  for (const [k, v] of value) out[k] = v instanceof Map ? toPlainMap(v) : v;
  return out;
};

export type PeerKind = "text" | "image" | "voice" | "qmfHouse" | "cHouse" | "cmd";

/**
 * The panel also takes its buttons from these keys, one for each kind.
 */
const peerBodies: Record<PeerKind, SimBody> = {
  text: { kind: "text", text: "好的，我知道了，谢谢！" },
  image: { kind: "image", localUrl: simMedia.kitchen, remoteUrl: simMedia.kitchen },
  voice: { kind: "voice", localUrl: simMedia.voiceNote, remoteUrl: simMedia.voiceNote, seconds: 3 },
  qmfHouse: {
    kind: "qmfHouse",
    title: "古荡新村 2室1厅",
    content: "65㎡ · 朝南 · 近浙大",
    price: "2800",
    commission: "佣金 40%",
    data: '{"qmfId":"QMF5588"}',
  },
  cHouse: {
    kind: "cHouse",
    title: "翠苑一区 1室1厅",
    content: "48㎡ · 精装 · 随时入住",
    price: "1980",
    data: "{}",
  },
  cmd: { kind: "cmd", action: "typing" },
};

const peerReplies = ["好的，收到～", "明白了，谢谢您", "行，那就这么定了", "稍等，我看一下"];

/** The simulated host's IM client: conversations, chats that page, a peer who reads and answers. */
export class SimIm {
  readonly chats = new Map<string, SimImMessage[]>();
  isLoggedIn = false;
  isBackground = false;
  /** The "login" answer's "code": 0 logs in, 1 refuses. */
  loginCode = 0;
  /** "status" of the answer to "send": 2 sent, 3 failed. */
  sendStatus = 2;
  isMicAllowed = true;
  notificationsOpen = false;
  /** How many messages "loadData" sends of a chat. */
  firstPageSize = 20;
  readonly banners: { title: string; body: string; messageId: string }[] = [];
  /**
   * First-page JSON by chat id. An entry is valid only while both the chat's version and the page
   * size still match.
   */
  private readonly argsCache = new Map<string, { version: number; size: number; json: string }>();
  /**
   * Change counters by chat id; a chat without an entry counts as version 0.
   */
  private versions = new Map<string, number>();
  private levelTimer: ReturnType<typeof setInterval> | undefined;
  private replyCount = 0;

  constructor(private readonly sim: SimHost) {
    this.reset();
  }

  /**
   * Restores the fixture chats and the default switches without telling the page. The change
   * counters keep running, so clearing `argsCache` is what stops text built from the old chats
   * from being served. `banners` is emptied in place because the field is readonly.
   */
  reset(): void {
    this.chats.clear();
    for (const [id, messages] of simConversations()) this.chats.set(id, messages);
    this.argsCache.clear();
    this.isLoggedIn = false;
    this.isBackground = false;
    this.loginCode = 0;
    this.sendStatus = 2;
    this.isMicAllowed = true;
    this.notificationsOpen = false;
    this.firstPageSize = 20;
    this.banners.length = 0;
  }

  /**
   * Must follow a change to a chat's messages, including a change to a field of one message, since
   * the cache cannot see either by itself.
   */
  private touch(id: string): void {
    this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
  }

  /**
   * An unknown id gets an empty list that is stored at once, so a later push lands in the chat and
   * the id shows up among the conversations.
   */
  private chat(id: string): SimImMessage[] {
    let messages = this.chats.get(id);
    if (!messages) {
      messages = [];
      this.chats.set(id, messages);
    }
    return messages;
  }

  /**
   * Unread means direction 1 and not yet acked. An empty chat leaves `latestMessage` out instead
   * of sending it as undefined.
   */
  conversation(id: string): Record<string, unknown> {
    const messages = this.chat(id);
    const latest = messages[messages.length - 1];
    return {
      id,
      unreadMessagesCount: messages.filter((m) => m.direction === 1 && !m.acked).length,
      ...(latest ? { latestMessage: latest } : {}),
    };
  }

  conversations(): Record<string, unknown>[] {
    return [...this.chats.keys()].map((id) => this.conversation(id));
  }

  /**
   * Sends the whole list, not a difference, and does nothing while logged out. A failed call to
   * the page is swallowed, so it cannot surface as an unhandled rejection.
   */
  private pushList(): void {
    if (!this.isLoggedIn) return;
    this.sim.call(LIST, "updateList", this.conversations()).catch(() => undefined);
  }

  /** "loadData" arguments as JSON text, written once per change of the chat. */
  private firstPageJson(id: string): string {
    const version = this.versions.get(id) ?? 0;
    const cached = this.argsCache.get(id);
    if (cached && cached.version === version && cached.size === this.firstPageSize) return cached.json;
    const messages = this.chat(id);
    // Takes the newest messages: with 50 messages and a page size of 20 it starts at index 30 and
    // `hasMore` is true. The explicit start also keeps a size of 0 empty, where `slice(-0)` would
    // return the whole chat.
    const page = messages.slice(Math.max(0, messages.length - this.firstPageSize));
    const json = JSON.stringify({ data: page, hasMore: page.length < messages.length });
    this.argsCache.set(id, { version, size: this.firstPageSize, json });
    return json;
  }

  /** Replaces a chat's history with `n` read messages (for paging and the big-chat benchmark). */
  seedChat(id: string, n: number, firstPageSize = this.firstPageSize): void {
    this.chats.set(id, seededChat(id, n));
    this.firstPageSize = firstPageSize;
    // The version goes up before the JSON is built, so the old text is not reused. Building it
    // here means a following "start" with the same page size finds it ready, which matters for
    // large chats.
    this.touch(id);
    this.firstPageJson(id);
    this.pushList();
  }

  /** The partner sends a message of `kind` (or the given text) into the chat. */
  peerSend(id: string, kind: PeerKind | { text: string } = "text"): SimImMessage {
    const body: SimBody = typeof kind === "string" ? peerBodies[kind] : { kind: "text", text: kind.text };
    const message = simMessage(id, false, body, Date.now(), { acked: false });
    // A command goes to the open chat only: it is not stored, does not count as unread, and causes
    // no reminder or list update.
    if (body.kind === "cmd") {
      this.sim.call(CHAT, "didReceiveCmd", [message]).catch(() => undefined);
      return message;
    }
    this.chat(id).push(message);
    this.touch(id);
    this.sim.note(
      `IM 对方（${id}）发来${body.kind === "text" ? `：${body.text}` : `一条${kindLabel[body.kind]}`}`,
    );
    this.sim.call(CHAT, "didReceive", [message]).catch(() => undefined);
    this.sim.call(IM, "remind", { message, isBackground: this.isBackground }).catch(() => undefined);
    this.pushList();
    return message;
  }

  /**
   * Expects the message to be changed already: it drops the cached page, then sends the new state
   * to the chat and the list.
   */
  private statusChanged(message: SimImMessage): void {
    this.touch(message.conversationId);
    this.sim.call(CHAT, "messageStatusDidChange", message).catch(() => undefined);
    this.pushList();
  }

  /** A sent message reaches the peer: read after a moment, answered a moment later. */
  private peerReacts(message: SimImMessage): void {
    // Changes the stored object itself, so the chat's history shows the message as read without a
    // second lookup.
    setTimeout(() => {
      message.acked = true;
      this.statusChanged(message);
    }, PEER_ACK_MS);
    // Both timers start together, so the reply comes 1000 ms after the read mark, not 2500 ms
    // after it.
    setTimeout(() => {
      // The counter is shared by all chats and wraps around: with four replies, the fifth answer
      // is the first text again.
      this.peerSend(message.conversationId, { text: peerReplies[this.replyCount++ % peerReplies.length] });
    }, PEER_REPLY_MS);
  }

  install(): void {
    const sim = this.sim;
    sim.handle(IM, "login", (args) => {
      const name = String(arg(args, "name") ?? "");
      // Any code other than 0 also ends a login that was active before.
      this.isLoggedIn = this.loginCode === 0;
      sim.note(this.isLoggedIn ? `IM 登录：${name}` : `IM 登录被拒绝（code ${this.loginCode}）`);
      // The delay lets the login answer go out before the list. `pushList` checks the login again
      // when the timer fires.
      if (this.isLoggedIn) setTimeout(() => this.pushList(), 50);
      return { code: this.loginCode };
    });
    sim.handle(IM, "isLoggedIn", () => this.isLoggedIn);
    sim.handle(IM, "systemNotificationIsOpen", () => this.notificationsOpen);
    sim.handle(IM, "openSystemNotification", () => {
      this.notificationsOpen = true;
      sim.note("宿主打开了系统通知设置，用户开启了通知");
      return true;
    });
    sim.handle(IM, "remindNoti", (args) => {
      const banner = {
        title: String(arg(args, "title") ?? ""),
        body: String(arg(args, "body") ?? ""),
        messageId: String(arg(args, "messageId") ?? ""),
      };
      this.banners.push(banner);
      sim.note(`通知横幅：${banner.title} — ${banner.body}`);
      sim.screen.toast(`🔔 ${banner.title}：${banner.body}`);
      return true;
    });

    sim.handle(LIST, "getAllConversations", () => (this.isLoggedIn ? this.conversations() : []));

    sim.handle(CHAT, "start", (args) => {
      const id = String(arg(args, "conversationId") ?? "");
      // Opening an unknown id creates an empty chat, so the page gets a conversation rather than
      // an error.
      const conversation = this.conversation(id);
      const json = this.firstPageJson(id);
      // The first page follows the answer, as the IM client loads it from its store.
      setTimeout(() => void sim.callWithArgsText(CHAT, "loadData", json).catch(() => undefined), 30);
      return conversation;
    });
    sim.handle(CHAT, "loadMore", (args) => {
      const id = String(arg(args, "conversationId") ?? "");
      const moreId = String(arg(args, "moreId") ?? "");
      const count = Number(arg(args, "count") ?? 30);
      const messages = this.chat(id);
      const at = messages.findIndex((m) => m.msgId === moreId);
      // Covers both an unknown `moreId` (-1) and the oldest message (0), as neither has anything
      // before it.
      if (at <= 0) return { hasMore: false, data: [] };
      // The page ends just before `moreId`: at index 50 with a count of 30 it returns indexes 20
      // to 49 and `hasMore` is true; at index 20 it returns 0 to 19 and `hasMore` is false.
      const from = Math.max(0, at - count);
      return { hasMore: from > 0, data: messages.slice(from, at) };
    });
    sim.handle(CHAT, "send", (args) => {
      const to = String(arg(args, "to") ?? "");
      const typeValue = Number(arg(args, "type") ?? 1);
      const body = toPlainMap(arg(args, "body"));
      // `simMessage` supplies the common fields with a placeholder text body; the page's own body,
      // type and ids then replace its values. A message id is generated only when the page sends
      // none.
      const message: SimImMessage = {
        ...simMessage(to, true, { kind: "text", text: "" }, Date.now(), {
          acked: false,
          status: this.sendStatus,
        }),
        body: { type: typeValue, ...body },
        type: typeValue,
        msgId: String(arg(args, "msgId") ?? simMessageId()),
        uuid: String(arg(args, "uuid") ?? ""),
      };
      // With no upload to produce a remote address, types 2 and 5 reuse the local one unless the
      // page gave a `remoteUrl`.
      if (typeValue === 2 && !body.remoteUrl) message.body.remoteUrl = String(body.localUrl ?? "");
      if (typeValue === 5 && !body.remoteUrl) message.body.remoteUrl = String(body.localUrl ?? "");
      this.chat(to).push(message);
      this.touch(to);
      sim.note(
        `IM 发送给 ${to}：${typeValue === 1 ? String(body.text ?? "") : `类型 ${typeValue}`}${message.status === 3 ? "（失败）" : ""}`,
      );
      // Only a sent message gets a read mark and a reply; one with status 3 waits in the chat for
      // "reSend".
      if (message.status === 2) this.peerReacts(message);
      this.pushList();
      return message;
    });
    sim.handle(CHAT, "reSend", (args) => {
      const msgId = String(arg(args, "msgId") ?? "");
      const to = String(arg(args, "to") ?? "");
      const message = this.chat(to).find((m) => m.msgId === msgId);
      if (!message) throw new Error("no such message");
      // A retry succeeds whatever `sendStatus` says, and the peer then reacts as to a first send.
      message.status = 2;
      sim.note(`IM 重新发送 ${msgId}`);
      this.statusChanged(message);
      this.peerReacts(message);
      return true;
    });
    sim.handle(CHAT, "read", (args) => {
      const id = String(arg(args, "to") ?? "");
      const msgId = String(arg(args, "msgId") ?? "");
      const message = this.chat(id).find((m) => m.msgId === msgId);
      // Marks only the named message. A repeated call or an unknown id changes nothing, sends no
      // list update and still answers true.
      if (message && !message.acked) {
        message.acked = true;
        message.unread = false;
        this.touch(id);
        this.pushList();
      }
      return true;
    });

    sim.handle(VOICE, "hasPermission", () => this.isMicAllowed);
    sim.handle(VOICE, "startRecorder", (args) => {
      const fileName = String(arg(args, "fileName") ?? "voice.aac");
      const interval = Number(arg(args, "levelIntervalMs") ?? 96);
      // Stops the timer of an earlier recording, so starting twice does not send levels at double
      // rate. Clearing an undefined timer does nothing.
      clearInterval(this.levelTimer);
      this.levelTimer = setInterval(() => {
        sim.call(VOICE, "onLevel", { decibels: 30 + Math.random() * 50 }).catch(() => undefined);
      }, interval);
      sim.note(`宿主开始录音：${fileName}`);
      // The simulated phone keeps one recording; the page sends whatever path the host answers.
      return `${simMedia.voiceNote}#${fileName}`;
    });
    sim.handle(VOICE, "stopRecorder", () => {
      clearInterval(this.levelTimer);
      this.levelTimer = undefined;
      sim.note("宿主停止录音");
      return true;
    });

    addSimPanel({ id: "im", title: "IM", render: () => <ImPanel im={this} /> });
  }
}

/**
 * Defined below the class that uses it, which works because `peerSend` reads it only when called,
 * after the module has loaded.
 */
const kindLabel: Record<string, string> = {
  image: "图片",
  voice: "语音",
  qmfHouse: "渠道房源卡片",
  cHouse: "房源卡片",
  cmd: "命令消息",
  text: "文字",
};

function ImPanel({ im }: { im: SimIm }) {
  const [, force] = useState(0);
  const [chat, setChat] = useState("c_tenant_1001");
  // `SimIm` is a plain object that React does not watch, so each control changes it first and then
  // forces a render. Changes made by the page or by timers show up at the next render.
  const redraw = () => force((n) => n + 1);
  const toggle = (label: string, value: boolean, set: (v: boolean) => void) => (
    <label style={{ display: "block" }}>
      <input type="checkbox" checked={value} onChange={(e) => (set(e.target.checked), redraw())} /> {label}
    </label>
  );
  return (
    <div data-testid="im-panel">
      <h4>IM 客户端（{SIM_IM_ME}）</h4>
      <p>{im.isLoggedIn ? "已登录" : "未登录"}</p>
      {toggle("登录失败（code 1）", im.loginCode === 1, (v) => (im.loginCode = v ? 1 : 0))}
      {toggle("发送失败（status 3）", im.sendStatus === 3, (v) => (im.sendStatus = v ? 3 : 2))}
      {toggle("应用在后台", im.isBackground, (v) => (im.isBackground = v))}
      {toggle("允许麦克风", im.isMicAllowed, (v) => (im.isMicAllowed = v))}
      {toggle("系统通知已开启", im.notificationsOpen, (v) => (im.notificationsOpen = v))}
      <h4>对方发消息</h4>
      <select value={chat} onChange={(e) => setChat(e.target.value)}>
        {[...im.chats.keys()].map((id) => (
          <option key={id} value={id}>
            {id}
          </option>
        ))}
      </select>
      <p>
        {(Object.keys(peerBodies) as PeerKind[]).map((kind) => (
          <button key={kind} onClick={() => (im.peerSend(chat, kind), redraw())}>
            {kindLabel[kind]}
          </button>
        ))}
      </p>
      <button onClick={() => (im.seedChat(chat, 10_000, 10_000), redraw())}>灌入 10,000 条历史</button>
    </div>
  );
}

/**
 * The instance of the latest install; installing again replaces it for the test API too.
 */
let installed: SimIm | undefined;

export const installImFeatures = (sim: SimHost): SimIm => {
  installed = new SimIm(sim);
  installed.install();
  return installed;
};

/** `window.hostSim.im`: the IM peer for tests. */
export const createImApi = () => {
  // Looked up on each call, so the API object may be created before the feature is installed; only
  // using it too early throws.
  const im = () => {
    if (!installed) throw new Error("the IM feature is not installed");
    return installed;
  };
  return {
    peerSend: (id: string, kind?: PeerKind | { text: string }) => im().peerSend(id, kind),
    setBackground: (value: boolean) => (im().isBackground = value),
    seedChat: (id: string, n: number, firstPageSize?: number) => im().seedChat(id, n, firstPageSize),
    // Writes the fields directly and sends nothing to the page, so setting `isLoggedIn` here does
    // not push the conversation list.
    set: (
      switches: Partial<
        Pick<
          SimIm,
          "loginCode" | "sendStatus" | "isMicAllowed" | "notificationsOpen" | "isLoggedIn" | "firstPageSize"
        >
      >,
    ) => Object.assign(im(), switches),
    reset: () => im().reset(),
    banners: () => im().banners.map((b) => ({ ...b })),
    // Returns copies of the messages, though their bodies are still shared with the chat. An
    // unknown id gives an empty list and, unlike the lookup inside `SimIm`, does not create a
    // chat.
    chat: (id: string) =>
      im()
        .chats.get(id)
        ?.map((m) => ({ ...m })) ?? [],
    bodyMap,
  };
};

export type ImSimApi = ReturnType<typeof createImApi>;
