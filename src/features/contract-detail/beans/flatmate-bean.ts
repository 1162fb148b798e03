import { JSONBean } from "@/utils/json-bean";
import { constellationName } from "../utils/constellation";

/** One person of a contract: its owner or tenant, or a co-resident. */
export class FlatmateBean extends JSONBean {
  get firstName(): string {
    return this.textOrDash("firstName");
  }

  get mobilePhone(): string {
    return this.textOrDash("mobilePhone");
  }

  get idNum(): string {
    return this.textOrDash("idNum");
  }

  get idNumType(): number {
    return this.int("idNumType");
  }

  /** The identity document is the resident identity card. */
  get isIdCard(): boolean {
    return this.int("idNumType") === 1;
  }

  /** The real-name check passed. */
  get isAuth(): boolean {
    return this.int("realNameFlag") === 1;
  }

  get gender(): string {
    return this.int("gender") === 0 ? "女" : "男";
  }

  get birthday(): string {
    return this.textOrDash("birthday");
  }

  get constellation(): string {
    return constellationName(this.int("constellation"));
  }

  get country(): number {
    return this.int("country");
  }

  get occupation(): number {
    return this.int("occupation");
  }

  get hobby(): string {
    return this.textOrDash("hobby");
  }

  get email(): string {
    return this.textOrDash("email");
  }

  get originStr(): string {
    return this.textOrDash("originStr");
  }

  get status(): number {
    return this.int("status");
  }

  get company(): string {
    return this.textOrDash("company");
  }

  /** The lessee is a company. */
  get isCompany(): boolean {
    return this.int("lesseeType") === 2;
  }

  get contactPersonName(): string {
    return this.text("contactPersonName");
  }

  /** The person who signed and lives in: the lessee among the residents. */
  get isLessee(): boolean {
    return this.int("sign") === 1 && this.int("checkInType") === 1;
  }

  get bank(): number {
    return this.int("bankId");
  }

  get bankNo(): string {
    return this.textOrDash("bankNo");
  }

  /** The branch, written right after the bank's name: "-" and the branch, or nothing. */
  get bankSub(): string {
    const text = this.text("bankSub");
    return text === "" ? "" : `-${text}`;
  }

  get payee(): string {
    return this.textOrDash("payee");
  }

  /** The collection account is the person's own. */
  get isPayeeFirstNameSame(): boolean {
    return this.text("payee") === this.text("firstName");
  }

  get isBankInfoContainNull(): boolean {
    if (this.int("bankId") === 0) return true;
    if (this.text("bankNo") === "") return true;
    return this.text("bankSub") === "";
  }
}
