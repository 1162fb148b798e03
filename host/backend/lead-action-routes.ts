import type { DemoBackend } from "./router";
import { param } from "./router";

const ok = () => ({ errorCode: 0, message: "成功" });

/** What staff did with one customer or house clue, as the demo backend received it. */
export interface DemoLeadAction {
  readonly actionType: number;
  readonly comment: string;
  readonly time: number;
  /** The employee the record was handed to ("distribute"). */
  readonly userId?: number;
}

/** The actions posted per record id, for the customers' and the house clues' pages to show. */
export const leadActionLogs = {
  customers: new Map<number, DemoLeadAction[]>(),
  clues: new Map<number, DemoLeadAction[]>(),
  reset(): void {
    this.customers.clear();
    this.clues.clear();
  },
};

/** Keeps one posted action in the record's log. */
export const recordLeadAction = (kind: "customers" | "clues", id: number, action: DemoLeadAction): void => {
  const log = leadActionLogs[kind];
  const list = log.get(id) ?? [];
  list.push(action);
  log.set(id, list);
};

/**
 * Follow-ups and hand-overs of customers and house clues: each answers success and keeps what was sent
 * in the record's log. The customer and house clue routes put their own versions over these, which
 * also change the records.
 */
export const installLeadActionRoutes = (backend: DemoBackend): void => {
  backend.route("post", "fm-potential-actions", "客源跟进/放弃", ({ parameters }) => {
    recordLeadAction("customers", Number(param(parameters, "tfpId")), {
      actionType: Number(param(parameters, "actionType")),
      comment: String(param(parameters, "comment") ?? ""),
      time: Date.now(),
    });
    return ok();
  });
  backend.route("post", "house-potential-action", "房源线索跟进/放弃", ({ parameters }) => {
    recordLeadAction("clues", Number(param(parameters, "housePotentialId")), {
      actionType: Number(param(parameters, "actionType")),
      comment: String(param(parameters, "comment") ?? ""),
      time: Date.now(),
    });
    return ok();
  });
  backend.route("post", "flatmate-potentials/:id/distribute/:userId", "客源分配", ({ pathParams }) => {
    recordLeadAction("customers", Number(pathParams.id), {
      actionType: 0,
      comment: "分配",
      time: Date.now(),
      userId: Number(pathParams.userId),
    });
    return ok();
  });
  backend.route("post", "house-potentials/:id/distribute/:userId", "房源线索分配", ({ pathParams }) => {
    recordLeadAction("clues", Number(pathParams.id), {
      actionType: 0,
      comment: "分配",
      time: Date.now(),
      userId: Number(pathParams.userId),
    });
    return ok();
  });
};
