import type { JSON } from "k-json";
import { ChangeNotifier } from "k-notifier";
import { CDApi } from "../api";
import type { ContractInfoBean } from "../beans";

/** "deliveryStatus" of a contract not handed over yet. */
export const NOT_DELIVERED = 2;
/** "deliveryStatus" of a contract handed over. */
export const DELIVERED = 1;

/** Where the meters offered for a handover still to be done stand. */
export type MeterLoad = "idle" | "loading" | "failed" | "loaded";

/**
 * The handover tab's state: the readings recorded at handover, and for a contract not handed over the
 * meters the backend offers. The meter list is asked for once it is needed; a failed request is asked
 * again with the next contract the tab is given (or on the row's retry).
 */
export class DeliverModel extends ChangeNotifier {
  deliveryStatus = 0;
  livingCosts: readonly JSON[] = [];
  meters: readonly JSON[] | null = null;
  meterLoad: MeterLoad = "idle";

  constructor(private contract: ContractInfoBean) {
    super();
    void this.fetchMeters();
  }

  updateContract(contract: ContractInfoBean): void {
    this.contract = contract;
    void this.fetchMeters();
  }

  /** The meter count the row shows. */
  get meterCount(): number {
    return this.deliveryStatus === NOT_DELIVERED ? (this.meters?.length ?? 0) : this.livingCosts.length;
  }

  async fetchMeters(): Promise<void> {
    const contract = this.contract;
    this.deliveryStatus = contract.deliveryStatus;
    if (this.deliveryStatus !== NOT_DELIVERED) {
      this.livingCosts = [...contract.livingCosts];
      this.notifyListeners();
      return;
    }
    if (this.meters !== null || this.meterLoad === "loading") {
      this.notifyListeners();
      return;
    }
    this.meterLoad = "loading";
    this.notifyListeners();
    const json = contract.json;
    const result = await CDApi.meterList(
      json.get("houseId").integerValue,
      json.get("roomId").integerValue,
      contract.bizType,
    );
    if (result.isValue) {
      const body = result.value;
      this.meters = [...body.get("data").listValue, ...body.get("otherData").listValue];
      this.meterLoad = "loaded";
    } else {
      this.meterLoad = "failed";
    }
    this.notifyListeners();
  }
}
