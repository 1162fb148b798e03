import type { DemoBackend } from "./router";
import { param } from "./router";
import { demoPeople } from "./erp-routes";
import { recordLeadAction } from "./lead-action-routes";

const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });
const fail = (message: string) => ({ errorCode: 400, message });

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const ME = "陈晓";

const svgData = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
const portrait = (letter: string, fill: string) =>
  svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="${fill}"/><text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`,
  );

const pad = (n: number) => String(n).padStart(2, "0");
const dateText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const timeText = (ms: number) => {
  const d = new Date(ms);
  return `${dateText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

const NAMES: [string, string][] = [
  ["王磊", "13605710001"],
  ["李静", "13905712222"],
  ["张敏", ""],
  ["刘思远", "18868001234"],
  ["陈雨欣", "15158002345"],
  ["杨帆", "13757103456"],
  ["", "17706714567"],
  ["周子豪", "13600005678"],
  ["吴婷婷", ""],
];
const STATES = [
  { value: 1, text: "正常" },
  { value: 2, text: "急求" },
  { value: 3, text: "暂缓" },
  { value: 4, text: "无效" },
];
const CHANNELS = ["58同城", "安居客", "门店来访", "老客户介绍", "闲鱼"];
const DISTRICTS = ["西湖文化广场", "滨江星光大道", "钱江新城", "", "城西银泰", "下沙高教园区"];
const HOUSE_TYPES = ["一室一厅", "两室一厅", "一室一厅,两室一厅", "", "三室两厅"];
const POINTS = ["近地铁,可养宠物", "拎包入住", "", "有阳台,朝南"];
const COMMENTS = [
  "客户下周三来看房",
  "已带看两套，觉得价格偏高，等业主回复是否能再优惠一些",
  "",
  "电话未接通",
  "客户已在别处租到房子",
];
const AGES = [
  40_000,
  5 * MINUTE,
  59 * MINUTE,
  2 * HOUR,
  20 * HOUR,
  30 * HOUR,
  6 * DAY,
  40 * DAY,
  120 * DAY,
  400 * DAY,
];

interface LogEntry {
  actionFormat: string;
  trackDateFormat: string;
}

interface DemoCustomer {
  record: Record<string, unknown>;
  log: LogEntry[];
}

/** 27 private customers (ids from 1001) and 28 public ones (from 1028): every state, some without phone. */
const demoCustomers = (now = Date.now()): DemoCustomer[] => {
  const people = demoPeople().slice(0, 6);
  return Array.from({ length: 55 }, (_, i) => {
    const [fullName, mobilePhone] = NAMES[i % NAMES.length];
    const isPrivate = i < 27;
    const state = STATES[i % STATES.length];
    const follower = isPrivate ? people[i % people.length].name : "";
    const tracked = now - AGES[i % AGES.length] - i * 1000;
    const start = 1000 + (i % 5) * 500;
    const record: Record<string, unknown> = {
      id: 1001 + i,
      fullName,
      mobilePhone,
      email: i % 3 === 0 ? `wx_${1001 + i}` : "",
      recourceType: isPrivate ? 1 : 2,
      channel: (i % CHANNELS.length) + 1,
      channelStr: CHANNELS[i % CHANNELS.length],
      demandState: state.value,
      demandStateStr: state.text,
      demandStartPrice: i % 7 === 3 ? null : start,
      demandEndPrice: start + 1500,
      demandMonth: (i % 12) + 1,
      demandMonthStr: `${(i % 12) + 1}个月`,
      rentStart: i % 4 === 2 ? "" : dateText(now + (i % 30) * DAY),
      demandDistrict: DISTRICTS[i % DISTRICTS.length],
      demandHouseTypeList: [],
      demandHouseTypeListStr: HOUSE_TYPES[i % HOUSE_TYPES.length],
      demandPointList: [],
      demandPointListStr: POINTS[i % POINTS.length],
      flatmateType: 1,
      createUserName: i % 10 === 5 ? "" : people[(i + 2) % people.length].name,
      lastTrackUserName: follower,
      lastTrackComment: COMMENTS[i % COMMENTS.length],
      lastTrackTime: tracked,
      dateStr: timeText(tracked),
      photoUrlFull: i % 4 === 0 ? portrait(fullName.slice(0, 1) || "客", "#6C8EEF") : "",
    };
    const log: LogEntry[] =
      i % 6 === 5
        ? []
        : [
            {
              actionFormat: `${people[(i + 2) % people.length].name}录入了客源`,
              trackDateFormat: timeText(tracked - DAY),
            },
            ...(COMMENTS[i % COMMENTS.length]
              ? [
                  {
                    actionFormat: `${follower || ME}跟进：${COMMENTS[i % COMMENTS.length]}`,
                    trackDateFormat: timeText(tracked),
                  },
                ]
              : []),
          ];
    return { record, log };
  });
};

/** The demo customers shared by the routes below; `reset` puts them back as they were. */
export const customerStore = {
  all: demoCustomers(),
  reset(): void {
    this.all = demoCustomers();
  },
  find(id: string | number): DemoCustomer | undefined {
    return this.all.find((c) => String(c.record.id) === String(id));
  },
};

const KIND_TEXT: Record<number, string> = { 1: "带看", 2: "来电", 3: "去电" };

const matches = (record: Record<string, unknown>, key: string): boolean =>
  key === "" ||
  ["fullName", "mobilePhone", "demandDistrict"].some((k) => String(record[k] ?? "").includes(key));

const track = (customer: DemoCustomer, text: string) => {
  const now = Date.now();
  customer.log.push({ actionFormat: text, trackDateFormat: timeText(now) });
  customer.record.lastTrackTime = now;
  customer.record.dateStr = timeText(now);
};

const STATE_TEXT: Record<number, string> = { 1: "正常", 2: "急求", 3: "暂缓", 4: "无效" };

/** Writes a form's map into a record, with the texts the backend derives from the codes. */
const applyForm = (record: Record<string, unknown>, parameters: unknown) => {
  const keys = [
    "fullName",
    "mobilePhone",
    "email",
    "demandStartPrice",
    "demandEndPrice",
    "demandDistrict",
    "demandMonth",
    "rentStart",
    "demandHouseTypeList",
    "demandPointList",
    "recourceType",
    "channel",
    "demandState",
    "flatmateType",
  ];
  for (const key of keys) record[key] = param(parameters, key) ?? null;
  record.demandStateStr = STATE_TEXT[Number(record.demandState)] ?? "";
  record.demandMonthStr = record.demandMonth ? `${String(record.demandMonth)}个月` : "";
  record.channelStr = CHANNELS[Number(record.channel) - 1] ?? "其他";
};

export const installCustomerRoutes = (backend: DemoBackend): void => {
  backend.route("post", "flatmate-potentials", "录入客源", ({ parameters }) => {
    const id = Math.max(...customerStore.all.map((c) => Number(c.record.id))) + 1;
    const now = Date.now();
    const record: Record<string, unknown> = {
      id,
      createUserName: ME,
      lastTrackUserName: ME,
      lastTrackComment: "",
      lastTrackTime: now,
      dateStr: timeText(now),
      photoUrlFull: "",
    };
    applyForm(record, parameters);
    customerStore.all.push({
      record,
      log: [{ actionFormat: `${ME}录入了客源`, trackDateFormat: timeText(now) }],
    });
    return ok();
  });
  backend.route("put", "flatmate-potentials/:id", "编辑客源", ({ pathParams, parameters }) => {
    const found = customerStore.find(pathParams.id);
    if (!found) return fail("客源不存在或已删除");
    applyForm(found.record, parameters);
    track(found, `${ME}编辑了客源`);
    return ok();
  });
  backend.route("get", "flatmate-potentials", "客源列表", ({ parameters }) => {
    const kind = Number(param(parameters, "recourceType") ?? 0);
    const key = String(param(parameters, "searchKey") ?? "");
    const chosen = customerStore.all
      .map((c) => c.record)
      .filter((r) => (kind === 0 || r.recourceType === kind) && matches(r, key))
      .sort((a, b) => (b.lastTrackTime as number) - (a.lastTrackTime as number));
    const pageSize = Math.max(1, Number(param(parameters, "pageSize") ?? 10));
    const pageNum = Math.max(1, Number(param(parameters, "pageNum") ?? 1));
    return ok({
      data: chosen.slice((pageNum - 1) * pageSize, pageNum * pageSize),
      count: chosen.length,
      pageTotal: Math.ceil(chosen.length / pageSize),
    });
  });
  backend.route("get", "flatmate-potentials/:id", "客源详情", ({ pathParams }) => {
    const found = customerStore.find(pathParams.id);
    return found ? ok(found.record) : fail("客源不存在或已删除");
  });
  backend.route("put", "flatmate-potentials/transfer/:id", "客源转为私客", ({ pathParams }) => {
    const found = customerStore.find(pathParams.id);
    if (!found) return fail("客源不存在或已删除");
    if (found.record.recourceType === 1) return fail("该客源已是私客");
    found.record.recourceType = 1;
    found.record.lastTrackUserName = ME;
    track(found, `${ME}将客源转为私客`);
    return ok();
  });
  backend.route("get", "fm-potential-actions/:id", "客源操作记录", ({ pathParams }) => {
    const found = customerStore.find(pathParams.id);
    // The log is the whole body, newest first: a list reads as a success.
    return found ? [...found.log].reverse() : fail("客源不存在或已删除");
  });
  backend.route("post", "fm-potential-actions", "客源跟进/放弃", ({ parameters }) => {
    const id = Number(param(parameters, "tfpId"));
    const actionType = Number(param(parameters, "actionType"));
    const comment = String(param(parameters, "comment") ?? "");
    const found = customerStore.find(id);
    recordLeadAction("customers", id, { actionType, comment, time: Date.now() });
    if (!found) return ok();
    if (actionType === 5) {
      found.record.recourceType = 2;
      found.record.lastTrackUserName = "";
      track(found, `${ME}放弃了客源`);
    } else {
      found.record.lastTrackComment = comment;
      track(found, `${ME}${KIND_TEXT[actionType] ?? "跟进"}：${comment}`);
    }
    return ok();
  });
  backend.route("post", "flatmate-potentials/:id/distribute/:userId", "客源分配", ({ pathParams }) => {
    const userId = Number(pathParams.userId);
    recordLeadAction("customers", Number(pathParams.id), {
      actionType: 0,
      comment: "分配",
      time: Date.now(),
      userId,
    });
    const found = customerStore.find(pathParams.id);
    if (!found) return ok();
    const name = demoPeople().find((p) => p.id === userId)?.name ?? `员工${userId}`;
    found.record.recourceType = 1;
    found.record.lastTrackUserName = name;
    track(found, `${ME}将客源分配给${name}`);
    return ok();
  });
};
