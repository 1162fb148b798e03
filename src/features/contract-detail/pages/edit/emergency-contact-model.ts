import { JSON, toPlain } from "k-json";
import { CommonAPI, SettingType, SettingsExt } from "@/features/common-api";
import type { SettingsDictionary } from "@/features/common-api";
import { ChangeNotifier } from "k-notifier";
import { FocusNode, TextEditingController } from "@/widgets/keyboards";
import { CDApi } from "../../api";
import { isValidPhoneNumber, passesRules } from "./form-support";
import type { PageContext } from "./form-support";
import { submit } from "@/utils/submit";

/** The relationship a new contact starts with, when the dictionary holds it. */
const DEFAULT_RELATIONSHIP_ID = 20;

/** The relationship dictionary; empty when it fails to load (without a message). */
const loadRelationships = async (): Promise<SettingsDictionary> => {
  const result = await CommonAPI.settingItem(SettingType.contactrelationship);
  if (!result.isValue) return new Map();
  return new Map(
    [...result.value.get(SettingType.contactrelationship).mapValue].filter(([key]) => /^\d+$/.test(key)),
  );
};

/** The emergency contacts of a contract: a working copy, stored as a whole by "保存". */
export class EmergencyContactModel extends ChangeNotifier {
  static readonly logName = "_EmerContactPageModel";

  /** Absent until the contract's contacts have loaded. */
  contacts: JSON[] | null = null;
  loadError: string | null = null;
  relationShipOptions: SettingsDictionary = new Map();
  private requests = 0;

  constructor(
    readonly page: PageContext,
    readonly contractId: number,
  ) {
    super();
    void this.load();
    void this.relationShipOptionsLoad();
  }

  /** The contacts as the contract holds them ("concatInfoRes" of the contract detail). */
  async load(): Promise<void> {
    const request = ++this.requests;
    if (this.loadError !== null) {
      this.loadError = null;
      this.notifyListeners();
    }
    const result = await CDApi.contractDetail(this.contractId);
    if (this.isDisposed || request !== this.requests) return;
    if (result.isError) {
      this.loadError = result.errorMessage;
    } else {
      this.contacts = result.value.get("concatInfoRes").listValue.filter((c) => c.mapObject !== undefined);
    }
    this.notifyListeners();
  }

  private async relationShipOptionsLoad(): Promise<void> {
    const options = await loadRelationships();
    if (this.isDisposed) return;
    this.relationShipOptions = options;
    this.notifyListeners();
  }

  insert(contact: JSON): void {
    this.contacts = [...(this.contacts ?? []), contact];
    this.notifyListeners();
  }

  delete(position: number): void {
    this.contacts = (this.contacts ?? []).filter((_, i) => i !== position);
    this.notifyListeners();
  }

  update(position: number, contact: JSON): void {
    this.contacts = (this.contacts ?? []).map((c, i) => (i === position ? contact : c));
    this.notifyListeners();
  }

  relationShipName(id: number): string {
    return this.relationShipOptions.get(String(id))?.stringValue || "未知";
  }

  /** The text in the row's brackets: the backend's own text, else the dictionary's label. */
  relationOf(contact: JSON): string {
    return (
      contact.get("relationStr").stringValue ||
      this.relationShipName(contact.get("contactRelationship1").integerValue)
    );
  }

  /** Stores the whole list; the page closes once it is stored. */
  async save(): Promise<void> {
    if (this.contacts === null) return;
    const contact = this.contacts.map((c) => toPlain(c.value));
    await submit({
      request: () => CDApi.modifyContact(this.contractId, { contact }),
      successText: "保存成功",
      notification: "update_contract_detail",
      onSuccess: () => {
        if (!this.isDisposed) this.page.navigator.pop();
      },
    });
  }
}

/** One contact, added or changed; it goes back to the list, never to the backend. */
export class EmerContactEditModel extends ChangeNotifier {
  static readonly logName = "_EmerContactEditPageModel";

  readonly name: TextEditingController;
  readonly phone: TextEditingController;
  readonly nameFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  relationShipOptions: SettingsDictionary = new Map();
  /** Kept as an id: with no options loaded the contact keeps its own relationship. */
  relationshipId: number | null;
  readonly isNew: boolean;

  constructor(
    readonly page: PageContext,
    readonly contact: JSON,
  ) {
    super();
    this.isNew = contact.mapObject === undefined;
    this.name = new TextEditingController(contact.get("contactName1").stringValue);
    this.phone = new TextEditingController(contact.get("contactMobile1").stringValue);
    this.relationshipId = contact.get("contactRelationship1").integer ?? null;
    void this.relationShipOptionsLoad();
  }

  private async relationShipOptionsLoad(): Promise<void> {
    const options = await loadRelationships();
    if (this.isDisposed) return;
    this.relationShipOptions = options;
    const wanted = this.contact.get("contactRelationship1").integer ?? DEFAULT_RELATIONSHIP_ID;
    if (options.has(String(wanted))) this.relationshipId = wanted;
    else if (options.size > 0) this.relationshipId = SettingsExt.getIdByIndex(options, 0);
    this.notifyListeners();
  }

  get selectedIndex(): number {
    return this.relationshipId === null
      ? -1
      : SettingsExt.getIndexById(this.relationShipOptions, this.relationshipId);
  }

  updateRelationShip = (position: number): void => {
    if (position < 0 || position >= this.relationShipOptions.size) return;
    this.relationshipId = SettingsExt.getIdByIndex(this.relationShipOptions, position);
    this.notifyListeners();
  };

  validate(): boolean {
    return passesRules([
      [this.name.text === "", "姓名不能为空", this.nameFocus],
      [!isValidPhoneNumber(this.phone.text), "手机号格式不正确", this.phoneFocus],
      [this.relationshipId === null, "请选择关系", undefined],
    ]);
  }

  /** The changed contact, when it passes the checks; nothing when it does not. */
  get result(): JSON | null {
    if (!this.validate()) return null;
    return new JSON({
      contactName1: this.name.text,
      contactMobile1: this.phone.text,
      contactRelationship1: this.relationshipId,
    });
  }

  override dispose(): void {
    for (const node of [this.nameFocus, this.phoneFocus]) node.dispose();
    for (const c of [this.name, this.phone]) c.dispose();
    super.dispose();
  }
}
