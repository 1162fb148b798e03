import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "k-notifier";
import type { ApiResult } from "@/utils/net";

/**
 * The record of a customer or house clue detail page: the opening record at once, then the backend's;
 * the newest answer wins. Opened by id alone there is no record to act on until the backend's arrives: a
 * failed load is then the page's error (`error`), never an empty record with live actions. A subclass
 * starts the first `refresh` once its own fields are set.
 */
export abstract class LeadDetailProvider extends ChangeNotifier {
  readonly id: number;
  private _record: JSON;
  private _isLoaded: boolean;
  private _error: string | null = null;
  private loads = 0;

  constructor(record: JSON) {
    super();
    this.id = record.get("id").integerValue;
    this._record = record;
    // A list row is a record already; {"id"} alone is not.
    this._isLoaded = [...(record.mapObject?.keys() ?? [])].some((key) => key !== "id");
  }

  get record(): JSON {
    return this._record;
  }

  /** Whether there is a record to show and act on (the list row's, or the backend's). */
  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /** Why the record could not be loaded, while there is none to show; null otherwise. */
  get error(): string | null {
    return this._error;
  }

  /** The backend's record of `id`. */
  protected abstract fetch(): Promise<ApiResult>;

  /** The text of an answer that holds no record. */
  protected abstract get badRecordMessage(): string;

  /** Takes what the page reads of a new record, before the page redraws. */
  protected onRecord(record: JSON): void {
    void record;
  }

  /** Loads again after a failed first load. */
  retry(): void {
    this._error = null;
    this.notifyListeners();
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const load = ++this.loads;
    const result = await this.fetch();
    if (this.isDisposed || load !== this.loads) return;
    if (result.isError) {
      this.failed(result.errorMessage);
      return;
    }
    // An answer that holds no record keeps what the page shows.
    if (!result.value.map) {
      this.failed(this.badRecordMessage);
      return;
    }
    this._record = result.value;
    this._isLoaded = true;
    this._error = null;
    this.onRecord(result.value);
    this.notifyListeners();
  }

  /** A shown record stays and the failure is toasted; with none shown, it is the page's error. */
  private failed(message: string): void {
    if (this._isLoaded) {
      UI.toast(message);
      return;
    }
    this._error = message;
    this.notifyListeners();
  }
}
