import type { JSON } from "k-json";
import { formatAmount } from "@/utils/num-format";
import { JSONBean } from "@/utils/json-bean";

const amountOf = (json: JSON): number => {
  const value = json.value;
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
};

/** Read-only accessors over a booking order record. */
export class ReserveDetailBean extends JSONBean {
  get status(): number {
    return this.int("status");
  }
  get statusStr(): string {
    return this.text("statusStr");
  }
  get fullAddress(): string {
    return this.text("fullAddress");
  }
  get userName(): string {
    return this.text("userName");
  }
  get mobilePhone(): string {
    return this.text("mobilePhone");
  }
  get tenant(): string {
    return `${this.userName}-${this.mobilePhone}`;
  }
  get idNumTypeStr(): string {
    return this.text("idNumTypeStr");
  }
  get idNum(): string {
    return this.text("idNum");
  }
  get contractId(): number {
    return this.int("contractId");
  }
  get rentStart(): string {
    return this.text("rentStart");
  }
  get rentEnd(): string {
    return this.text("rentEnd");
  }
  get rentDuration(): string {
    return `${this.rentStart} 至 ${this.rentEnd}`;
  }
  get payMenthod(): string {
    return this.text("payMenthod");
  }
  get price(): string {
    return formatAmount(amountOf(this.json.get("price")));
  }
  get deposit(): string {
    return formatAmount(amountOf(this.json.get("deposit")));
  }
  get earnest(): number {
    return amountOf(this.json.get("earnest"));
  }
  get earnestStr(): string {
    return formatAmount(this.earnest);
  }
  get earnestTime(): string {
    return this.text("earnestTime");
  }
  get brokerName(): string {
    return this.text("brokerName");
  }
  get brokerPhone(): string {
    return this.text("brokerPhone");
  }
  get broker(): string {
    return `${this.brokerName}-${this.brokerPhone}`;
  }
  get commissionRate(): string {
    return `${this.int("commissionRate")}%`;
  }
  get commission(): string {
    return formatAmount(amountOf(this.json.get("commission")));
  }
  get brokerMessage(): string {
    return this.text("brokerMessage");
  }
  get withDrawReason(): string {
    return this.text("withDrawReason");
  }
  get withDrawRejectReason(): string {
    return this.text("withDrawRejectReason");
  }
  get bookingId(): number {
    return this.int("bookingId");
  }
  get houseId(): number {
    return this.int("houseId");
  }
  get roomId(): number {
    return this.int("roomId");
  }
  get buildingId(): number {
    return this.int("buildingId");
  }
  get bizType(): number {
    return this.int("bizType");
  }
  get isApproval(): boolean {
    return this.status === 9;
  }
  get showButton(): boolean {
    return [1, 6, 9].includes(this.status);
  }
  get showReturnReason(): boolean {
    return [5, 6, 7].includes(this.status);
  }
  get showDenyReason(): boolean {
    return this.status === 6;
  }
  /** The banner's picture by status. */
  get image(): string {
    switch (this.status) {
      case 5:
      case 9:
        return "bg_status_yellow.png";
      case 6:
      case 8:
      case 10:
        return "bg_status_red.png";
      default:
        return "bg_status_green.png";
    }
  }
}
