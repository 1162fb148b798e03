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

const pad = (n: number) => String(n).padStart(2, "0");
const timeText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

const LANDLORDS: [string, string][] = [
  ["赵建国", "13858001111"],
  ["钱秀兰", "13968002222"],
  ["孙德明", ""],
  ["", "15067003333"],
  ["周美华", "18958004444"],
  ["吴志强", "13777005555"],
  ["郑丽", ""],
];
const MODELS = ["一室一厅", "两室一厅", "三室一厅", "两室两厅", ""];
const HOUSE_STATES = ["空置", "在租", "装修中", ""];
const CHANNELS = ["58同城", "业主来电", "门店来访", "老业主介绍"];
const PRIORITIES = [
  { value: 1, text: "普通" },
  { value: 5, text: "紧急" },
  { value: 10, text: "很紧急" },
];
const ADDRESSES = [
  "杭州西湖区翠苑一区3幢",
  "杭州滨江区星耀城2期",
  "杭州上城区钱江新城御道家园",
  "",
  "杭州余杭区未来科技城海创园",
];
const REMARKS = ["业主急租，可谈", "", "需要整租，不接受合租", "家电齐全，拎包入住"];
const AGES = [
  20_000,
  8 * MINUTE,
  59 * MINUTE,
  3 * HOUR,
  23 * HOUR,
  2 * DAY,
  9 * DAY,
  60 * DAY,
  200 * DAY,
  380 * DAY,
];

interface LogEntry {
  actionFormat: string;
  trackDateFormat: string;
}

interface DemoClue {
  record: Record<string, unknown>;
  log: LogEntry[];
}

/**
 * 75 public clues (ids from 2001) and 20 private ones (from 2076) by default: both states, some without
 * phone. `publicCount` makes a larger public pool for the scrolling benchmark.
 */
const demoClues = (now = Date.now(), publicCount = 75): DemoClue[] => {
  const people = demoPeople().slice(0, 6);
  return Array.from({ length: publicCount + 20 }, (_, i) => {
    const [name, phone] = LANDLORDS[i % LANDLORDS.length];
    const isPrivate = i >= publicCount;
    const priority = PRIORITIES[i % PRIORITIES.length];
    const finished = i % 6 === 4;
    const tracked = now - AGES[i % AGES.length] - i * 1000;
    const follower = isPrivate ? people[i % people.length].name : "";
    const record: Record<string, unknown> = {
      id: 2001 + i,
      name,
      phone,
      status: finished ? 2 : 1,
      statusStr: finished ? "已完成" : "跟进中",
      sourceType: isPrivate ? 1 : 2,
      channel: (i % CHANNELS.length) + 1,
      channelStr: CHANNELS[i % CHANNELS.length],
      priority: priority.value,
      priorityStr: priority.text,
      houseModel: (i % 5) + 1,
      houseModelStr: MODELS[i % MODELS.length],
      houseState: (i % 4) + 1,
      houseStateStr: HOUSE_STATES[i % HOUSE_STATES.length],
      area: i % 5 === 3 ? null : 45 + (i % 9) * 10 + (i % 2 === 0 ? 0 : 0.5),
      years: i % 7 === 2 ? null : (i % 5) + 1,
      address: ADDRESSES[i % ADDRESSES.length]
        ? `${ADDRESSES[i % ADDRESSES.length]}${101 + (i % 8) * 100}室`
        : "",
      houseRemark: REMARKS[i % REMARKS.length],
      images:
        i % 3 === 0
          ? globalThis.JSON.stringify([{ url: `clue/${2001 + i}-1.jpg` }, { url: `clue/${2001 + i}-2.jpg` }])
          : "",
      trackUserName: follower,
      lastTrackTime: tracked,
      dateStr: timeText(tracked),
      photoUrlFull: "",
    };
    const log: LogEntry[] =
      i % 5 === 4
        ? []
        : [
            {
              actionFormat: `${people[(i + 1) % people.length].name}录入了房源线索`,
              trackDateFormat: timeText(tracked - DAY),
            },
            { actionFormat: `${follower || ME}跟进：业主同意带看`, trackDateFormat: timeText(tracked) },
          ];
    return { record, log };
  });
};

/** The demo house clues shared by the routes below; `reset` puts them back as they were. */
export const clueStore = {
  all: demoClues(),
  reset(): void {
    this.all = demoClues();
  },
  /** A public pool of `count` clues (the benchmark's 300), until the next `reset`. */
  setPublicCount(count: number): void {
    this.all = demoClues(Date.now(), Math.max(0, Math.min(count, 5000)));
  },
  find(id: string | number): DemoClue | undefined {
    return this.all.find((c) => String(c.record.id) === String(id));
  },
};

const matches = (record: Record<string, unknown>, key: string): boolean =>
  key === "" ||
  ["name", "phone", "address", "houseRemark"].some((k) => String(record[k] ?? "").includes(key));

const track = (clue: DemoClue, text: string) => {
  const now = Date.now();
  clue.log.push({ actionFormat: text, trackDateFormat: timeText(now) });
  clue.record.lastTrackTime = now;
  clue.record.dateStr = timeText(now);
};

const MODEL_TEXT = ["开间", "一室一厅", "两室一厅", "两室两厅", "三室一厅", "三室两厅", "四室及以上"];
const STATE_TEXT = ["空置", "在租", "自住", "装修中"];

