import type { JSON } from "k-json";
import { Money } from "@/utils/money";
import { formatPrice } from "@/utils/num-format";

export const REPLENISH_MIN = 100;
export const REPLENISH_MAX = 1000;
export const REPLENISH_STEP = 100;

/** The renewal information of one held service. */
export class ServiceInfo {
  constructor(readonly json: JSON) {}

  get name(): string {
    return this.json.get("originTypeName").stringValue;
  }
  get desc(): string {
    return this.json.get("originRemark").stringValue;
  }
  /** The price of one unit; nothing when the answer carries none. */
  get unitPrice(): Money | null {
    return Money.fromJSON(this.json.get(["amountRes", "unitPrice"]));
  }
  /** The unit price as the catalogue shows prices; "-" without one. */
  get unitPriceText(): string {
    const price = this.json.get(["amountRes", "unitPrice"]).ddouble;
    return price === undefined ? "-" : formatPrice(price);
  }
}

/** The units to add, between the bounds, in steps. */
export class ReplenishCount {
  constructor(readonly count = 0) {}

  get addEnable(): boolean {
    return this.count < REPLENISH_MAX;
  }
  get subEnable(): boolean {
    return this.count > REPLENISH_MIN;
  }

  changed(delta: number): ReplenishCount {
    return new ReplenishCount(this.count + delta);
  }

  amount(unitPrice: Money | null): Money {
    return unitPrice ? unitPrice.times(this.count) : Money.zero;
  }
}
