import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "k-notifier";
import { TransactionApi } from "../api";
import { TransactionRecord } from "../transaction-record";

/** The detail page's state: the record the row held, and the bill entries its payment settled. */
export class TransactionDetailModel extends ChangeNotifier {
  readonly record: TransactionRecord;
  private _entries: readonly JSON[] = [];

  constructor(json: JSON) {
    super();
    this.record = new TransactionRecord(json);
  }

  get entries(): readonly JSON[] {
    return this._entries;
  }

  /** Loads the bill entries once; a failure is toasted and the page keeps what the record shows. */
  async load(): Promise<void> {
    const result = await TransactionApi.logDetails(this.record.billId);
    if (this.isDisposed) return;
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    this._entries = [...result.value.get("data").listValue];
    this.notifyListeners();
  }
}
