/*
 * Fills a shared lead store with 55 generated customers and registers the routes that work on
 * them. Creating, editing and following up are handled here, because they depend on the customer
 * form and its action codes; list, detail, log, transfer and distribution are left to
 * `installLeadRoutes`, steered by the options passed to it. Both sides use `customerStore`, so a
 * change made by one is seen by the other. `recourceType` tells a private customer (1) from a
 * public one (2), and giving a customer up moves it from the first to the second.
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
  dateText,
  fail,
  installLeadRoutes,
  ok,
  timeText,
  trackLead,
} from "./lead-store";
import type { DemoLead, LeadLogEntry } from "./lead-store";

/**
 * The markup has to be percent-encoded: a raw "#", as in the fill colours, would start a URL
 * fragment and cut the image off.
 */
const svgData = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
const portrait = (letter: string, fill: string) =>
  svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="${fill}"/><text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`,
  );

/**
 * This list and the ones below have various lengths and are indexed by row modulo length, so rows
 * combine their values in changing ways. The blank entries give customers without a name, a phone
 * number or other details.
 */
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
/**
 * The position is the code minus one: channel 2 is the second entry. Reordering the list changes
 * the label of existing codes, here and in `applyForm`.
 */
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
/**
 * Ages run from 40 seconds to 400 days, so the list shows times from moments ago to more than a
 * year back.
 */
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

/** 27 private customers (ids from 1001) and 28 public ones (from 1028): every state, some without phone. */
const demoCustomers = (now = Date.now()): DemoLead[] => {
  const people = demoPeople().slice(0, 6);
  return Array.from({ length: 55 }, (_, i) => {
    const [fullName, mobilePhone] = NAMES[i % NAMES.length];
    const isPrivate = i < 27;
    const state = STATES[i % STATES.length];
    const follower = isPrivate ? people[i % people.length].name : "";
    // The extra second per row separates customers that share an age: rows 0 and 10 were tracked
    // 40 and 50 seconds ago.
    const tracked = now - AGES[i % AGES.length] - i * 1000;
    // Start prices cycle from 1000 to 3000 in steps of 500, and the end price lies 1500 above. Row
    // 3 and each seventh row after it have a null start price but keep the end.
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
    // Every sixth customer has an empty log. The others begin with their creation, one day before
    // the last tracking, and a follow-up line is added only if the row has a comment. Public
    // customers have no follower, so that line names `ME`.
    const log: LeadLogEntry[] =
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
export const customerStore = new LeadStore(() => demoCustomers());

const KIND_TEXT: Record<number, string> = { 1: "带看", 2: "来电", 3: "去电" };

const STATE_TEXT: Record<number, string> = { 1: "正常", 2: "急求", 3: "暂缓", 4: "无效" };

/** Writes a form's map into a record, with the texts the backend derives from the codes. */
const applyForm = (record: Record<string, unknown>, parameters: unknown) => {
  // Only these keys are taken from a request; other parameters are ignored.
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
  // A key the form leaves out is stored as null and does not keep its old value, so an edit has to
  // send the complete form.
  for (const key of keys) record[key] = param(parameters, key) ?? null;
  // The texts are computed after the loop because they read the codes just written. A channel
  // outside the list, such as 6 or null, is labelled "其他".
  record.demandStateStr = STATE_TEXT[Number(record.demandState)] ?? "";
  record.demandMonthStr = record.demandMonth ? `${String(record.demandMonth)}个月` : "";
  record.channelStr = CHANNELS[Number(record.channel) - 1] ?? "其他";
};

export const installCustomerRoutes = (backend: DemoBackend): void => {
  backend.route("post", "flatmate-potentials", "录入客源", ({ parameters }) => {
    // The record joins the store with its creator and first log line, and the form is then written
    // into that same object. The form keys do not include these three fields, so they survive.
    const record = customerStore.add(
      { createUserName: ME, lastTrackUserName: ME, lastTrackComment: "" },
      `${ME}录入了客源`,
    );
    applyForm(record, parameters);
    return ok();
  });
  backend.route("put", "flatmate-potentials/:id", "编辑客源", ({ pathParams, parameters }) => {
    const found = customerStore.find(pathParams.id);
    if (!found) return fail("客源不存在或已删除");
    applyForm(found.record, parameters);
    trackLead(found, `${ME}编辑了客源`);
    return ok();
  });
  backend.route("post", "fm-potential-actions", "客源跟进/放弃", ({ parameters }) => {
    const id = Number(param(parameters, "tfpId"));
    const actionType = Number(param(parameters, "actionType"));
    const comment = String(param(parameters, "comment") ?? "");
    const found = customerStore.find(id);
    // The action is recorded before the customer is checked, so an id the store does not hold is
    // still recorded and answered with success.
    recordLeadAction("customers", id, { actionType, comment, time: Date.now() });
    if (!found) return ok();
    // 5 gives the customer up: it becomes public and loses its follower. The comment goes to the
    // recorded action but not into `lastTrackComment`.
    if (actionType === 5) {
      found.record.recourceType = 2;
      found.record.lastTrackUserName = "";
      trackLead(found, `${ME}放弃了客源`);
    } else {
      found.record.lastTrackComment = comment;
      // Kinds 1 to 3 have their own word in the log; another kind is logged as "跟进".
      trackLead(found, `${ME}${KIND_TEXT[actionType] ?? "跟进"}：${comment}`);
    }
    return ok();
  });
  // `poolKey` and `followerKey` name the record fields that play those roles for customers, so
  // they must match the fields written by the handlers above.
  installLeadRoutes(backend, {
    store: customerStore,
    kind: "customers",
    poolKey: "recourceType",
    followerKey: "lastTrackUserName",
    missing: "客源不存在或已删除",
    searchKeys: ["fullName", "mobilePhone", "demandDistrict"],
    defaultPageSize: 10,
    list: { path: "flatmate-potentials", label: "客源列表" },
    detail: { path: "flatmate-potentials/:id", label: "客源详情" },
    actions: { path: "fm-potential-actions/:id", label: "客源操作记录" },
    transfer: {
      path: "flatmate-potentials/transfer/:id",
      label: "客源转为私客",
      alreadyPrivate: "该客源已是私客",
      logText: `${ME}将客源转为私客`,
    },
    distribute: {
      path: "flatmate-potentials/:id/distribute/:userId",
      label: "客源分配",
      logText: (name) => `${ME}将客源分配给${name}`,
    },
  });
};
