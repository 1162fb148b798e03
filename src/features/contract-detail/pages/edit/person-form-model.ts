import type { JSON } from "k-json";
import { ChangeNotifier } from "k-notifier";
import { showAlert } from "@/widgets/alerts";
import { FocusNode, TextEditingController } from "@/widgets/keyboards";
import { CDApi } from "../../api";
import { ConXCASDFLKJ, StringIdUtil } from "../../views/cell-helper";
import { GENDER_OPTIONS, isValidPhoneNumber } from "./form-support";
import type { PageContext, SettingOption } from "./form-support";

/** The id of the job the form falls back to when a verified person's data are cleared. */
export const DEFAULT_JOB_ID = 32;

/** The keys a person form saves, in the order the backend logs them. */
export type PersonParameters = Record<string, string | number | null>;

/**
 * The data of one person, shared by the tenant form and the co-resident form: identity, other data, the
 * phone lookup that fills in a registered person, and what an 18-character id number tells.
 */
export abstract class PersonFormModel extends ChangeNotifier {
  readonly name: TextEditingController;
  readonly phone: TextEditingController;
  readonly idNum: TextEditingController;
  readonly workUnit: TextEditingController;
  readonly idAddress: TextEditingController;
  readonly hobby: TextEditingController;
  readonly remark: TextEditingController;
  readonly nameFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  readonly idNumFocus = new FocusNode();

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

  protected constructor(
    readonly page: PageContext,
    record: JSON,
    { watchIdNum = true }: { watchIdNum?: boolean } = {},
  ) {
    super();
    const text = (key: string) => new TextEditingController(record.get(key).stringValue);
    this.name = text("firstName");
    this.phone = text("mobilePhone");
    this.idNum = text("idNum");
    this.workUnit = text("company");
    this.idAddress = text("idNumAddress");
    this.hobby = text("hobby");
    this.remark = text("email");
    this.authBinding = record.get("authBinding").integerValue === 1;
    const birthday = record.get("birthday").stringValue;
    this.birthday = birthday.length === 10 ? birthday : null;
    this.constellation = record.get("constellation").integer ?? 1;
    this.paperWorkId = record.get("idNumType").integer ?? 1;
    this.genderId = record.get("gender").integer ?? 1;
    this.countryId = record.get("country").integer ?? 1;
    this.jobId = record.get("occupation").integer ?? null;
    if (watchIdNum) this.idNumFocus.addListener(this.onIdNumFocusChange);
  }

  /** Text fields beyond the person's own, disposed with the form. */
  protected get extraControllers(): readonly TextEditingController[] {
    return [];
  }

  protected get extraFocusNodes(): readonly FocusNode[] {
    return [];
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

  /** Whether a typed number is looked up at all (a company has no registered person). */
  protected get looksUpPhone(): boolean {
    return true;
  }

  /** Looks a typed mobile number up and fills in the registered person. */
  async phoneChange(): Promise<void> {
    if (!this.phoneFocus.hasFocus || !this.looksUpPhone) return;
    const asked = this.phone.text;
    if (isValidPhoneNumber(asked)) {
      const result = await CDApi.flatmateInfo(asked);
      // A late answer for an earlier number would fill the form with another person.
      if (this.isDisposed || !result.isValue || this.phone.text !== asked) return;
      this.applyLookup(result.value);
      return;
    }
    if (this.authBinding) this.clearVerifiedPerson();
    this.authBinding = false;
    this.notifyListeners();
  }

  /** A verified person's data came from the lookup: they go with the number that brought them. */
  protected clearVerifiedPerson(): void {
    for (const c of [this.name, this.idNum, this.workUnit, this.idAddress, this.hobby, this.remark])
      c.text = "";
    this.constellation = 0;
    this.birthday = null;
    this.paperWorkId = 1;
    this.genderId = 1;
    this.countryId = 1;
    this.jobId = DEFAULT_JOB_ID;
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

  /** Whether an unverified resident id number is checked against the name before it is stored. */
  protected get needsRealNameCheck(): boolean {
    return !this.authBinding && this.paperWorkId === 1 && this.idNum.text !== "";
  }

  /**
   * The real-name check of name and id number: true to go on storing. A refused pair asks first; a
   * failed check request does not stop the save.
   */
  protected async passesRealNameCheck(): Promise<boolean> {
    if (!this.needsRealNameCheck) return true;
    const result = await CDApi.certification(this.name.text, this.idNum.text);
    if (this.isDisposed) return false;
    if (!result.isValue || result.value.get("code").integerValue === 1) return true;
    return new Promise<boolean>((resolve) => {
      void showAlert(this.page.modal, {
        title: "实名认证提示",
        content: "身份证实名认证未通过，原因可能是身份证过期、录错等，请核对，或忽略本提示。",
        leftBtnTitle: "取消",
        rightBtnTitle: "继续保存",
        onTapLeft: () => resolve(false),
        onTapRight: () => resolve(true),
      });
    });
  }

  /** The person's keys as the backend stores them; texts as typed, a job never chosen left out. */
  get personParameters(): PersonParameters {
    const map: PersonParameters = {
      birthday: this.birthday,
      company: this.workUnit.text,
      constellation: this.constellation,
      country: this.countryId,
      email: this.remark.text,
      firstName: this.name.text,
    };
    if (this.genderId === 0 || this.genderId === 1) map.gender = this.genderId;
    map.idNumAddress = this.idAddress.text;
    map.hobby = this.hobby.text;
    map.idNum = this.idNum.text;
    map.idNumType = this.paperWorkId;
    map.mobilePhone = this.phone.text;
    if (this.jobId !== null) map.occupation = this.jobId;
    return map;
  }

  override dispose(): void {
    this.idNumFocus.removeListener(this.onIdNumFocusChange);
    for (const node of [this.nameFocus, this.phoneFocus, this.idNumFocus, ...this.extraFocusNodes])
      node.dispose();
    for (const c of [
      this.name,
      this.phone,
      this.idNum,
      this.workUnit,
      this.idAddress,
      this.hobby,
      this.remark,
      ...this.extraControllers,
    ])
      c.dispose();
    super.dispose();
  }
}
