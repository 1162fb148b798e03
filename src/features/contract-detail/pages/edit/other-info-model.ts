/*
 * Holds the editable signing data of a contract and stores it. The constructor fills the fields
 * from the record text and then requests the settings, so the form is usable before the options
 * are there. Setters change a field and notify the listeners; saving gathers the current fields
 * into one parameter map, sends it, and leaves the page on success. The landlord or tenant kind of
 * the contract, fixed at construction, decides whether a tenant source is sent.
 */
import { JSON } from "k-json";
import { CommonAPI, SettingType } from "@/features/common-api";
import { ChangeNotifier } from "k-notifier";
import { Tuple } from "@/utils/tuple";
import { TextEditingController } from "@/widgets/keyboards";
import { CDApi } from "../../api";
import type { PageContext } from "./form-support";
import { submit } from "@/utils/submit";
import { notifyContractDetail } from "./form-support";

/**
 * The tenant sources to offer: the company's enabled ones, and the contract's current one even when it
 * has been disabled since.
 */
export const tenantChannel = (preferences: JSON | undefined, origin: number): Tuple<string, number>[] =>
  (preferences?.get("appRenterSource").listValue ?? [])
    .map((item) => ({
      id: item.get("siId").integerValue,
      status: item.get("status").integerValue,
      name: item.get("name").stringValue,
    }))
    .filter((item) => item.id === origin || item.status === 1)
    .map((item) => new Tuple(item.name, item.id));

/** The signing data of a contract: signing person and date, signing and tenant source, number and remark. */
export class OtherInfoModel extends ChangeNotifier {
  static readonly logName = "_OtherInfoPageModel";

  readonly record: JSON;
  readonly contractNum: TextEditingController;
  readonly remark: TextEditingController;
  readonly isOwner: boolean;
  signUserId: string;
  /**
   * For display; the parameters carry signUserId, not the name.
   */
  signName: string;
  signTime: string;
  tagId: number;
  /** Read when the page is made, so that a save before the settings arrive keeps the tenant source. */
  origin: number;
  tagOptions: readonly Tuple<string, number>[] = [];
  channelOptions: readonly Tuple<string, number>[] = [];

  constructor(
    readonly page: PageContext,
    readonly contractId: number,
    recordText: string,
    private readonly preferences: () => JSON | undefined,
  ) {
    super();
    // A record that is no JSON starts an empty form.
    const record = JSON.parseOrNil(recordText);
    this.record = record;
    this.contractNum = new TextEditingController(record.get("contractNum").stringValue);
    this.remark = new TextEditingController(record.get("remark").stringValue);
    // billType 5 marks a landlord contract, which has no tenant source to send.
    this.isOwner = record.get("billType").integerValue === 5;
    this.signUserId = record.get("sginUserId").stringValue;
    this.signName = record.get("signName").stringValue;
    this.signTime = record.get("actSginTime").stringValue;
    this.tagId = record.get("tagId").integerValue;
    // A record without an origin starts at 0, and that 0 is what a tenant contract sends unless a
    // source is chosen.
    this.origin = record.get("origin").integer ?? 0;
    void this.initData();
  }

  private async initData(): Promise<void> {
    // On failure the signing sources stay empty and tagId keeps the record's value, -1 included.
    const result = await CommonAPI.settingItems([SettingType.channel, SettingType.contags]);
    // The page may have been closed while the request ran; a disposed model must not be changed or
    // notify.
    if (this.isDisposed) return;
    if (result.isValue) {
      this.tagOptions = [...result.value.get(SettingType.contags).mapValue.entries()]
        .filter(([key]) => /^-?\d+$/.test(key))
        .map(([key, item]) => new Tuple(item.stringValue, Number(key)));
      // -1 stands for no choice yet and is replaced by the first option. With the ids 2 and 5 in
      // that order, tagId becomes 2; a record that already has 5 keeps it.
      if (this.tagId === -1 && this.tagOptions.length > 0) this.tagId = this.tagOptions[0].b;
    }
    // Runs after a failed request too, since these options come from the preferences. They are
    // read now rather than at construction, so preferences that arrived meanwhile count.
    this.channelOptions = tenantChannel(this.preferences(), this.origin);
    this.notifyListeners();
  }

  updateEmployee(id: string, name: string): void {
    this.signUserId = id;
    this.signName = name;
    this.notifyListeners();
  }

  updateSignDate = (text: string): void => {
    this.signTime = text;
    this.notifyListeners();
  };

  updateTagId = (id: number): void => {
    this.tagId = id;
    this.notifyListeners();
  };

  udpateTenantChannel = (id: number): void => {
    this.origin = id;
    this.notifyListeners();
  };

  /**
   * Built anew on each read, so it reflects the text in the controllers at that moment. The
   * "sginUserId" and "actSginTime" keys match the spelling used when reading the record.
   */
  get parameters(): Record<string, string | number> {
    const map: Record<string, string | number> = {
      sginUserId: this.signUserId,
      actSginTime: this.signTime,
      tagId: this.tagId,
    };
    // The key is left out altogether on a landlord contract, not sent as 0 or empty.
    if (!this.isOwner) map.origin = this.origin;
    map.contractNum = this.contractNum.text;
    map.remark = this.remark.text;
    return map;
  }

  async save(): Promise<void> {
    await submit({
      request: () => CDApi.modifyContractOtherInfo(this.contractId, this.parameters),
      successText: "保存成功",
      notification: notifyContractDetail,
      // The page closes on success alone, so a failed save leaves the typed data in place.
      onSuccess: () => this.page.navigator.pop(),
    });
  }

  override dispose(): void {
    // The model created both controllers, so it releases them before its own disposal.
    this.contractNum.dispose();
    this.remark.dispose();
    super.dispose();
  }
}
