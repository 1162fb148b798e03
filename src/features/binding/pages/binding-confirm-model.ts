import { JSON, toPlain } from "k-json";
import { LumarelNotification } from "k-lumarel";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "k-notifier";
import { showAlert } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import type { NavigatorState } from "k-lumarel";
import { BindingApi } from "../api";
import { submit } from "@/utils/submit";

/** The first record of the comparison with this "olderFlag": 0 recorded in the contract, 1 the real one. */
export const recordOfFlag = (list: JSON, flag: 0 | 1): JSON | null =>
  list.listValue.find((r) => r.mapObject !== undefined && r.get("olderFlag").integerValue === flag) ?? null;

const notifyWaitBindingList = () =>
  new LumarelNotification("update_paper_wait_binding_List", {}).dispatchToGlobal();

/** Accepting the party's real identity into the contract, then, if staff want, inviting them. */
export class BindingConfirmModel extends ChangeNotifier {
  static readonly logName = "_BindingConfirmPageState";

  agreed = false;
  readonly contractRecord: JSON | null;
  readonly realRecord: JSON | null;

  constructor(
    readonly page: { navigator: NavigatorState; modal: ModalContext },
    readonly contractId: number,
    jsonStr: string,
    readonly isLandlord: number,
  ) {
    super();
    const list = JSON.parseOrNil(jsonStr);
    this.contractRecord = recordOfFlag(list, 0);
    this.realRecord = recordOfFlag(list, 1);
  }

  get isLandlordParty(): boolean {
    return this.isLandlord === 1;
  }

  get canCorrect(): boolean {
    return this.contractRecord !== null && this.realRecord !== null;
  }

  toggle = (): void => {
    this.agreed = !this.agreed;
    this.notifyListeners();
  };

  /** "确认修正": the real record goes into the contract as received. */
  async confirm(): Promise<void> {
    if (!this.agreed) {
      UI.toast("请勾选我同意更新资料");
      return;
    }
    if (!this.realRecord) return;
    const realRecord = this.realRecord;
    await submit({
      request: () => BindingApi.updateContrastCheckinInfo(this.contractId, [toPlain(realRecord.value)]),
      onSuccess: () =>
        showAlert(this.page.modal, {
          title: "修正成功！是否邀请签约人绑定？",
          leftBtnTitle: "暂不邀请",
          rightBtnTitle: "邀请绑定",
          onTapLeft: () => this.close(),
          onTapRight: () => void this.invite(),
        }),
    });
  }

  private async invite(): Promise<void> {
    const result = await BindingApi.sendSmsOline(this.contractId);
    UI.toast(result.isValue ? "短信发送成功" : result.errorMessage);
    this.close();
  }

  private close(): void {
    if (!this.isDisposed) this.page.navigator.pop();
    notifyWaitBindingList();
  }
}
