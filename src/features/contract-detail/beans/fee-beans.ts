import type { JSON } from "k-json";
import { JSONExt } from "../utils/json-ext";

/** One additional fee of a contract. */
export class AddFee {
  constructor(readonly json: JSON) {}

  get feeTypeDesc(): string {
    return this.json.get("feeTypeDesc").stringValue;
  }

  /** The fee and its cycle: 100.00（每月）. */
  get payType(): string {
    return `${JSONExt.fixed2(this.json.get("fee"))}（${this.json.get("feeCycleDesc").stringValue}）`;
  }
}

/** One deposit of a contract. */
export class Deposit {
  constructor(readonly json: JSON) {}

  get typeName(): string {
    return this.json.get("typeName").stringValue;
  }

  get price(): string {
    return JSONExt.fixed2(this.json.get("price"));
  }
}
