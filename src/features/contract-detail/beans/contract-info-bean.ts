import type { JSON } from "k-json";
import { JSONExt } from "../utils/json-ext";
import { AddFee, Deposit } from "./fee-beans";
import { JSONBean } from "@/utils/json-bean";

/** The deposit the contract tab shows on its own row; the fee group leaves it out. */
const REGULAR_DEPOSIT = "常规押金";

/** The contract record of a contract detail answer ("contractDetailResModel"). */
export class ContractInfoBean extends JSONBean {
  get contractId(): number {
    return this.int("id");
  }
  get addressFull(): string {
    return this.text("addressFull");
  }
  get rentStart(): string {
    return this.text("rentStart");
  }
  get rentEnd(): string {
    return this.text("rentEnd");
  }
  get conRentEnd(): string {
    return this.text("conRentEnd");
  }
  get pdf(): string {
    return this.text("contractPdf");
  }
  get yearType(): number {
    return this.int("yearType");
  }
  get yearTypeStr(): string {
    return this.text("yearTypeStr");
  }
  get freeRentType(): number {
    return this.int("freeRentType");
  }
  get freeRentTypeStr(): string {
    return this.text("freeRentTypeStr");
  }
  get scattType(): number {
    return this.int("scattType");
  }
  get scattTypeStr(): string {
    return this.text("scattTypeStr");
  }
  get actionStatus(): number {
    return this.int("actionStatus");
  }
  get actionStatusStr(): string {
    return this.text("actionStatusStr");
  }
  get status(): number {
    return this.int("status");
  }
  get billType(): number {
    return this.int("billType");
  }
  get bizType(): number {
    return this.int("bizType");
  }
  get channelType(): number {
    return this.int("channelType");
  }
  get reviewId(): number {
    return this.int("reviewId");
  }
  get onlineContractId(): number {
    return this.int("onlineContractId");
  }
  get restHour(): number {
    return this.int("restHour");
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
  get flatmateId(): number {
    return this.int("flatmateId");
  }
  get deliveryStatus(): number {
    return this.int("deliveryStatus");
  }
  get deliveryDate(): string {
    return this.text("deliveryDate");
  }
  get firstName(): string {
    return this.text("firstName");
  }
  get mobilePhone(): string {
    return this.text("mobilePhone");
  }
  get actSginTime(): string {
    return this.textOrDash("actSginTime");
  }
  get signName(): string {
    return this.textOrDash("signName");
  }
  get createName(): string {
    return this.textOrDash("createName");
  }
  get createTime(): string {
    return this.textOrDash("createTime");
  }
  get reviewUserName(): string {
    return this.textOrDash("reviewUserName");
  }
  get reviewTime(): string {
    return this.textOrDash("reviewTime");
  }
  get reviewDesc(): string {
    return this.textOrDash("reviewDesc");
  }
  get payMode(): string {
    return this.textOrDash("payMethod");
  }
  get payTime(): string {
    return this.textOrDash("payTime");
  }
  get contractTag(): string {
    return this.textOrDash("contractTag");
  }
  get contractNum(): string {
    return this.textOrDash("contractNum");
  }
  get remark(): string {
    return this.textOrDash("remark");
  }
  get addTerms(): string {
    return this.textOrDash("addTerms");
  }
  get propertyPriceStr(): string {
    return this.textOrDash("propertyPriceStr");
  }
  get deposit(): string {
    return JSONExt.amountStr(this.json.get("deposit"));
  }
  get freeRents(): readonly JSON[] | undefined {
    return this.json.get("freeRents").list;
  }
  get scattsJSON(): readonly JSON[] | undefined {
    return this.json.get("scatts").list;
  }
  get livingCosts(): readonly JSON[] {
    return this.json.get("livingCosts").listValue;
  }

  /** A contract with a landlord; every other bill type is a tenant contract. */
  get isOwner(): boolean {
    return this.int("billType") === 5;
  }
  get isPaper(): boolean {
    return this.int("contractType") === 3;
  }
  /** An electronic contract, marked with the "电" badge. */
  get showElectTag(): boolean {
    const type = this.int("contractType");
    return type === 1 || type === 2;
  }
  /** The party has bound the contract to their own account. */
  get isBind(): boolean {
    return this.int("binding") === 1;
  }
  get showBind(): boolean {
    if (this.isBind) return false;
    if (!this.isPaper) return false;
    const status = this.status;
    return status === 1 || status === 2;
  }
  get canSend(): boolean {
    return this.int("canSendMsg") === 0;
  }
  get showBtnRenew(): boolean {
    return this.int("btnRenew") === 1;
  }
  get showBtnReset(): boolean {
    return this.int("btnReset") === 1;
  }
  get showBtnCheckOut(): boolean {
    return this.int("btnCheckOut") === 1;
  }
  get showBtnDel(): boolean {
    return this.int("btnDel") === 1;
  }
  get showBtnPay(): boolean {
    return this.int("btnPay") === 1;
  }
  get canRentEndEdit(): boolean {
    return this.int("btnRestEnd") === 1;
  }
  get showFreeRent(): boolean {
    return this.isOwner && this.freeRentType !== 0;
  }
  get showScatt(): boolean {
    return this.isOwner && this.scattType !== 0;
  }
  get showYearType(): boolean {
    return this.isOwner && this.yearType !== 1;
  }
  get showReviewUser(): boolean {
    return this.json.get("reviewUserName").string !== undefined;
  }
  get showAddTerms(): boolean {
    const text = this.json.get("addTerms").string;
    return text !== undefined && text !== "";
  }
  get showFees(): boolean {
    return this.depositFee.length > 0 || this.addFee.length > 0;
  }
  get rentEndTitle(): string {
    const status = this.actionStatus;
    return status === 3 || status === 12 ? "实际" : "计划";
  }
  /** The status strip's picture by the contract's state. */
  get actionStatusBg(): string {
    switch (this.actionStatus) {
      case 2:
        return "contract_top_03.png";
      case 3:
        return "contract_top_01.png";
      default:
        return "contract_top_02.png";
    }
  }
  get price(): string {
    return `${JSONExt.amountStr(this.json.get("price"))}/月`;
  }
  get topSubTitle(): string {
    return `${this.text("firstName")}-${this.text("mobilePhone")}`;
  }
  /** What the rent includes: 水费、电费. */
  get rentContainFee(): string {
    const items = this.json.get("rentContainFee").listValue;
    if (items.length === 0) return "";
    return items
      .map((item) => item.rawString())
      .join("、")
      .replace(/"/g, "");
  }
  get addFee(): readonly AddFee[] {
    return Object.freeze(this.json.get("addFee").listValue.map((fee) => new AddFee(fee)));
  }
  get depositFee(): readonly Deposit[] {
    return Object.freeze(
      this.json
        .get("depositFee")
        .listValue.map((item) => new Deposit(item))
        .filter((deposit) => deposit.typeName !== REGULAR_DEPOSIT),
    );
  }
  get validRoomItems(): readonly JSON[] {
    return this.json.get("roomItems").listValue.filter((item) => item.get("count").integerValue > 0);
  }
}
