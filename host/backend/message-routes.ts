/*
 * Plays the message centre from memory: channels with their messages, company notices and IM
 * accounts. `makeStore` builds channels and notices with times relative to the moment it runs, and
 * the handlers read and change the current `store`, so a read mark or a published notice shows in
 * later answers. Unread counts and latest-message fields are not stored but worked out from each
 * channel's list, which relies on that list being newest first.
 */
import type { DemoBackend } from "./router";
import { param } from "./router";

const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const pad = (n: number) => String(n).padStart(2, "0");
/**
 * The text is in local time, and `getMonth` counts from 0, hence the 1 added. `countRecord` parses
 * this format back, so the two must change together.
 */
const timeText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/** The signed-in staff member's IM account; the password is the demo's own. */
export const demoImAccount = {
  userName: "staff_8001",
  password: "demo-im-8001",
  photoUrl: "user_photo/staff_8001.png",
};

/** IM users by user name; "staff_3001" has no record the backend can give. */
const imUsers: Record<string, Record<string, unknown>> = {
  c_tenant_1001: {
    userName: "c_tenant_1001",
    nickName: "王丽",
    photoUrl: "user_photo/tenant_1001.png",
    userType: 2,
    title: "翠苑一区3幢301",
  },
  qmf_agent_2001: {
    userName: "qmf_agent_2001",
    nickName: "李强",
    photoUrl: "https://files.lumarel.example/user_photo/agent_2001.png",
    userType: 3,
    title: "链家西湖店",
  },
  staff_3001: { userName: "staff_3001", nickName: "张敏", photoUrl: "", userType: 1 },
};
/**
 * `imUsers` does hold an entry under this name, so the route has to test for it before the lookup
 * to answer the failure.
 */
const FAILING_IM_USER = "staff_3001";

interface DemoChannel {
  msgBizType: number;
  msgBizTitle: string;
  iconUrl: string;
  /**
   * Newest first: the count record takes entry 0 as the latest, and the list route cuts its page
   * from the front.
   */
  messages: Record<string, unknown>[];
  /** Left out of the count record. */
  withoutLastTime?: boolean;
  /**
   * Leaves `msgDetail` out of the count record even though the channel has messages.
   */
  withoutDetail?: boolean;
}

/**
 * Ids run on across resets. One store build uses 131 of them, so the first holds 9000 to 9130 and
 * the next starts at 9131 if nothing was published between. Tests should read ids from the
 * answers.
 */
let nextMessageId = 9000;
/**
 * Starts above the built-in notices 11 and 12, so a published notice cannot overwrite them in the
 * map.
 */
let nextNoticeId = 20;

/**
 * Status 1 is unread and 2 is read. Each call uses up an id, and ids follow the order of creation,
 * not `pushTime`: the newest built-in contract message has the lowest id of its channel.
 */
const message = (
  msgBizType: number,
  at: number,
  msgTitle: string,
  msgContent: string,
  status: 1 | 2,
  extendInfo: Record<string, unknown> = {},
) => ({
  id: nextMessageId++,
  msgBizType,
  msgTitle,
  msgContent,
  status,
  pushTime: timeText(at),
  extendInfo,
});

interface DemoNotice {
  id: number;
  noticeTitle: string;
  content: string;
  createUserName: string;
  createTime: string;
  noticeImageList?: { name: string }[];
}

/**
 * `now` is taken once, so all ages share one clock and notice 12 carries the same time as the
 * message announcing it.
 */
