import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "@/utils/change-notifier";
import { ErpAPI } from "../../erp-api";
import { ReserveDetailBean } from "./reserve-detail-bean";

/** One booking order, reloaded on every change; only the newest request's answer is shown. */
export class ErpReserveDetailModel extends ChangeNotifier {
  record: JSON | null = null;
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
    const result = await ErpAPI.bookingDetail(this.id);
    if (this.isDisposed || ticket !== this.requests) return;
    if (result.isError) UI.toast(result.errorMessage);
    else this.record = result.value;
    this.notifyListeners();
  }
}
