/*
 * Turns an id into a push of the review detail or the contract detail by route name, so callers
 * need only a navigator; the result of each push is dropped.
 */
import type { NavigatorState } from "k-lumarel";
import { ContractDetailRoute } from "@/features/contract-detail/contract-detail-route";
import { TransactionApprovalRoute } from "@/features/transaction-approval/routes";

/** Where the review pages lead. */
export class TransactionApproval {
  static openApprovalDetail(navigator: NavigatorState, id: number): void {
    void navigator.pushNamed(TransactionApprovalRoute.transactionApprovalDetail, { id });
  }

  static openContractDetail(navigator: NavigatorState, contractId: number): void {
    void navigator.pushNamed(ContractDetailRoute.contractDetail, { contractId });
  }
}
