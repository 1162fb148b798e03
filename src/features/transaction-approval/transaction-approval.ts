import type { NavigatorState } from "k-lumarel";
import { ContractDetailRoute } from "@/features/contract-detail/contract-detail-route";

/** Where the review pages lead. */
export class TransactionApproval {
  static openApprovalDetail(navigator: NavigatorState, id: number): void {
    void navigator.pushNamed("transaction_approval_detail_page", { id });
  }

  static openContractDetail(navigator: NavigatorState, contractId: number): void {
    void navigator.pushNamed(ContractDetailRoute.contractDetail, { contractId });
  }
}
