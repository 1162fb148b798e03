import type { NavigatorState } from "k-lumarel";

/** Where the review pages lead. */
export class TransactionApproval {
  static openApprovalDetail(navigator: NavigatorState, id: number): void {
    void navigator.pushNamed("transaction_approval_detail_page", { id });
  }

  static openContractDetail(navigator: NavigatorState, contractId: number): void {
    void navigator.pushNamed("contract_detail_page", { contractId });
  }
}
