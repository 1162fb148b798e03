import { format } from "date-fns";
import type { ContractStore } from "./contract-detail-routes";
import { contractStore } from "./contract-detail-routes";
import type { DemoBackend } from "./router";
import { param } from "./router";

const ok = () => ({ errorCode: 0, message: "成功" });
const refused = (message: string, errorCode = 4001) => ({ errorCode, message });

/** Review statuses the approval bar sends: 5 passed, 10 rejected. */
const REVIEW_TEXT: Readonly<Record<number, string>> = { 5: "审批通过", 10: "审批驳回" };
const REVIEWER = "赵敏";

/** How "再次发送" answers; scripts switch it through `hostSim.backend.contractReview`. */
export const contractReviewSwitches: { sendAgain: "ok" | "fail" } = { sendAgain: "ok" };

export const contractReviewApi = {
  sendAgain: () => contractReviewSwitches.sendAgain,
  /** "fail": the text-message gateway refuses every resend of a signing invitation. */
  setSendAgain: (mode: "ok" | "fail") => void (contractReviewSwitches.sendAgain = mode),
};

type ContractRecord = Record<string, unknown>;

// What was reviewed or cancelled, by the contract record it changed: a store reset brings fresh records,
// so these forget on their own.
const reviewed = new WeakSet<object>();
const cancelled = new WeakSet<object>();

const recordsOf = (store: ContractStore): ContractRecord[] =>
  store.ids().flatMap((id) => {
    const record = store.get(id)?.body.contractDetailResModel;
    return record && typeof record === "object" ? [record as ContractRecord] : [];
  });

const wholeNumber = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isInteger(value) ? value : undefined;

/**
 * Routes of the contracts not in force yet: the review of a contract under approval, and the cancelling
 * and resending of an online signing invitation. Changes land on the contract records of the store, so
 * the unconfirmed page shows them on its next load.
 */
export const installContractReviewRoutes = (
  backend: DemoBackend,
  store: ContractStore = contractStore,
): void => {
  backend.route("put", "contract-reviews/batch-action", "合同审批（通过/驳回）", ({ parameters }) => {
    const ids = param(parameters, "ids");
    const status = wholeNumber(param(parameters, "status"));
    const reviewDesc = param(parameters, "reviewDesc");
    if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => wholeNumber(id) === undefined))
      return refused("请选择要审批的合同");
    if (status === undefined || !(status in REVIEW_TEXT)) return refused("审批状态不正确");
    if (typeof reviewDesc !== "string") return refused("审批备注格式不正确");
    const records = ids.map((id) => recordsOf(store).find((r) => r.reviewId === id && id !== 0));
    if (records.some((r) => r === undefined)) return refused("审批记录不存在或已删除", 4040);
    if (records.some((r) => reviewed.has(r!))) return refused("该合同已审批，请刷新后查看");
    for (const record of records as ContractRecord[]) {
      reviewed.add(record);
      record.actionStatusStr = REVIEW_TEXT[status];
      record.reviewDesc = reviewDesc;
      record.reviewUserName = REVIEWER;
      record.reviewTime = format(new Date(), "yyyy-MM-dd HH:mm");
    }
    return ok();
  });

  const invitation = (text: string | undefined) =>
    text !== undefined && /^\d+$/.test(text)
      ? recordsOf(store).find((r) => r.onlineContractId === Number(text) && Number(text) !== 0)
      : undefined;

  backend.route("delete", "online-pre/:id", "取消签约邀请", ({ pathParams }) => {
    const record = invitation(pathParams.id);
    if (!record) return refused("签约邀请不存在", 4040);
    if (cancelled.has(record)) return refused("签约邀请已取消，请勿重复操作");
    cancelled.add(record);
    record.actionStatusStr = "已取消";
    record.restHour = 0;
    return ok();
  });

  // Reservations resend on the same path; an id that is no contract's invitation is one of theirs.
  backend.route("post", "online-send-again/:id", "再次发送签约/预定邀请", ({ pathParams }) => {
    if (contractReviewSwitches.sendAgain === "fail") return refused("短信通道繁忙，请稍后再试", 5003);
    const record = invitation(pathParams.id);
    if (record && cancelled.has(record)) return refused("签约邀请已取消，无法再次发送");
    return ok();
  });
};
