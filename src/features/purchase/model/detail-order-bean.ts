/*
 * Turns the order detail answer into the texts and amounts its page shows. A DetailOrderBean wraps
 * the whole order and builds a DetailItemBean for each entry of its services. The getters keep no
 * copies: they read the JSON again at each access, so no call order is needed. Status, pay type,
 * section and unit codes pick the wording, while money stays a Money value until it is formatted.
 */
import type { JSON } from "k-json";
import { Money } from "@/utils/money";
import { leftTimeText } from "../pages/pay-order";
import { JSONBean } from "@/utils/json-bean";

/**
 * Drops a fraction toward zero, so 2.9 reads as 2; the codes below are compared with ===, which
 * needs whole numbers.
 */
const int = (json: JSON): number => Math.trunc(json.numberValue);
/**
 * Falls back to zero where fromJSON gives null, so callers can compare and format without a null
 * check.
 */
const amount = (json: JSON): Money => Money.fromJSON(json) ?? Money.zero;

/** One service line of an order. */
export class DetailItemBean {
  constructor(readonly json: JSON) {}

  get type(): number {
    return int(this.json.get("type"));
  }
  get parentType(): number {
    return int(this.json.get("parentType"));
  }
  get typeStr(): string {
    return this.json.get("typeStr").stringValue;
  }
  get typeDesc(): string {
    return this.json.get("typeDesc").stringValue;
  }
  get combo(): number {
    return int(this.json.get("combo"));
  }
  get unitType(): number {
    return int(this.json.get("unitType"));
  }
  get resourceSum(): string {
    return this.json.get("resourceSum").stringValue;
  }
  get duration(): string {
    return this.json.get("duration").stringValue;
  }
  get payAmount(): Money {
    return amount(this.json.get("payAmount"));
  }
  get orderAmount(): Money {
    return amount(this.json.get("orderAmount"));
  }
  get amount(): string {
    return this.payAmount.format();
  }
  get originAmount(): string {
    return this.orderAmount.format();
  }
  /**
   * True for a difference in either direction, also when the payable amount is the higher one; two
   * amounts that both fall back to zero give false.
   */
  get hasDiscount(): boolean {
    return !this.payAmount.eq(this.orderAmount);
  }

  /**
   * The first match wins, so the order of the tests matters: parentType 2 with combo 1 or 2
   * returns before unitType is looked at, and parentType 6 shows quantity and period whatever its
   * unitType.
   */
  get subText(): string {
    if (this.parentType === 2 && this.combo === 1) return `时限：${this.duration}`;
    if (this.parentType === 2 && this.combo === 2) return `套餐：${this.typeDesc}\n时限：${this.duration}`;
    if (this.parentType === 6 || this.unitType === 4)
      return `数量：${this.resourceSum}条\n时限：${this.duration}`;
    if (this.unitType === 1) return `数量：${this.resourceSum}个`;
    if (this.unitType === 2) return `时限：${this.duration}`;
    return "";
  }
}

/** An empty separator line of the order information. */
export const LINE_BREAK = "\n";

/** One order as its detail page shows it. */
export class DetailOrderBean extends JSONBean {
  get orderId(): number {
    return int(this.json.get("orderId"));
  }
  get orderNo(): string {
    return this.text("orderNo");
  }
  get status(): number {
    return int(this.json.get("status"));
  }
  get statusStr(): string {
    return this.text("statusStr");
  }
  get createTime(): string {
    return this.text("createTime");
  }
  get payType(): number {
    return int(this.json.get("payType"));
  }
  get payTypeStr(): string {
    return this.text("payTypeStr");
  }
  get payTime(): string {
    return this.text("payTime");
  }
  get payAmount(): Money {
    return amount(this.json.get("payAmount"));
  }
  get orderCancel(): string {
    return this.text("orderCancel");
  }
  get services(): DetailItemBean[] {
    return this.json.get("services").listValue.map((s) => new DetailItemBean(s));
  }
  get leftTimeText(): string {
    return leftTimeText(this.json.get("leftTime"));
  }

  get tipText(): string {
    if (this.status === 1) return `剩余${this.leftTimeText}自动取消`;
    if (this.status === 2) return "使用中如有疑问，欢迎联系我们";
    // Reached by every status except 1 and 2, so 0 and 5 both show a cancel reason.
    return `取消原因：${this.orderCancel}`;
  }

  get detailInfo(): string[] {
    const lines = [
      `订单号：${this.orderNo}`,
      `下单时间：${this.createTime}`,
      LINE_BREAK,
      `支付方式：${this.payTypeStr}`,
    ];
    // The payment time needs status 2 as well as pay type 1 or 2; pay type 1 with status 1 keeps
    // just the four lines above.
    if ((this.payType === 1 || this.payType === 2) && this.status === 2)
      lines.push(`支付时间：${this.payTime}`);
    if (this.payType === 3) {
      lines.push(
        `收款方户名：${this.text("accountName")}`,
        `收款方账户：${this.text("accountNo")}`,
        `收款方开户行：${this.text("accountBank")}`,
        LINE_BREAK,
        `付款方户名：${this.text("payer")}`,
        `付款方账户：${this.text("payAccount")}`,
        `付款金额：¥${this.payAmount.format()}`,
        `预计转账日期：${this.text("expReceiptDate")}`,
      );
    }
    return lines;
  }
}
