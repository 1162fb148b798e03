/*
 * Holds the form for a landlord's identity and bank data, for correcting the present owner or
 * entering a new one. The fields start from the party text, and the dictionaries for id types and
 * banks follow asynchronously. A typed mobile number can overwrite name, id number and id type
 * with a registered person's data, and the authBinding flag remembers that these came from a bound
 * account. Submitting runs the shared checks, then the id-type rule, and stores last.
 */
import { JSON } from "k-json";
import { CommonAPI, SettingType } from "@/features/common-api";
import { ChangeNotifier } from "k-notifier";
import { showAlert } from "@/widgets/alerts";
import { FocusNode, TextEditingController } from "@/widgets/keyboards";
import { CDApi } from "../../api";
import { StringIdUtil, regexMobileSimple } from "../../views/cell-helper";
import { passesRules, settingOptions } from "./form-support";
import { notifyContractDetail } from "./form-support";
import type { PageContext, SettingOption } from "./form-support";
import { passesBasicInfoChecks, storeBasicInfo } from "./basic-info-form";
import type { BasicInfoForm, BasicInfoParty } from "./basic-info-form";

/**
 * What the shared basic-info helpers need to know about owners; the same object must go to both
 * the checks and the store.
 */
const OWNER: BasicInfoParty = {
  samePhoneMessage: "手机号不允许与原业主手机号相同",
  notifySaved: notifyContractDetail,
};

/** The owner's basic data of a landlord contract, or a new owner in change mode ("更换业主"). */
export class OwnerBasicInfoModel extends ChangeNotifier implements BasicInfoForm {
  static readonly logName = "_OwnerBasicInfoPageModel";

  readonly party: JSON;
  readonly name: TextEditingController;
  readonly phone: TextEditingController;
  readonly idNum: TextEditingController;
  readonly payee: TextEditingController;
  readonly bankNo: TextEditingController;
  readonly bankSub: TextEditingController;
  readonly nameFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  readonly idNumFocus = new FocusNode();

