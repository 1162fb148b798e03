import type { JSON } from "k-json";
import { PermissionCode } from "@/features/permission";
import { ContactInfoBean } from "./contact-info-bean";
import { ContractInfoBean } from "./contract-info-bean";
import { FlatmateBean } from "./flatmate-bean";
import { ImageBean } from "./image-bean";

/** The body of a contract detail answer. */
export class ContractDetailBean {
  constructor(readonly json: JSON) {}

  get contractInfo(): ContractInfoBean {
    return new ContractInfoBean(this.json.get("contractDetailResModel"));
  }

  /** The contract's party: its owner or tenant. */
  get flatmate(): FlatmateBean {
    return new FlatmateBean(this.json.get("flatmateInfoRes"));
  }

  /** The co-residents. */
  get flatmates(): readonly FlatmateBean[] {
    return Object.freeze(
      this.json.get(["allFlatmateInfoRes", "flatmateList"]).listValue.map((item) => new FlatmateBean(item)),
    );
  }

  get contacts(): readonly ContactInfoBean[] {
    return Object.freeze(this.json.get("concatInfoRes").listValue.map((item) => new ContactInfoBean(item)));
  }

  get contactsJson(): readonly unknown[] | undefined {
    return this.json.get("concatInfoRes").listObject;
  }

  get contractImages(): readonly ImageBean[] {
    return Object.freeze(this.json.get("contractImagesList").listValue.map((item) => new ImageBean(item)));
  }

  get certifsImages(): readonly ImageBean[] {
    return Object.freeze(this.json.get("certifsImagesList").listValue.map((item) => new ImageBean(item)));
  }

  get isOwner(): boolean {
    return this.json.get(["contractDetailResModel", "billType"]).integerValue === 5;
  }

  get contractPmCode(): PermissionCode {
    return this.isOwner ? PermissionCode.FLCONINFO_R : PermissionCode.FMCONINFO_R;
  }

  get billPmCode(): PermissionCode {
    return this.isOwner ? PermissionCode.FLCONPAY_R : PermissionCode.FMCONPAY_R;
  }

  get deliverPmCode(): PermissionCode {
    return this.isOwner ? PermissionCode.FLROOMITEMS_R : PermissionCode.ROOMITEMS_R;
  }
}