/** Writes a form's map into a record, with the texts the backend derives from the codes. */
const applyForm = (record: Record<string, unknown>, parameters: unknown) => {
  const keys = ["name", "phone", "channel", "status", "priority", "sourceType", "houseModel", "houseState"];
  for (const key of [...keys, "area", "years", "address", "houseRemark"])
    record[key] = param(parameters, key) ?? null;
  const images = param(parameters, "images");
  record.images = Array.isArray(images)
    ? globalThis.JSON.stringify(images.map((i) => ({ url: param(i, "url") })))
    : "";
  record.statusStr = Number(record.status) === 2 ? "已完成" : "跟进中";
  record.priorityStr = PRIORITIES.find((p) => p.value === Number(record.priority))?.text ?? "";
  record.channelStr = CHANNELS[Number(record.channel) - 1] ?? "其他";
  record.houseModelStr =
    Number(record.houseModel) === 11 ? "合租单间" : (MODEL_TEXT[Number(record.houseModel) - 1] ?? "");
  record.houseStateStr = STATE_TEXT[Number(record.houseState) - 1] ?? "";
};

export const installClueRoutes = (backend: DemoBackend): void => {
  backend.route("post", "house-potential", "录入房源线索", ({ parameters }) => {
    const id = Math.max(...clueStore.all.map((c) => Number(c.record.id))) + 1;
    const now = Date.now();
    const record: Record<string, unknown> = {
      id,
      trackUserName: ME,
      lastTrackTime: now,
      dateStr: timeText(now),
      photoUrlFull: "",
    };
    applyForm(record, parameters);
    clueStore.all.push({
      record,
      log: [{ actionFormat: `${ME}录入了房源线索`, trackDateFormat: timeText(now) }],
    });
    return ok();
  });
  backend.route("put", "house-potential/:id", "编辑房源线索", ({ pathParams, parameters }) => {
    const found = clueStore.find(pathParams.id);
    if (!found) return fail("房源线索不存在或已删除");
    applyForm(found.record, parameters);
    track(found, `${ME}编辑了房源线索`);
    return ok();
  });
  backend.route("get", "house-potentials", "房源线索列表", ({ parameters }) => {
    const pool = Number(param(parameters, "sourceType") ?? 0);
    const key = String(param(parameters, "searchKey") ?? "");
    const chosen = clueStore.all
      .map((c) => c.record)
      .filter((r) => (pool === 0 || r.sourceType === pool) && matches(r, key))
      .sort((a, b) => (b.lastTrackTime as number) - (a.lastTrackTime as number));
    const pageSize = Math.max(1, Number(param(parameters, "pageSize") ?? 30));
    const pageNum = Math.max(1, Number(param(parameters, "pageNum") ?? 1));
    return ok({
      data: chosen.slice((pageNum - 1) * pageSize, pageNum * pageSize),
      count: chosen.length,
      pageTotal: Math.ceil(chosen.length / pageSize),
    });
  });
  backend.route("get", "house-potentials/:id", "房源线索详情", ({ pathParams }) => {
    const found = clueStore.find(pathParams.id);
    return found ? ok(found.record) : fail("房源线索不存在或已删除");
  });
  backend.route("get", "house-potential-actions/:id", "房源线索操作记录", ({ pathParams }) => {
    const found = clueStore.find(pathParams.id);
    // The log is the whole body, newest first: a list reads as a success.
    return found ? [...found.log].reverse() : fail("房源线索不存在或已删除");
  });
  backend.route("put", "house-potential/transfer/:id", "房源线索转为私房", ({ pathParams }) => {
    const found = clueStore.find(pathParams.id);
    if (!found) return fail("房源线索不存在或已删除");
    if (found.record.sourceType === 1) return fail("该线索已是私房");
    found.record.sourceType = 1;
    found.record.trackUserName = ME;
    track(found, `${ME}将线索转为私房`);
    return ok();
  });
  backend.route("post", "house-potential-action", "房源线索跟进/放弃", ({ parameters }) => {
    const id = Number(param(parameters, "housePotentialId"));
    const actionType = Number(param(parameters, "actionType"));
    const comment = String(param(parameters, "comment") ?? "");
    recordLeadAction("clues", id, { actionType, comment, time: Date.now() });
    const found = clueStore.find(id);
    if (!found) return ok();
    if (actionType === 5) {
      found.record.sourceType = 2;
      found.record.trackUserName = "";
      track(found, `${ME}放弃了线索`);
    } else {
      track(found, `${ME}跟进：${comment}`);
    }
    return ok();
  });
  backend.route("post", "house-potentials/:id/distribute/:userId", "房源线索分配", ({ pathParams }) => {
    const userId = Number(pathParams.userId);
    recordLeadAction("clues", Number(pathParams.id), {
      actionType: 0,
      comment: "分配",
      time: Date.now(),
      userId,
    });
    const found = clueStore.find(pathParams.id);
    if (!found) return ok();
    const name = demoPeople().find((p) => p.id === userId)?.name ?? `员工${userId}`;
    found.record.sourceType = 1;
    found.record.trackUserName = name;
    track(found, `${ME}将线索分配给${name}`);
    return ok();
  });
};
