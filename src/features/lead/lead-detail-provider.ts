import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "@/utils/change-notifier";
import type { ApiResult } from "@/utils/net";

/**
 * The record of a customer or house clue detail page: the opening record at once, then the backend's;
 * the newest answer wins. A subclass starts the first `refresh` once its own fields are set.
 */
export abstract class LeadDetailProvider extends ChangeNotifier {
  readonly id: number;
  private _record: JSON;
  private loads = 0;

  constructor(record: JSON) {
    super();
    this.id = record.get("id").integerValue;
    this._record = record;
  }

  get record(): JSON {
    return this._record;
  }

  /** The backend's record of `id`. */
  protected abstract fetch(): Promise<ApiResult>;

  /** The toast of an answer that holds no record. */
  protected abstract get badRecordMessage(): string;

  /** Takes what the page reads of a new record, before the page redraws. */
  protected onRecord(record: JSON): void {
    void record;
  }

  async refresh(): Promise<void> {
    const load = ++this.loads;
    const result = await this.fetch();
    if (this.isDisposed || load !== this.loads) return;
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    // An answer that holds no record keeps what the page shows.
    if (!result.value.map) {
      UI.toast(this.badRecordMessage);
      return;
    }
    this._record = result.value;
    this.onRecord(result.value);
    this.notifyListeners();
  }
}
