import { JSON } from "k-json";
import { LumarelNotification } from "k-lumarel";
import { CommonAPI, SettingType } from "@/features/common-api";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "@/utils/change-notifier";
import { showAlert } from "@/widgets/alerts";
import { FocusNode, TextEditingController } from "@/widgets/keyboards";
import { CDApi } from "../../api";
import { ConXCASDFLKJ, StringIdUtil, regexMobileSimple } from "../../views/cell-helper";
import { GENDER_OPTIONS, focus, isValidPhoneNumber, settingOptions } from "./form-support";
import type { PageContext, SettingOption } from "./form-support";

/** The id of the job the form falls back to when a verified person's data are cleared. */
const DEFAULT_JOB_ID = 32;

/** The tenant (person or company) of a tenant contract, or a new lessee in change mode ("更换承租人"). */
export class TenantBasicInfoModel extends ChangeNotifier {
  static readonly logName = "_BasicInfoPageModel";

  readonly party: JSON;
  readonly name: TextEditingController;
  readonly phone: TextEditingController;
  readonly idNum: TextEditingController;
  readonly workUnit: TextEditingController;
  readonly idAddress: TextEditingController;
  readonly hobby: TextEditingController;
  readonly remark: TextEditingController;
  readonly contactPerson: TextEditingController;
  readonly nameFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  readonly idNumFocus = new FocusNode();
  readonly contactPersonFocus = new FocusNode();

  paperWorks: readonly SettingOption[] = [];
  countries: readonly SettingOption[] = [];
  jobs: readonly SettingOption[] = [];
  readonly genders = GENDER_OPTIONS;
  /** Choices are kept as ids: an id the options lack shows an empty row and is saved as it was. */
  paperWorkId: number;
  genderId: number;
  countryId: number;
  jobId: number | null;
  constellation: number;
  birthday: string | null;
  authBinding: boolean;
  readonly isCompany: boolean;

