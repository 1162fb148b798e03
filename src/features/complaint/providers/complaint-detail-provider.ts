import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "k-notifier";
import { isClosedComplaint } from "../complaint-record";
import { ComplaintApi } from "../api";

/** Shown when the backend's answer holds no complaint record. */
export const COMPLAINT_FORMAT_ERROR = "投诉工单数据有误";

/** The complaint of a detail page: loaded at once, reloaded on demand; the newest answer wins. */
export class ComplaintDetailProvider extends ChangeNotifier {
  private _record: JSON | null = null;
  private _error: string | null = null;
  private loads = 0;

  constructor(readonly id: number) {
    super();
    void this.refresh();
  }

  /** None until the first successful load. */
  get record(): JSON | null {
    return this._record;
  }

  /** The text of a failed load while there is no record to show. */
  get error(): string | null {
    return this._record ? null : this._error;
  }

  get isDisabled(): boolean {
    return isClosedComplaint(this._record);
  }

  /** Reloads the record; the old one stays on screen until the new one is in. */
  async refresh(): Promise<void> {
    const load = ++this.loads;
    const result = await ComplaintApi.detail(this.id);
    if (this.isDisposed || load !== this.loads) return;
    if (result.isError) {
      UI.toast(result.errorMessage);
      this._error = result.errorMessage;
    } else if (!result.value.map) {
      UI.toast(COMPLAINT_FORMAT_ERROR);
      this._error = COMPLAINT_FORMAT_ERROR;
    } else {
      this._record = result.value;
      this._error = null;
    }
    this.notifyListeners();
  }
}
