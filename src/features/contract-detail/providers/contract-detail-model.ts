import { CDApi } from "../api";
import { ContractPageModel } from "./title-scroll";

/** The contract detail page's model: one contract, loaded at once and again on every request. */
export class ContractDetailModel extends ContractPageModel {
  static readonly logName = "ContractDetailModel";

  constructor(readonly contractId: number) {
    super();
    void this.fetchDetail();
  }

  /** Loads the contract; a shown contract stays until the new answer replaces it. */
  fetchDetail(): Promise<void> {
    return this.loadDetail(() => CDApi.contractDetail(this.contractId));
  }
}
