import { UI } from "@/features/ui";
import { CDApi } from "../api";
import { ContractDetailBean } from "../beans";
import { ContractPageModel, NO_CONTRACT, hasContractRecord } from "./title-scroll";

/** The contract detail page's model: one contract, loaded at once and again on every request. */
export class ContractDetailModel extends ContractPageModel {
  static readonly logName = "ContractDetailModel";

  /** The last answer read successfully; none until the first one. */
  detail: ContractDetailBean | undefined;
  /** The error of a failed load while no contract is shown yet. */
  error: string | undefined;

  constructor(readonly contractId: number) {
    super();
    void this.fetchDetail();
  }

  get isLoading(): boolean {
    return this.detail === undefined && this.error === undefined;
  }

  /** Loads the contract; a shown contract stays until the new answer replaces it. */
  async fetchDetail(): Promise<void> {
    const seq = this.nextRequest();
    if (this.detail === undefined && this.error !== undefined) {
      this.error = undefined;
      this.notifyListeners();
    }
    const result = await CDApi.contractDetail(this.contractId);
    if (!this.isLatest(seq)) return;
    if (result.isError) {
      UI.toast(result.errorMessage);
      if (this.detail === undefined) {
        this.error = result.errorMessage;
        this.notifyListeners();
      }
      return;
    }
    if (!hasContractRecord(result.value)) {
      // An answer without a contract record (null, a list, a text) would show a page of dashes.
      if (this.detail === undefined) {
        this.error = NO_CONTRACT;
        this.notifyListeners();
      }
      return;
    }
    this.detail = new ContractDetailBean(result.value);
    this.error = undefined;
    this.notifyListeners();
  }
}