const makeStore = (now = Date.now()) => {
  const notices = new Map<number, DemoNotice>([
    [
      12,
      {
        id: 12,
        noticeTitle: "关于春节期间门店值班安排的通知",
        content:
          "各位同事：\n春节期间（2月9日至2月17日）门店实行轮流值班，请各店长于本周五前提交值班表。\n值班期间请保持手机畅通，租客报修请在2小时内响应。",
        createUserName: "行政部 刘芳",
        createTime: timeText(now - 2 * HOUR),
        noticeImageList: [{ name: "notice/duty-roster.png" }],
      },
    ],
    [
      11,
      {
        id: 11,
        noticeTitle: "",
        content: "本月起合同审批统一走线上流程。",
        createUserName: "运营部",
        createTime: timeText(now - 3 * DAY),
      },
    ],
  ]);
  // The message has an id of its own; `routerParam.noticeId` is what leads to the notice in the
  // map.
  const noticeMessage = (notice: DemoNotice, at: number, status: 1 | 2) =>
    message(3, at, "公司公告", notice.content, status, {
      noticeTitle: notice.noticeTitle,
      router: { appRouter: "bvk2b://lx/notice_detail_page" },
      routerParam: { noticeId: notice.id },
    });
  const channels: DemoChannel[] = [
    {
      msgBizType: 1,
      msgBizTitle: "合同消息",
      iconUrl: "/__img/ok/msg_contract.jpg",
      messages: [
        message(
          1,
          now - 20 * 60_000,
          "租客已签约",
          "翠苑一区3幢2单元301室 王丽 已完成线上签约，请及时确认。",
          1,
          {
            router: { appRouter: "bvk2b://lx/contract_detail_page" },
            routerParam: { contractId: 3102, billType: 5 },
            pictureUrl: [{ name: "house_image/room-3102.png" }],
          },
        ),
        message(1, now - 5 * HOUR, "合同即将到期", "文鼎苑5幢1单元502室 的租约将于30天后到期。", 1, {
          router: { appRouter: "bvk2b://lx/contract_detail_page" },
          routerParam: { contractId: 3110, billType: 1 },
        }),
        ...Array.from({ length: 5 }, (_, i) =>
          message(1, now - (i + 2) * DAY, "租约已确认", `第 ${i + 1} 份租约已由租客确认。`, 1),
        ),
        message(1, now - 9 * DAY, "合同已退租", "星耀城2期 1203室 已办理退租。", 2),
      ],
    },
    {
      msgBizType: 2,
      msgBizTitle: "账单提醒",
      iconUrl: "/__img/ok/msg_bill.jpg",
      messages: [
        ...Array.from({ length: 120 }, (_, i) =>
          message(
            2,
            now - (i + 1) * 3 * HOUR,
            "账单待收款",
            `第 ${i + 1} 笔租金账单待收款，金额 2,450.00 元。`,
            1,
            {
              router: { appRouter: "bvk2b://native/bill_detail" },
              routerParam: { billId: 7001 + i },
            },
          ),
        ),
      ],
    },
    {
      msgBizType: 3,
      msgBizTitle: "公告",
      iconUrl: "/__img/ok/msg_notice.jpg",
      messages: [
        noticeMessage(notices.get(12)!, now - 2 * HOUR, 1),
        noticeMessage(notices.get(11)!, now - 3 * DAY, 2),
      ],
    },
    {
      msgBizType: 4,
      msgBizTitle: "系统通知",
      iconUrl: "/__img/ok/msg_system.jpg",
      messages: [message(4, now - 10 * DAY, "版本更新", "新版本已上线，优化了合同列表的加载速度。", 2)],
      withoutDetail: true,
    },
    {
      msgBizType: 5,
      msgBizTitle: "报修保洁",
      iconUrl: "/__img/ok/msg_repair.jpg",
      messages: [],
      withoutLastTime: true,
    },
  ];
  // `noticeMessage` is handed out as well, so that publishing builds the same message shape as the
  // built-in notices.
  return { channels, notices, noticeMessage };
};

/**
 * Handlers must read this variable at request time. One that kept the object from installation
 * would go on serving the old store after a reset.
 */
let store = makeStore();

/** Starts the demo's messages again (a test's clean slate). */
export const resetMessageDemo = (): void => {
  store = makeStore();
};

/**
 * Counts the whole list, not one page: the contract channel starts with 8 messages, 7 of them
 * unread.
 */
const unread = (channel: DemoChannel) => channel.messages.filter((m) => m.status === 1).length;

