import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "k-notifier";
import { ErpAPI } from "../../erp-api";
import { ReserveDetailBean } from "./reserve-detail-bean";

/**
 * One booking order, reloaded on every change; only the newest request's answer is shown. Until a record
 * has come, a failed load is the page's error (`error`); afterwards it is a toast over the record shown.
 */
export class ErpReserveDetailModel extends ChangeNotifier {
  record: JSON | null = null;
  /** Why the order could not be loaded, while there is no record; null otherwise. */
  error: string | null = null;
  private requests = 0;

  constructor(readonly id: number) {
    super();
    void this.loadData();
  }

  get detail(): ReserveDetailBean | null {
    return this.record ? new ReserveDetailBean(this.record) : null;
  }

  async loadData(): Promise<void> {
    const ticket = ++this.requests;
    if (this.error !== null) {
      this.error = null;
      this.notifyListeners();
    }
    const result = await ErpAPI.bookingDetail(this.id);
    if (this.isDisposed || ticket !== this.requests) return;
    // An answer that holds no record is no order to act on.
    const failure = result.isError ? result.errorMessage : result.value.map ? null : "预定数据有误";
    if (failure === null) this.record = result.value;
    else if (this.record) UI.toast(failure);
    else this.error = failure;
    this.notifyListeners();
  }
}
