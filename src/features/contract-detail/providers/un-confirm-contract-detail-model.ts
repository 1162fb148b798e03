import { CDApi } from "../api";
import { ContractPageModel } from "./title-scroll";

/** The model of the page of a contract awaiting confirmation or approval: loads as the detail page's does. */
export class UnConfirmContractDetailModel extends ContractPageModel {
  static readonly logName = "UnConfirmContractDetailModel";

  constructor(
    readonly contractId: number,
    readonly reviewContractId: number,
  ) {
    super();
    void this.fetchDetail(contractId, reviewContractId);
  }

  /** Loads the contract under the host's loading indicator; the newest request's answer wins. */
  fetchDetail(contractId = this.contractId, reviewContractId = this.reviewContractId): Promise<void> {
    return this.loadDetail(() => CDApi.contractDetail(contractId, { reviewContractId }), true);
  }
}
