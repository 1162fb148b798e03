import { JSON } from "k-json";
import { LumarelNotification } from "k-lumarel";
import { CommonAPI, SettingType } from "@/features/common-api";
import { UI } from "@/features/ui";
import { FocusNode, TextEditingController } from "@/widgets/keyboards";
import { StringIdUtil, regexMobileSimple } from "../../views/cell-helper";
import { focus, passesRules, settingOptions } from "./form-support";
import type { PageContext } from "./form-support";
import { PersonFormModel } from "./person-form-model";
import type { PersonParameters } from "./person-form-model";
import { passesBasicInfoChecks, storeBasicInfo } from "./basic-info-form";
import type { BasicInfoForm, BasicInfoParty } from "./basic-info-form";

const TENANT: BasicInfoParty = {
  samePhoneMessage: "手机号不允许与原承租人一致",
  notifySaved: () => {
    new LumarelNotification("update_contract_detail", {}).dispatchToGlobal();
    new LumarelNotification("update_paper_wait_binding_List", {}).dispatchToGlobal();
  },
};

/** The tenant (person or company) of a tenant contract, or a new lessee in change mode ("更换承租人"). */
export class TenantBasicInfoModel extends PersonFormModel implements BasicInfoForm {
  static readonly logName = "_BasicInfoPageModel";

  readonly party: JSON;
  readonly contactPerson: TextEditingController;
  readonly contactPersonFocus = new FocusNode();
  readonly isCompany: boolean;

  constructor(
    page: PageContext,
    readonly contractId: number,
    partyText: string,
    readonly contract: JSON,
    readonly isChange: boolean,
    readonly previousPhone: string = "",
  ) {
    // A record that is no JSON starts an empty form.
    const party = JSON.parseOrNil(partyText);
    const isCompany = party.get("lesseeType").integerValue === 2;
    super(page, party, { watchIdNum: !isCompany });
    this.party = party;
    this.isCompany = isCompany;
    this.contactPerson = new TextEditingController(party.get("contactPersonName").stringValue);
    void this.initData();
  }

  protected override get extraControllers(): readonly TextEditingController[] {
    return [this.contactPerson];
  }

  protected override get extraFocusNodes(): readonly FocusNode[] {
    return [this.contactPersonFocus];
  }

  protected override get looksUpPhone(): boolean {
    return !this.isCompany;
  }

  protected override get needsRealNameCheck(): boolean {
    return !this.isCompany && super.needsRealNameCheck;
  }

  private get contractModel(): JSON {
    return this.contract.get("contractDetailResModel");
  }

  /** Every contract but a paper one needs the id number. */
  get idNumRequired(): boolean {
    return this.contractModel.get("contractType").integerValue !== 3;
  }

  get canModifyPhone(): boolean {
    if (this.contractModel.get("binding").integerValue !== 0) return false;
    return this.contractModel.get("contractType").integerValue === 3;
  }

  get isPhoneEditable(): boolean {
    return this.isChange || this.canModifyPhone;
  }

  get isIdentityLocked(): boolean {
    return this.authBinding || !this.isPhoneEditable;
  }

  get isOtherLocked(): boolean {
    return this.authBinding;
  }

  private async initData(): Promise<void> {
    const result = await CommonAPI.settingItems([
      SettingType.idcardtypes,
      SettingType.country,
      SettingType.job,
    ]);
    if (this.isDisposed || !result.isValue) return;
    this.paperWorks = settingOptions(result.value, SettingType.idcardtypes);
    this.countries = settingOptions(result.value, SettingType.country);
    this.jobs = settingOptions(result.value, SettingType.job);
    this.notifyListeners();
  }

  validate(): boolean {
    const company = this.isCompany;
    return passesRules([
      [this.phone.text === "", "手机号不能为空", this.phoneFocus],
      [this.name.text === "", company ? "企业名称不能为空" : "姓名不能为空", this.nameFocus],
      [
        this.idNum.text === "" && this.idNumRequired,
        company ? "营业执照不能为空" : "证件号码不能为空",
        this.idNumFocus,
      ],
      [
        !company &&
          this.idNum.text !== "" &&
          this.paperWorkId === 1 &&
          !StringIdUtil.isCard18(this.idNum.text) &&
          !this.authBinding,
        "证件号码格式不正确",
        this.idNumFocus,
      ],
      [!regexMobileSimple.test(this.phone.text), "手机号格式不正确", this.phoneFocus],
      [company && this.contactPerson.text === "", "联系人不能为空", this.contactPersonFocus],
    ]);
  }

  /** The save bar: checks, the change-mode rule, the real-name check, then the store. */
  async submit(): Promise<void> {
    if (!passesBasicInfoChecks(this, TENANT)) return;
    await this.save();
  }

  async save(): Promise<void> {
    if (this.name.text.length < 2) {
      UI.toast("姓名输入有误");
      focus(this.nameFocus);
      return;
    }
    if (!(await this.passesRealNameCheck())) return;
    await this.requestSave();
  }

  get parameters(): PersonParameters {
    if (!this.isCompany) return this.personParameters;
    const map: PersonParameters = {
      firstName: this.name.text,
      idNum: this.idNum.text,
      mobilePhone: this.phone.text,
      country: this.countryId,
    };
    // A job never chosen is left out rather than sent as a made-up id.
    if (this.jobId !== null) map.occupation = this.jobId;
    map.email = this.remark.text;
    map.contactPersonName = this.contactPerson.text;
    return map;
  }

  requestSave(): Promise<void> {
    return storeBasicInfo(this, TENANT);
  }
}
