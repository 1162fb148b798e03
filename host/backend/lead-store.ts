import type { DemoBackend } from "./router";
import { param } from "./router";
import { demoPeople } from "./erp-routes";
import { recordLeadAction } from "./lead-action-routes";

// What the customer and the house clue routes share: the records, their action logs, and the routes that
// treat both kinds alike (list, detail, log, transfer, hand-over).

export const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });
export const fail = (message: string) => ({ errorCode: 400, message });

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
/** The signed-in demo user. */
export const ME = "陈晓";

const pad = (n: number) => String(n).padStart(2, "0");
export const dateText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
export const timeText = (ms: number) => {
  const d = new Date(ms);
  return `${dateText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

export interface LeadLogEntry {
  actionFormat: string;
  trackDateFormat: string;
}

export interface DemoLead {
  record: Record<string, unknown>;
  log: LeadLogEntry[];
}

/** One kind's demo records, shared by its routes; `reset` puts them back as they were. */
export class LeadStore {
  all: DemoLead[];

  constructor(private readonly make: () => DemoLead[]) {
    this.all = make();
  }

  reset(): void {
    this.all = this.make();
  }

  /** Adds a record under the next free id with `fields`, its log opened by `text`; gives the record. */
  add(fields: Record<string, unknown>, text: string): Record<string, unknown> {
    const now = Date.now();
    const record: Record<string, unknown> = {
      id: Math.max(...this.all.map((c) => Number(c.record.id))) + 1,
      ...fields,
      lastTrackTime: now,
      dateStr: timeText(now),
      photoUrlFull: "",
    };
    this.all.push({ record, log: [{ actionFormat: text, trackDateFormat: timeText(now) }] });
    return record;
  }

  find(id: string | number): DemoLead | undefined {
    return this.all.find((c) => String(c.record.id) === String(id));
  }
}

/** Logs `text` on the record and makes it the latest tracked one. */
export const trackLead = (lead: DemoLead, text: string): void => {
  const now = Date.now();
  lead.log.push({ actionFormat: text, trackDateFormat: timeText(now) });
  lead.record.lastTrackTime = now;
  lead.record.dateStr = timeText(now);
};

/** Whether any of `keys` of the record holds the search text. */
export const matchesAny = (
  record: Record<string, unknown>,
  keys: readonly string[],
  search: string,
): boolean => search === "" || keys.some((k) => String(record[k] ?? "").includes(search));

/** A route's path and the label the simulator's request log shows. */
export interface LeadRoute {
  readonly path: string;
  readonly label: string;
}

export interface LeadRoutesOptions {
  store: LeadStore;
  /** Whose log `recordLeadAction` keeps. */
  kind: "clues" | "customers";
  /** The record's pool: 1 private, 2 public. */
  poolKey: string;
  /** The record's current follower's name. */
  followerKey: string;
  /** The answer for an id that is not in the store. */
  missing: string;
  searchKeys: readonly string[];
  defaultPageSize: number;
  /** Newest first; `poolKey` 0 (or none) lists both pools. */
  list: LeadRoute;
  detail: LeadRoute;
  /** The whole log is the body, newest first: a list reads as a success. */
  actions: LeadRoute;
  /** Into the private pool, followed by the user. */
  transfer: LeadRoute & { readonly alreadyPrivate: string; readonly logText: string };
  /** Into the private pool, followed by the chosen employee. */
  distribute: LeadRoute & { readonly logText: (name: string) => string };
}

/** The routes every lead kind answers alike. */
export const installLeadRoutes = (backend: DemoBackend, o: LeadRoutesOptions): void => {
  const { store } = o;
  backend.route("get", o.list.path, o.list.label, ({ parameters }) => {
    const pool = Number(param(parameters, o.poolKey) ?? 0);
    const search = String(param(parameters, "searchKey") ?? "");
    const chosen = store.all
      .map((c) => c.record)
      .filter((r) => (pool === 0 || r[o.poolKey] === pool) && matchesAny(r, o.searchKeys, search))
      .sort((a, b) => (b.lastTrackTime as number) - (a.lastTrackTime as number));
    const pageSize = Math.max(1, Number(param(parameters, "pageSize") ?? o.defaultPageSize));
    const pageNum = Math.max(1, Number(param(parameters, "pageNum") ?? 1));
    return ok({
      data: chosen.slice((pageNum - 1) * pageSize, pageNum * pageSize),
      count: chosen.length,
      pageTotal: Math.ceil(chosen.length / pageSize),
    });
  });
  backend.route("get", o.detail.path, o.detail.label, ({ pathParams }) => {
    const found = store.find(pathParams.id);
    return found ? ok(found.record) : fail(o.missing);
  });
  backend.route("get", o.actions.path, o.actions.label, ({ pathParams }) => {
    const found = store.find(pathParams.id);
    return found ? [...found.log].reverse() : fail(o.missing);
  });
  backend.route("put", o.transfer.path, o.transfer.label, ({ pathParams }) => {
    const found = store.find(pathParams.id);
    if (!found) return fail(o.missing);
    if (found.record[o.poolKey] === 1) return fail(o.transfer.alreadyPrivate);
    found.record[o.poolKey] = 1;
    found.record[o.followerKey] = ME;
    trackLead(found, o.transfer.logText);
    return ok();
  });
  backend.route("post", o.distribute.path, o.distribute.label, ({ pathParams }) => {
    const userId = Number(pathParams.userId);
    recordLeadAction(o.kind, Number(pathParams.id), {
      actionType: 0,
      comment: "分配",
      time: Date.now(),
      userId,
    });
    const found = store.find(pathParams.id);
    if (!found) return ok();
    const name = demoPeople().find((p) => p.id === userId)?.name ?? `员工${userId}`;
    found.record[o.poolKey] = 1;
    found.record[o.followerKey] = name;
    trackLead(found, o.distribute.logText(name));
    return ok();
  });
};
