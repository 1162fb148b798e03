import { nativePushNamed } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { Type } from "k-json";
import { PermissionCode } from "@/features/permission";
import type { PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { showAlert } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { CDApi } from "../api";

/** The actions the backend refuses while a meter-reading payment of the contract waits for approval. */
export const PendingAction = { check: "check", change: "change", reset: "reset", renew: "renew" } as const;
export type PendingAction = (typeof PendingAction)[keyof typeof PendingAction];

const TYPE_OF: Record<PendingAction, number> = { check: 1, change: 15, reset: 20, renew: 5 };
const BLOCKED_TITLE: Record<PendingAction, string> = {
  check: "无法结账",
  change: "无法结账",
  reset: "无法重置",
  renew: "无法续租",
};

/** Said when the check's answer carries no numeric "flag". */
export const UNREADABLE_ANSWER = "系统异常，请稍后重试";

export interface PendingCheckContext {
  readonly navigator: NavigatorState;
  readonly modal: ModalContext;
  readonly pm: PM;
}

/**
 * Asks the backend whether `action` may go on and runs `onPass` only when nothing is pending; a blocked
 * contract gets an alert that leads to the pending approval. Completes once the answer is handled, without
 * waiting for the alert.
 */
export async function checkPendingPayment(
  context: PendingCheckContext,
  action: PendingAction,
  contractId: number,
  onPass: () => void,
): Promise<void> {
  const result = await CDApi.checkPendingPayment(contractId, TYPE_OF[action]);
  if (result.isError) {
    UI.toast(result.errorMessage);
    return;
  }
  const answer = result.value;
  const flag = answer.get("flag");
  // Only a flag of 0 lets the action on; an answer that says neither way is no answer.
  if (flag.rawJSONType !== Type.number) {
    UI.toast(UNREADABLE_ANSWER);
    return;
  }
  if (flag.integerValue === 0) {
    onPass();
    return;
  }
  const costRecordId = answer.get("costRecordId").integerValue;
  void showAlert(context.modal, {
    title: BLOCKED_TITLE[action],
    content: answer.get("message").stringValue,
    leftBtnTitle: "取消",
    rightBtnTitle: "去审批",
    onTapRight: () => {
      if (context.pm.disallow(PermissionCode.COSTCHECK_R)) {
        UI.toast("您暂无审批浏览权限，如有需要，请联系管理员");
        return;
      }
      void nativePushNamed(context.navigator, "meter_approval_detail", { arguments: { id: costRecordId } });
    },
  });
}
