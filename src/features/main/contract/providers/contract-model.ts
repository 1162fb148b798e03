import type { JSON } from "k-json";
import { ChangeNotifier } from "k-notifier";
import type { ContractListType } from "../utils/contract-list-type";

/** One row of a contract list: the backend's record and whether an invitation may still be sent. */
export class ContractModel extends ChangeNotifier {
  readonly contractId: number;
  private _canSendMsg: boolean;

  constructor(
    readonly type: ContractListType,
    readonly json: JSON,
  ) {
    super();
    this._canSendMsg = json.get("canSendMsg").integerValue === 0;
    this.contractId = json.get("contractId").integerValue;
  }

  get canSendMsg(): boolean {
    return this._canSendMsg;
  }

  /** The party was sent an invitation: the row's button shows "已邀绑定" until the next refresh. */
  sendSmsSuccess(): void {
    this._canSendMsg = false;
    this.notifyListeners();
  }
}