  constructor(
    readonly page: PageContext,
    readonly contractId: number,
    partyText: string,
    readonly contract: JSON,
    readonly isChange: boolean,
    readonly previousPhone: string = "",
  ) {
    super();
    // A record that is no JSON starts an empty form.
    const party = JSON.parseOrNil(partyText);
    this.party = party;
    const text = (key: string) => new TextEditingController(party.get(key).stringValue);
    this.name = text("firstName");
    this.phone = text("mobilePhone");
    this.idNum = text("idNum");
    this.workUnit = text("company");
    this.idAddress = text("idNumAddress");
    this.hobby = text("hobby");
    this.remark = text("email");
    this.contactPerson = text("contactPersonName");
    this.isCompany = party.get("lesseeType").integerValue === 2;
    this.authBinding = party.get("authBinding").integerValue === 1;
    const birthday = party.get("birthday").stringValue;
    this.birthday = birthday.length === 10 ? birthday : null;
    this.constellation = party.get("constellation").integer ?? 1;
    this.paperWorkId = party.get("idNumType").integer ?? 1;
    this.genderId = party.get("gender").integer ?? 1;
    this.countryId = party.get("country").integer ?? 1;
    this.jobId = party.get("occupation").integer ?? null;
    if (!this.isCompany) this.idNumFocus.addListener(this.onIdNumFocusChange);
    void this.initData();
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

  private select(options: readonly SettingOption[], index: number, apply: (id: number) => void): void {
    const option = options[index];
    if (!option) return;
    apply(option.id);
    this.notifyListeners();
  }

  updatePaperWork = (index: number) => this.select(this.paperWorks, index, (id) => (this.paperWorkId = id));
  updateGender = (index: number) => this.select(this.genders, index, (id) => (this.genderId = id));
  updateCountry = (index: number) => this.select(this.countries, index, (id) => (this.countryId = id));
  updateJob = (index: number) => this.select(this.jobs, index, (id) => (this.jobId = id));

  updateBirthday = (text: string): void => {
    this.birthday = text;
    this.constellation = ConXCASDFLKJ.constellation(text);
    this.notifyListeners();
  };

  /** Leaving the id-number field with a resident id number fills in birthday, constellation, country and gender. */
  private onIdNumFocusChange = (): void => {
    if (this.idNumFocus.hasFocus) return;
    this.deriveFromIdNum();
  };

  deriveFromIdNum(): void {
    const number = this.idNum.text;
    if (!StringIdUtil.isCard18(number) || this.paperWorkId !== 1) return;
    this.birthday = `${number.slice(6, 10)}-${number.slice(10, 12)}-${number.slice(12, 14)}`;
    this.constellation = ConXCASDFLKJ.constellation(this.birthday);
    this.countryId = 1;
    this.genderId = Number(number[16]) % 2 === 1 ? 1 : 0;
    this.notifyListeners();
  }

  /** Looks a typed mobile number up and fills in the registered person. */
  async phoneChange(): Promise<void> {
    if (!this.phoneFocus.hasFocus || this.isCompany) return;
    const asked = this.phone.text;
    if (isValidPhoneNumber(asked)) {
      const result = await CDApi.flatmateInfo(asked);
      // A late answer for an earlier number would fill the form with another person.
      if (this.isDisposed || !result.isValue || this.phone.text !== asked) return;
      this.applyLookup(result.value);
      return;
    }
    if (this.authBinding) {
      for (const c of [this.name, this.idNum, this.workUnit, this.idAddress, this.hobby, this.remark])
        c.text = "";
      this.constellation = 0;
      this.birthday = null;
      this.paperWorkId = 1;
      this.genderId = 1;
      this.countryId = 1;
      this.jobId = DEFAULT_JOB_ID;
    }
    this.authBinding = false;
    this.notifyListeners();
  }

  private applyLookup(body: JSON): void {
    const texts: [string, TextEditingController][] = [
      ["firstName", this.name],
      ["idNum", this.idNum],
      ["company", this.workUnit],
      ["idNumAddress", this.idAddress],
      ["hobby", this.hobby],
      ["email", this.remark],
    ];
    for (const [key, controller] of texts) {
      const value = body.get(key).string;
      if (value !== undefined) controller.text = value;
    }
    const birthday = body.get("birthday").string;
    if (birthday !== undefined) this.birthday = birthday;
    const constellation = body.get("constellation").ddouble;
    if (constellation !== undefined) this.constellation = Math.trunc(constellation);
    this.authBinding = body.get("authBinding").integer === 1;
    const idNumType = body.get("idNumType").integer;
    if (idNumType !== undefined) this.paperWorkId = idNumType;
    const gender = body.get("gender").integer;
    if (gender !== undefined) this.genderId = gender;
    const country = body.get("country").integer;
    if (country !== undefined) this.countryId = country;
    const occupation = body.get("occupation").integer;
    if (occupation !== undefined) this.jobId = occupation;
    this.notifyListeners();
  }

  validate(): boolean {
    const company = this.isCompany;
    const rules: [boolean, string, FocusNode | undefined][] = [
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
    ];
    const failed = rules.find(([fails]) => fails);
    if (!failed) return true;
    UI.toast(failed[1]);
    focus(failed[2]);
    return false;
  }

  /** The save bar: checks, the change-mode rule, the real-name check, then the store. */
  async submit(): Promise<void> {
    if (!this.validate()) return;
    if (this.isChange && this.phone.text === this.previousPhone) {
      UI.toast("手机号不允许与原承租人一致");
      return;
    }
    await this.save();
  }

  async save(): Promise<void> {
    if (this.name.text.length < 2) {
      UI.toast("姓名输入有误");
      focus(this.nameFocus);
      return;
    }
    if (!this.isCompany && !this.authBinding && this.paperWorkId === 1 && this.idNum.text !== "") {
      const result = await CDApi.certification(this.name.text, this.idNum.text);
      if (this.isDisposed) return;
      if (result.isValue && result.value.get("code").integerValue !== 1) {
        const goOn = await new Promise<boolean>((resolve) => {
          void showAlert(this.page.modal, {
            title: "实名认证提示",
            content: "身份证实名认证未通过，原因可能是身份证过期、录错等，请核对，或忽略本提示。",
            leftBtnTitle: "取消",
            rightBtnTitle: "继续保存",
            onTapLeft: () => resolve(false),
            onTapRight: () => resolve(true),
          });
        });
        if (!goOn) return;
      }
    }
    await this.requestSave();
  }

  get parameters(): Record<string, string | number | null> {
    const map: Record<string, string | number | null> = {
      firstName: this.name.text,
      idNum: this.idNum.text,
      mobilePhone: this.phone.text,
      country: this.countryId,
    };
    // A job never chosen is left out rather than sent as a made-up id.
    if (this.jobId !== null) map.occupation = this.jobId;
    map.email = this.remark.text;
    if (this.isCompany) {
      map.contactPersonName = this.contactPerson.text;
      return map;
    }
    map.birthday = this.birthday;
    map.company = this.workUnit.text;
    map.constellation = this.constellation;
    if (this.genderId === 0 || this.genderId === 1) map.gender = this.genderId;
    map.idNumAddress = this.idAddress.text;
    map.hobby = this.hobby.text;
    map.idNumType = this.paperWorkId;
    return map;
  }

  async requestSave(): Promise<void> {
    UI.showLoading();
    const result = await CDApi.modifyBasicInfo(this.contractId, this.parameters);
    UI.hideLoading();
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    UI.toast("保存成功");
    new LumarelNotification("update_contract_detail", {}).dispatchToGlobal();
    new LumarelNotification("update_paper_wait_binding_List", {}).dispatchToGlobal();
    this.page.navigator.pop();
    // The edit page under the change page closes too.
    if (this.isChange) this.page.navigator.pop();
  }

  override dispose(): void {
    this.idNumFocus.removeListener(this.onIdNumFocusChange);
    for (const node of [this.nameFocus, this.phoneFocus, this.idNumFocus, this.contactPersonFocus])
      node.dispose();
    for (const c of [
      this.name,
      this.phone,
      this.idNum,
      this.workUnit,
      this.idAddress,
      this.hobby,
      this.remark,
      this.contactPerson,
    ])
      c.dispose();
    super.dispose();
  }
}
