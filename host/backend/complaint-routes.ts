/*
 * Simulates the complaint orders of the backend in memory. A generator builds records with their
 * logs, a store holds them, and the routes find an order by id, change its record in place and
 * append to its log. Changes therefore show in later lists and details until the store is reset.
 * Refusals come back as a body with a non-zero `errorCode`, and a handler makes its checks before
 * it writes, so a refused request leaves the order as it was.
 */
import type { DemoBackend } from "./router";
import { param } from "./router";
import { demoDepartmentLevels } from "./fixtures";
import { demoPeople } from "./erp-routes";

const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });
const fail = (message: string) => ({ errorCode: 400, message });

/**
 * The markup must be encoded: a bare "#", as in the fill colours, would start the fragment of the
 * URL and cut the picture off.
 */
const svgData = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
const picture = (label: string, fill: string) =>
  svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="${fill}"/><text x="100" y="112" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`,
  );

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Also the list of statuses the status route accepts: a code added here becomes settable.
 */
const STATE_TEXT: Record<number, string> = {
  1: "待处理",
  4: "进行中",
  6: "挂起中",
  2: "已完成",
  5: "已关闭",
};
/**
 * Keyed by text, and also the check of the priority route, which refuses a code without an entry.
 */
const PRIORITY_TEXT: Record<string, string> = { "1": "普通", "5": "紧急", "10": "非常紧急" };

const TYPES = [
  "漏水维修",
  "噪音扰民",
  "门锁故障",
  "保洁不到位",
  "网络故障",
  "热水器损坏",
  "物业服务",
  "退租押金",
];
/**
 * An empty phone stands for an applicant who left none.
 */
const APPLICANTS: [string, string][] = [
  ["张伟", "13812345678"],
  ["王芳", "13900001111"],
  ["李娜", ""],
  ["刘洋", "15857120001"],
  ["陈静", "18667012345"],
  ["杨磊", "13735561234"],
  ["赵敏", ""],
  ["黄强", "17706543210"],
];
const ESTATES = ["翠苑一区3幢2单元", "文鼎苑5幢1单元", "星耀城2期8幢", "金桥新城18号楼", "西溪诚园6幢"];
const REMARKS = [
  "卫生间天花板一直在滴水，楼上住户说不是他们家的问题，请尽快安排师傅上门查看。",
  "隔壁晚上十一点以后还在装修，影响休息，已经沟通过两次没有改善。",
  "",
  "入户门密码锁没电后无法打开，临时钥匙也找不到，现在进不了门。",
  "公共区域垃圾两天没人清理，有异味。",
];
// Ages of the orders: minutes to a year back, so the list shows every kind of time text.
const AGES = [
  30_000,
  70_000,
  12 * MINUTE,
  59 * MINUTE,
  60 * MINUTE,
  3 * HOUR,
  23 * HOUR + 30 * MINUTE,
  30 * HOUR,
  3 * DAY,
  9 * DAY,
  20 * DAY,
  45 * DAY,
  90 * DAY,
  200 * DAY,
  365 * DAY,
];

/**
 * Entries are kept oldest first; the actions route turns them round.
 */
interface LogEntry {
  createUserName: string;
  comment: string;
  trackDateFormat: string;
}

export interface DemoComplaint {
  record: Record<string, unknown>;
  log: LogEntry[];
}

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Uses the local time zone of the machine; months count from 0, hence the + 1.
 */
const timeText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/**
 * Takes the first six nodes of the last department level. The `!` relies on there being at least
 * one level.
 */
const staff = () =>
  demoDepartmentLevels()
    .at(-1)!
    .slice(0, 6)
    .map((node) => ({ id: Number(node.originId), name: node.name }));

/**
 * 28 open orders (ids from 3001: waiting, in progress, on hold) and 14 finished ones (done, closed),
 * newest first within each: some without follower, phone, description or pictures.
 */
export const demoComplaints = (now = Date.now()): DemoComplaint[] => {
  const people = staff();
  const list: DemoComplaint[] = [];
  // Builds one order from its index alone, apart from status and age, and appends it to `list`.
  const make = (i: number, status: number, age: number) => {
    const [name, phone] = APPLICANTS[i % APPLICANTS.length];
    // Every fifth order, from index 2, has no follower: its id is then 0, its name a placeholder,
    // and its log lacks the assignment entry.
    const follower = i % 5 === 2 ? null : people[i % people.length];
    const created = now - age;
    const pictures =
      i % 3 === 0
        ? [picture("漏水处", "#5B8DEF"), picture("天花板", "#E58A4E")]
        : i % 3 === 1
          ? [picture("现场", "#4CAF8E")]
          : [];
    // Index 4 gets priority 3, which has no entry in `PRIORITY_TEXT`; the others cycle through 1,
    // 5 and 10.
    const record: Record<string, unknown> = {
      id: 3001 + i,
      typeName: TYPES[i % TYPES.length],
      status,
      statusStr: STATE_TEXT[status],
      priority: i === 4 ? 3 : [1, 5, 10][i % 3],
      addressFull: `杭州西湖区${ESTATES[i % ESTATES.length]}${101 + (i % 6) * 100}室`,
      applyUserName: name,
      applyUserPhone: phone,
      createTime: created,
      createTimeStr: timeText(created),
      trackUserId: follower?.id ?? 0,
      trackUserName: follower?.name ?? "暂无跟进人",
      remark: REMARKS[i % REMARKS.length],
      imageList: pictures,
    };
    // An order at index 3, 7, 11 and so on has an empty log, even when it has a follower.
    const log: LogEntry[] =
      i % 4 === 3
        ? []
        : [
            { createUserName: name, comment: "提交了投诉", trackDateFormat: timeText(created) },
            ...(follower
              ? [
                  {
                    createUserName: "系统",
                    comment: `指派给${follower.name}`,
                    trackDateFormat: timeText(created + MINUTE),
                  },
                ]
              : []),
          ];
    list.push({ record, log });
  };
  const openStates = [1, 4, 6];
  // Ages wrap after 15 orders, so ids do not follow age: 3016 is 45 s old, 3002 already 71 s. The
  // order by time comes from the sort in the list route.
  for (let i = 0; i < 28; i++) make(i, openStates[i % 3], AGES[i % AGES.length] + i * 1000);
  // Doubling the index steps through the ages two at a time, giving the 14 finished orders 14
  // different ages. Four of them are closed, ten done.
  for (let i = 28; i < 42; i++) make(i, i % 3 === 0 ? 5 : 2, AGES[(i * 2) % AGES.length] + i * 1000);
  return list;
};

/** The demo complaints, shared by the routes below; `reset` puts them back as they were. */
export const complaintStore = {
  all: demoComplaints(),
  // Builds new records with times counted from now, so a record fetched earlier no longer belongs
  // to the store.
  reset(): void {
    this.all = demoComplaints();
  },
  // Compares as text, because path parameters arrive as strings while record ids are numbers.
  find(id: string): DemoComplaint | undefined {
    return this.all.find((c) => String(c.record.id) === id);
  },
};

/**
 * An empty key matches every record; otherwise a case-sensitive part of the name, phone or address
 * is enough.
 */
const matches = (record: Record<string, unknown>, key: string): boolean =>
  key === "" ||
  ["applyUserName", "applyUserPhone", "addressFull"].some((k) => String(record[k] ?? "").includes(key));

/**
 * Appends at the end, which keeps the log oldest first.
 */
const logNow = (complaint: DemoComplaint, comment: string) =>
  complaint.log.push({ createUserName: "陈晓", comment, trackDateFormat: timeText(Date.now()) });

export const installComplaintRoutes = (backend: DemoBackend): void => {
  backend.route("get", "complaint/list", "投诉工单列表", ({ parameters }) => {
    const searchType = Number(param(parameters, "searchType") ?? 0);
    // Type 1 means open orders, type 2 finished ones. Any other type, or none, leaves no states
    // and gives an empty list.
    const states = searchType === 1 ? [1, 4, 6] : searchType === 2 ? [2, 5] : [];
    const key = String(param(parameters, "searchKey") ?? "");
    // `map` and `filter` make new arrays, so the sort does not reorder the store.
    const chosen = complaintStore.all
      .map((c) => c.record)
      .filter((r) => states.includes(r.status as number) && matches(r, key))
      .sort((a, b) => (b.createTime as number) - (a.createTime as number));
    // Both values are raised to at least 1. With 28 matches and 10 a page there are 3 pages; the
    // last holds 8, and a page beyond it is empty.
    const pageSize = Math.max(1, Number(param(parameters, "pageSize") ?? 10));
    const pageNum = Math.max(1, Number(param(parameters, "pageNum") ?? 1));
    return ok({
      data: chosen.slice((pageNum - 1) * pageSize, pageNum * pageSize),
      count: chosen.length,
      pageTotal: Math.ceil(chosen.length / pageSize),
    });
  });
  backend.route("get", "complaint/list/:id", "投诉工单详情", ({ pathParams }) => {
    const found = complaintStore.find(pathParams.id);
    return found ? ok(found.record) : fail("工单不存在或已删除");
  });
  // The log is copied before `reverse`, which works in place and would otherwise flip the stored
  // log at every request.
  backend.route("get", "complaint/:id/actions", "投诉工单操作记录", ({ pathParams }) => {
    const found = complaintStore.find(pathParams.id);
    // The log is the whole body: a list reads as a success.
    return found ? [...found.log].reverse() : fail("工单不存在或已删除");
  });
  backend.route("post", "complaint/track/:id", "投诉工单跟进", ({ pathParams, parameters }) => {
    const found = complaintStore.find(pathParams.id);
    if (!found) return fail("工单不存在或已删除");
    // Only the log changes; status and follower stay.
    logNow(found, `跟进：${String(param(parameters, "comment") ?? "")}`);
    return ok();
  });
  backend.route("put", "complaint/status/:id", "投诉工单状态", ({ pathParams, parameters }) => {
    const found = complaintStore.find(pathParams.id);
    const status = Number(param(parameters, "status"));
    if (!found) return fail("工单不存在或已删除");
    // A missing or non-numeric status becomes NaN, finds no text and is refused here. Any known
    // status may follow any other.
    if (!STATE_TEXT[status]) return fail("工单状态不正确");
    found.record.status = status;
    found.record.statusStr = STATE_TEXT[status];
    logNow(found, `将工单状态改为${STATE_TEXT[status]}`);
    return ok();
  });
  backend.route("put", "complaint/priority/:id", "投诉工单紧急程度", ({ pathParams, parameters }) => {
    const found = complaintStore.find(pathParams.id);
    // Kept as text for the lookup, then stored as a number like the generated priorities.
    const priority = String(param(parameters, "priority") ?? "");
    if (!found) return fail("工单不存在或已删除");
    if (!PRIORITY_TEXT[priority]) return fail("紧急程度不正确");
    found.record.priority = Number(priority);
    logNow(found, `将紧急程度改为${PRIORITY_TEXT[priority]}`);
    return ok();
  });
  backend.route("put", "complaint/assign/:id", "投诉工单指派", ({ pathParams, parameters }) => {
    const found = complaintStore.find(pathParams.id);
    if (!found) return fail("工单不存在或已删除");
    const userId = Number(param(parameters, "trackUserId"));
    const person = demoPeople().find((p) => p.id === userId);
    found.record.trackUserId = userId;
    // An id that matches nobody is still assigned, under a made-up name: 42 becomes "员工42".
    found.record.trackUserName = person?.name ?? `员工${userId}`;
    logNow(found, `指派给${String(found.record.trackUserName)}`);
    return ok();
  });
};