const countRecord = (channel: DemoChannel) => {
  const latest = channel.messages[0];
  const record: Record<string, unknown> = {
    msgBizType: channel.msgBizType,
    msgBizTitle: channel.msgBizTitle,
    iconUrl: channel.iconUrl,
    msgCount: unread(channel),
  };
  // With "T" in place of the space, the text is a standard date-time without a zone, which is read
  // as local time and so matches `timeText`. Milliseconds are lost. An empty channel gets no
  // `lastTime`.
  if (!channel.withoutLastTime && latest)
    record.lastTime = new Date(String(latest.pushTime).replace(" ", "T")).getTime();
  if (!channel.withoutDetail && latest) record.msgDetail = latest.msgContent;
  return record;
};

/** The messages feature's backend: channels, their messages, read marks, notices and IM accounts. */
export const installMessageRoutes = (backend: DemoBackend): void => {
  backend.route("get", "mpcs/msg-channel/count-list", "消息频道与未读数", () =>
    ok({ data: store.channels.map(countRecord) }),
  );
  backend.route("get", "mpcs/msg-channel/list", "频道消息列表", ({ parameters }) => {
    const type = Number(param(parameters, "msgBizType"));
    const channel = store.channels.find((c) => c.msgBizType === type);
    // An unknown type gives an empty list and still a success. Without `pageSize` the limit is
    // 150, enough for all 120 bill messages; a size of 20 gives the newest 20.
    return ok({
      data: channel ? channel.messages.slice(0, Number(param(parameters, "pageSize") ?? 150)) : [],
    });
  });
  backend.route("put", "mpcs/msg-channel/read-all", "频道全部已读", ({ parameters }) => {
    const type = Number(param(parameters, "msgBizType"));
    // An unknown channel falls back to an empty list, so the request changes nothing and still
    // succeeds.
    for (const m of store.channels.find((c) => c.msgBizType === type)?.messages ?? []) m.status = 2;
    return ok();
  });
  backend.route("put", "mpcs/msg-channel/read/:id", "消息已读", ({ pathParams }) => {
    const id = Number(pathParams.id);
    // The path names no channel, so all are searched; ids come from one counter and match at most
    // one message. Repeating the request, or sending an unknown id, does no harm.
    for (const channel of store.channels) for (const m of channel.messages) if (m.id === id) m.status = 2;
    return ok();
  });
  backend.route("get", "company-notice/:id/details", "公告详情", ({ pathParams }) => {
    const notice = store.notices.get(Number(pathParams.id));
    if (!notice) return { errorCode: 404, message: "公告不存在或已删除" };
    return ok({ ...notice });
  });
  backend.route("post", "company-notice", "发布公告", ({ parameters }) => {
    const title = String(param(parameters, "noticeTitle") ?? "");
    const content = String(param(parameters, "content") ?? "");
    // Only empty text is refused; a title of blanks passes. The check comes before an id is taken,
    // so a refused notice uses none up.
    if (title === "" || content === "") return { errorCode: 400, message: "公告标题和内容不能为空" };
    const images = param(parameters, "noticeImageList");
    // Without an image list the key is absent, as in built-in notice 11. From each image only the
    // name is kept, "" if it has none.
    const notice: DemoNotice = {
      id: nextNoticeId++,
      noticeTitle: title,
      content,
      createUserName: "我",
      createTime: timeText(Date.now()),
      ...(Array.isArray(images)
        ? { noticeImageList: images.map((image) => ({ name: String(param(image, "name") ?? "") })) }
        : {}),
    };
    store.notices.set(notice.id, notice);
    // Put at the front to keep the list newest first, and unread, so the channel's count rises by
    // one and its latest text becomes this notice.
    store.channels
      .find((c) => c.msgBizType === 3)
      ?.messages.unshift(store.noticeMessage(notice, Date.now(), 1));
    // The new id works at once in the details route, since the notice is already in the map.
    return ok({ data: notice.id });
  });
  backend.route("get", "users/im-user-info-b", "IM 账号", () => ok({ ...demoImAccount }));
  backend.route("get", "users/get-imuser-by-id", "IM 用户信息", ({ parameters }) => {
    const name = String(param(parameters, "userName") ?? "");
    if (name === FAILING_IM_USER) return { errorCode: 500, message: "IM 用户服务暂不可用" };
    const user = imUsers[name];
    // An unknown name gets 404, which callers can tell from the 500 of the failing user.
    return user ? ok({ ...user }) : { errorCode: 404, message: "用户不存在" };
  });
};
