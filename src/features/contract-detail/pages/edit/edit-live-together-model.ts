import { toPlain } from "k-json";
import type { JSON } from "k-json";
import { Data } from "@/features/data";
import { PermissionCode } from "@/features/permission";
import type { PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { NO_PERMISSION } from "@/utils/application";
import { showAlert } from "@/widgets/alerts";
import { CDApi } from "../../api";
import { StringIdUtil } from "../../views/cell-helper";
import { hostOptions, isValidPhoneNumber, notifyContractDetail, passesRules } from "./form-support";
import type { PageContext } from "./form-support";
import { PersonFormModel } from "./person-form-model";
import { submit } from "@/utils/submit";

/** What a status operation of a co-resident does: 1 moves in, 2 moves out, 3 deletes. */
export const StatusUtil = {
  statusTitle(status: number): string {
    return status === 1 ? "搬入" : status === 2 ? "搬出" : "删除";
  },
  statusMessage(status: number, isSigner: boolean): string {
    if (status === 1) return "搬入后，该租客可查看合同及账单";
    if (status === 2) return "搬出后，该租客将无法查看合同及账单";
    return isSigner
      ? "删除后，该租客将被移除，但仍然可查看合同及账单"
      : "删除后，该租客将被移除，并且无法查看合同及账单";
  },
};

const STATUS_CODES: Readonly<Record<number, PermissionCode>> = {
  1: PermissionCode.CHINKIN_I,
  2: PermissionCode.CHINKIN_O,
  3: PermissionCode.CHINKIN_D,
};

/** The result the co-resident list reloads on: true after an addition, a map after any other change. */
export type EditLiveTogetherResult = true | { result: true };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One co-resident of a tenant contract: added, edited or viewed, and moved in, out or deleted. */
export class EditLiveTogetherModel extends PersonFormModel {
  static readonly logName = "_EditPageModel";

  readonly isNew: boolean;
  readonly isSigner: boolean;

  constructor(
    page: PageContext,
    readonly record: JSON,
    readonly contractId: number,
    readonly isViewMode: boolean,
    readonly actionStatus: number,
    readonly pm: PM,
  ) {
    super(page, record);
    this.isNew = record.mapObject === undefined;
    this.isSigner = record.get("sign").integerValue === 1 && record.get("checkInType").integerValue === 1;
    this.birthday = record.get("birthday").string ?? "1990-01-01";
    void this.initData();
  }

  get mode(): "add" | "edit" | "view" {
    if (this.isViewMode) return "view";
    return this.isNew ? "add" : "edit";
  }

  get isEditable(): boolean {
    if (this.isNew) return true;
    return !this.isSigner && !this.isViewMode && this.pm.allow(PermissionCode.CHINKIN_E);
  }

  get isPhoneReadOnly(): boolean {
    return this.isSigner || !this.isEditable;
  }

  /** Every row but the phone. */
  get isIdentityLocked(): boolean {
    return this.authBinding || this.isSigner || !this.isEditable;
  }

  get showsSaveBar(): boolean {
    return !this.isViewMode && !this.isSigner && this.isEditable;
  }

  /** The host's lists, one after the other; a failing one leaves it and the lists after it empty. */
  private async initData(): Promise<void> {
    try {
      this.paperWorks = hostOptions(await Data.paperWork());
      if (this.isDisposed) return;
      this.countries = hostOptions(await Data.country());
      if (this.isDisposed) return;
      this.jobs = hostOptions(await Data.job());
    } catch {
      // The rows stay empty; the kept ids are saved as they were.
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  validate(): boolean {
    const phone = this.phone.text;
    return passesRules([
      [phone !== "" && !isValidPhoneNumber(phone), "手机号格式不正确", this.phoneFocus],
      [this.name.text === "", "姓名不能为空", this.nameFocus],
      [
        this.idNum.text !== "" &&
          !StringIdUtil.isCard18(this.idNum.text) &&
          this.paperWorkId === 1 &&
          !this.authBinding,
        "证件号码格式不正确",
        this.idNumFocus,
      ],
    ]);
  }

  /** The save bar: checks, the real-name check, then the store. */
  async submit(): Promise<void> {
    if (!this.validate()) return;
    if (!(await this.passesRealNameCheck())) return;
    await this.requestSave();
  }

  /** A listed person goes back with every key it came with, so its check-in and status stay. */
  get parameters(): Record<string, unknown> {
    const base = this.isNew ? {} : (toPlain(this.record.value) as Record<string, unknown>);
    return { ...base, ...this.personParameters };
  }

  private get checkInId(): number {
    return this.record.get("checkInId").integerValue;
  }

  async requestSave(): Promise<void> {
    await submit({
      request: () =>
        this.isNew
          ? CDApi.addCheckIn(this.contractId, this.parameters)
          : CDApi.modifyCheckIn(this.checkInId, this.parameters),
      successText: this.isNew ? "添加成功" : "修改成功",
      notification: notifyContractDetail,
      onSuccess: () => {
        const closing: EditLiveTogetherResult = this.isNew ? true : { result: true };
        this.page.navigator.pop(closing);
      },
    });
  }

  validatePermission(status: number): boolean {
    const code = STATUS_CODES[status];
    return code === undefined || this.pm.allow(code);
  }

  /** The items of "更多", in the order shown; none for a new person or in view mode. */
  get moreItems(): string[] {
    if (this.isNew || this.isViewMode) return [];
    const items: string[] = [];
    if (this.record.get("status").integerValue === 1) {
      if (this.validatePermission(2)) items.push("搬出");
    } else if (this.validatePermission(1) && this.actionStatus !== 3 && this.actionStatus !== 12) {
      items.push("搬入");
    }
    if (this.validatePermission(3)) items.push("删除");
    return items;
  }

  static statusOfItem(item: string): number {
    if (item === "删除") return 3;
    return item === "搬出" ? 2 : 1;
  }

  /** Asks before a status operation and runs it on "确定". */
  async confirmStatus(status: number): Promise<void> {
    await showAlert(this.page.modal, {
      title: `确定${StatusUtil.statusTitle(status)}?`,
      content: StatusUtil.statusMessage(status, this.isSigner),
      onTapRight: () => void this.updateState(status),
    });
  }

  async updateState(status: number): Promise<void> {
    if (!this.validatePermission(status)) {
      UI.toast(NO_PERMISSION);
      return;
    }
    await submit({
      request: () => CDApi.checkInOperation(this.checkInId, status),
      successText: `${StatusUtil.statusTitle(status)}成功`,
      notification: notifyContractDetail,
      onSuccess: async () => {
        // The toast is read before the page goes.
        await pause(300);
        const closing: EditLiveTogetherResult = { result: true };
        // Left meanwhile by the back arrow: the page under it stays.
        if (!this.isDisposed) this.page.navigator.pop(closing);
      },
      successSteps: ["toast", "follow", "notify"],
    });
  }
}
