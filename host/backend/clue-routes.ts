/*
 * Serves the house clue routes of the demo backend from one in-memory store. Clues are generated
 * by index arithmetic over short lists, so they differ only in their times from one build to the
 * next. Adding, editing, following up and giving up are handled here by changing the stored
 * records in place and logging the step. List, detail, action log, transfer and distribution go to
 * the shared lead routes, which are told which record fields to use. Codes and their display texts
 * sit side by side in a record, so a handler that changes a code must write its text too.
 */
import type { DemoBackend } from "./router";
import { param } from "./router";
import { demoPeople } from "./erp-routes";
import { recordLeadAction } from "./lead-action-routes";
import {
  DAY,
  HOUR,
  LeadStore,
  ME,
  MINUTE,
  fail,
  installLeadRoutes,
  ok,
  timeText,
  trackLead,
} from "./lead-store";
import type { DemoLead, LeadLogEntry } from "./lead-store";

/**
 * Some entries lack a name or a phone, so both gaps come round every seven clues.
 */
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
/**
 * The values are codes, not positions: look them up by `value`, never by index.
 */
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
/**
 * Ten ages from 20 seconds to 380 days, picked by index modulo ten.
 */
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

/**
 * 75 public clues (ids from 2001) and 20 private ones (from 2076) by default: both states, some without
 * phone. `publicCount` makes a larger public pool for the scrolling benchmark.
 */
const demoClues = (now = Date.now(), publicCount = 75): DemoLead[] => {
  // The people are picked modulo the length of this list, so it must not be empty.
  const people = demoPeople().slice(0, 6);
  return Array.from({ length: publicCount + 20 }, (_, i) => {
    const [name, phone] = LANDLORDS[i % LANDLORDS.length];
    // Public clues come first, so a larger `publicCount` also moves the ids of the private ones:
    // with 300 they start at 2301.
    const isPrivate = i >= publicCount;
    const priority = PRIORITIES[i % PRIORITIES.length];
    const finished = i % 6 === 4;
    // The extra second per index keeps clues with the same age apart: index 1 is 8 min 1 s old,
    // index 11 is 8 min 11 s.
    const tracked = now - AGES[i % AGES.length] - i * 1000;
    const follower = isPrivate ? people[i % people.length].name : "";
    // Gaps are deliberate values: `area` and `years` become null, an empty address stays empty
    // instead of turning into a bare room number, and `images` is JSON text or "". Index 7, for
    // example, gets area 45 + 70 + 0.5 = 115.5.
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
    // Entries run from oldest to newest; every fifth clue has none.
    const log: LeadLogEntry[] =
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

class ClueStore extends LeadStore {
  /** A public pool of `count` clues (the benchmark's 300), until the next `reset`. */
  setPublicCount(count: number): void {
    // The count is held between 0 and 5000, and the 20 private clues come on top, so 300 gives 320
    // records. The whole list is replaced, which drops earlier edits.
    this.all = demoClues(Date.now(), Math.max(0, Math.min(count, 5000)));
  }
}

/** The demo house clues shared by the routes below; `reset` puts them back as they were. */
export const clueStore = new ClueStore(() => demoClues());

/**
 * Position is the code minus one: code 1 reads "开间", code 7 "四室及以上".
 */
const MODEL_TEXT = ["开间", "一室一厅", "两室一厅", "两室两厅", "三室一厅", "三室两厅", "四室及以上"];
const STATE_TEXT = ["空置", "在租", "自住", "装修中"];

/** Writes a form's map into a record, with the texts the backend derives from the codes. */
const applyForm = (record: Record<string, unknown>, parameters: unknown) => {
  // A field absent from the form becomes null, so an edit replaces all of these fields and does
  // not merge. `trackUserName` is not among them and therefore survives.
  const keys = ["name", "phone", "channel", "status", "priority", "sourceType", "houseModel", "houseState"];
  for (const key of [...keys, "area", "years", "address", "houseRemark"])
    record[key] = param(parameters, key) ?? null;
  const images = param(parameters, "images");
  // Stored as JSON text, as in the generated clues, keeping only each picture's `url`.
  record.images = Array.isArray(images)
    ? globalThis.JSON.stringify(images.map((i) => ({ url: param(i, "url") })))
    : "";
  // The texts are derived after the codes are copied, since they read the record. Any status but 2
  // counts as in progress.
  record.statusStr = Number(record.status) === 2 ? "已完成" : "跟进中";
  record.priorityStr = PRIORITIES.find((p) => p.value === Number(record.priority))?.text ?? "";
  // A null channel becomes index -1, which finds nothing and reads "其他", as does code 5.
  record.channelStr = CHANNELS[Number(record.channel) - 1] ?? "其他";
  // Code 11 lies outside the table and needs its own case.
  record.houseModelStr =
    Number(record.houseModel) === 11 ? "合租单间" : (MODEL_TEXT[Number(record.houseModel) - 1] ?? "");
  record.houseStateStr = STATE_TEXT[Number(record.houseState) - 1] ?? "";
};

export const installClueRoutes = (backend: DemoBackend): void => {
  backend.route("post", "house-potential", "录入房源线索", ({ parameters }) => {
    // The clue is added first because the form is written into the record that `add` returns.
    applyForm(clueStore.add({ trackUserName: ME }, `${ME}录入了房源线索`), parameters);
    return ok();
  });
  backend.route("put", "house-potential/:id", "编辑房源线索", ({ pathParams, parameters }) => {
    const found = clueStore.find(pathParams.id);
    if (!found) return fail("房源线索不存在或已删除");
    applyForm(found.record, parameters);
    trackLead(found, `${ME}编辑了房源线索`);
    return ok();
  });
  backend.route("post", "house-potential-action", "房源线索跟进/放弃", ({ parameters }) => {
    const id = Number(param(parameters, "housePotentialId"));
    const actionType = Number(param(parameters, "actionType"));
    const comment = String(param(parameters, "comment") ?? "");
    // Recorded before the lookup, so an action on an unknown clue is still kept and answered with
    // success.
    recordLeadAction("clues", id, { actionType, comment, time: Date.now() });
    const found = clueStore.find(id);
    if (!found) return ok();
    // Action 5 gives the clue up: it returns to the public pool (`sourceType` 2) and loses its
    // follower. Both fields must change together, as public clues carry no follower.
    if (actionType === 5) {
      found.record.sourceType = 2;
      found.record.trackUserName = "";
      trackLead(found, `${ME}放弃了线索`);
    } else {
      trackLead(found, `${ME}跟进：${comment}`);
    }
    return ok();
  });
  // `poolKey` and `followerKey` name the same fields that giving up writes above; rename them in
  // both places.
  installLeadRoutes(backend, {
    store: clueStore,
    kind: "clues",
    poolKey: "sourceType",
    followerKey: "trackUserName",
    missing: "房源线索不存在或已删除",
    searchKeys: ["name", "phone", "address", "houseRemark"],
    defaultPageSize: 30,
    list: { path: "house-potentials", label: "房源线索列表" },
    detail: { path: "house-potentials/:id", label: "房源线索详情" },
    actions: { path: "house-potential-actions/:id", label: "房源线索操作记录" },
    transfer: {
      path: "house-potential/transfer/:id",
      label: "房源线索转为私房",
      alreadyPrivate: "该线索已是私房",
      logText: `${ME}将线索转为私房`,
    },
    distribute: {
      path: "house-potentials/:id/distribute/:userId",
      label: "房源线索分配",
      // A function, because the name is known only once a request picks the person.
      logText: (name) => `${ME}将线索分配给${name}`,
    },
  });
};
