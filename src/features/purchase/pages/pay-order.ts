import type { JSON } from "k-json";

/** "1天2时30分" from [days, hours, minutes]; an entry the answer leaves out reads 0. */
export const leftTimeText = (leftTime: JSON): string => {
  const list = leftTime.listValue;
  const at = (i: number) => Math.trunc(list[i]?.numberValue ?? 0);
  return `${at(0)}天${at(1)}时${at(2)}分`;
};

/** The to-pay answer of an order. */
export class PayOrder {
  constructor(readonly json: JSON) {}

  get code(): number {
    return Math.trunc(this.json.get("code").numberValue);
  }
  get msg(): string {
    return this.json.get("msg").stringValue;
  }
  get orderNo(): string {
    return this.json.get("orderNo").stringValue;
  }
  /** The amount as the backend sent it; it goes back unchanged with the pay type. */
  get payAmount(): number {
    return this.json.get("payAmount").ddoubleValue;
  }
  get payType(): number {
    return Math.trunc(this.json.get("payType").numberValue);
  }
  /** A transfer voucher was submitted for the order already. */
  get isTransfered(): boolean {
    return this.payType === 3;
  }
  get leftTimeText(): string {
    return leftTimeText(this.json.get("leftTime"));
  }
}

export const TRANSFER_DESC = "需提交转账凭证，3个工作日内完成审核";
export const TRANSFERED_DESC = "转账凭证已提交，请勿重新支付!";