  paperWorks: readonly SettingOption[] = [];
  banks: readonly SettingOption[] = [];
  /** Choices are kept as ids: an id the options lack shows an empty row and is saved as it was. */
  paperWorkId: number;
  bankId: number;
  /**
   * True while the identity belongs to a bound account. It locks the identity fields, waives the
   * id format check and makes phoneChange clear them when the number stops being valid.
   */
  authBinding: boolean;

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
    this.name = new TextEditingController(party.get("firstName").stringValue);
    this.phone = new TextEditingController(party.get("mobilePhone").stringValue);
    this.idNum = new TextEditingController(party.get("idNum").stringValue);
    this.payee = new TextEditingController(party.get("payee").stringValue);
    this.bankNo = new TextEditingController(party.get("bankNo").stringValue);
    this.bankSub = new TextEditingController(party.get("bankSub").stringValue);
    this.authBinding = party.get("authBinding").integerValue === 1;
    // A missing id type starts as 1, the one type that submit lets through to the store.
    this.paperWorkId = party.get("idNumType").integer ?? 1;
    this.bankId = party.get("bankId").integer ?? 1;
    void this.initData();
  }

  /** The owner has not bound the contract to an account of their own. */
  get canModifyPhone(): boolean {
    return this.contract.get(["contractDetailResModel", "binding"]).integerValue === 0;
  }

  get isPhoneEditable(): boolean {
    // A new owner's number can always be typed; an existing owner's only while "binding" is 0.
    return this.isChange || this.canModifyPhone;
  }

  get isIdentityLocked(): boolean {
    // An unbound identity is still locked when the phone is, so a bound contract in plain edit
    // mode allows neither to change.
    return this.authBinding || !this.isPhoneEditable;
  }

  private async initData(): Promise<void> {
    const result = await CommonAPI.settingItems([SettingType.idcardtypes, SettingType.bank]);
    // After a failure both lists stay empty, but the ids from the record remain and are still
    // saved.
    if (this.isDisposed || !result.isValue) return;
    this.paperWorks = settingOptions(result.value, SettingType.idcardtypes);
    this.banks = settingOptions(result.value, SettingType.bank);
    this.notifyListeners();
  }

  updatePaperWork(index: number): void {
    // The picker reports a position, which is translated to an id here. A position outside the
    // list, such as any index before the options load, is ignored.
    const option = this.paperWorks[index];
    if (!option) return;
    this.paperWorkId = option.id;
    this.notifyListeners();
  }

  updateBank(index: number): void {
    const option = this.banks[index];
    if (!option) return;
    this.bankId = option.id;
    this.notifyListeners();
  }

  /** Looks a typed mobile number up and fills in the registered person. */
  async phoneChange(): Promise<void> {
    // Without focus in the phone field the change did not come from typing there, so no lookup may
    // overwrite the form.
    if (!this.phoneFocus.hasFocus) return;
    // Remembered to compare with the field once the answer is in.
    const asked = this.phone.text;
    if (asked !== "" && regexMobileSimple.test(asked)) {
      const result = await CDApi.flatmateInfo(asked);
      // A late answer for an earlier number would fill the form with another person.
      if (this.isDisposed || !result.isValue || this.phone.text !== asked) return;
      const body = result.value;
      const firstName = body.get("firstName").string;
      // Parts absent from the answer leave what is typed, so a person known without an id number
      // keeps the entered one.
      if (firstName !== undefined) this.name.text = firstName;
      const idNum = body.get("idNum").string;
      if (idNum !== undefined) this.idNum.text = idNum;
      const authBinding = body.get("authBinding").integer;
      // Unlike the other parts, a missing flag is not skipped: it counts as unbound.
      this.authBinding = authBinding === 1;
      const idNumType = body.get("idNumType").integer;
      if (idNumType !== undefined) this.paperWorkId = idNumType;
      this.notifyListeners();
      return;
    }
    // Reached when the number is empty or malformed. Data of a bound person must not stay with
    // another number and is cleared; for an unbound one the typed name and id number stay.
    // Deleting one digit of a bound owner's number is enough to empty both.
    if (this.authBinding) {
      this.name.text = "";
      this.idNum.text = "";
      // Falls back to 1 while the id types have not loaded.
      this.paperWorkId = this.paperWorks[0]?.id ?? 1;
    }
    this.authBinding = false;
    this.notifyListeners();
  }

  validate(): boolean {
    // Order matters, as the first failure alone is reported: with phone and name both empty, the
    // toast is about the phone. The format rule comes last, so it never speaks for an empty id
    // number. It applies to type 1 without a bound account. The payee and bank rules carry no
    // field, so they toast without moving the focus.
    return passesRules([
      [this.phone.text === "", "手机号不能为空", this.phoneFocus],
      [this.name.text === "", "出租方不能为空", this.nameFocus],
      [this.idNum.text === "", "证件号不能为空", this.idNumFocus],
      [this.payee.text === "", "收款人不能为空", undefined],
      [this.bankNo.text === "", "银行账号不能为空", undefined],
      [this.bankSub.text === "", "银行支行不能为空", undefined],
      [
        !StringIdUtil.isCard18(this.idNum.text) && this.paperWorkId === 1 && !this.authBinding,
        "证件号格式不正确",
        this.idNumFocus,
      ],
    ]);
  }

  /** The save bar: checks, the change-mode and id-type rules, then the store. */
  async submit(): Promise<void> {
    if (!passesBasicInfoChecks(this, OWNER)) return;
    // For example, type 2 skips the format rule in validate but ends here: the dialog explains
    // that owners register by identity card, and nothing is stored.
    if (this.paperWorkId !== 1) {
      await showAlert(this.page.modal, {
        title: "提示",
        content: '业主合同采用身份证登记制，请联系业主登录微信小程序"房东驿站"，并完成实名认证。',
        leftBtnTitle: null,
        rightBtnTitle: "我知道了",
      });
      return;
    }
    await this.save();
  }

  get parameters(): Record<string, string | number> {
    return {
      firstName: this.name.text,
      mobilePhone: this.phone.text,
      idNumType: this.paperWorkId,
      idNum: this.idNum.text,
      payee: this.payee.text,
      bankId: this.bankId,
      bankNo: this.bankNo.text,
      bankSub: this.bankSub.text,
    };
  }

  save(): Promise<void> {
    // Does no checking of its own; submit is the entry that runs the rules first.
    return storeBasicInfo(this, OWNER);
  }

  override dispose(): void {
    // The focus nodes and controllers were created by this model, so it must release them all; a
    // field added above has to be added here too.
    for (const node of [this.nameFocus, this.phoneFocus, this.idNumFocus]) node.dispose();
    for (const c of [this.name, this.phone, this.idNum, this.payee, this.bankNo, this.bankSub]) c.dispose();
    super.dispose();
  }
}
