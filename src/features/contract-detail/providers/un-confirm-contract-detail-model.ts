import { UI } from "@/features/ui";
import { CDApi } from "../api";
import { ContractDetailBean } from "../beans";
import { ContractPageModel, NO_CONTRACT, hasContractRecord } from "./title-scroll";

/** The model of the page of a contract awaiting confirmation or approval. */
export class UnConfirmContractDetailModel extends ContractPageModel {
  static readonly logName = "UnConfirmContractDetailModel";

  detail: ContractDetailBean | undefined;
  /** The error of a failed load while no contract is shown yet. */
  error: string | undefined;

  constructor(
    readonly contractId: number,
    readonly reviewContractId: number,
  ) {
    super();
    void this.fetchDetail(contractId, reviewContractId);
  }

  get isLoading(): boolean {
    return this.detail === undefined && this.error === undefined;
  }

  /** Loads the contract under the host's loading indicator; the newest request's answer wins. */
  async fetchDetail(contractId = this.contractId, reviewContractId = this.reviewContractId): Promise<void> {
    const seq = this.nextRequest();
    if (this.detail === undefined && this.error !== undefined) {
      this.error = undefined;
      this.notifyListeners();
    }
    UI.showLoading();
    const result = await CDApi.contractDetail(contractId, { reviewContractId });
    UI.hideLoading();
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
