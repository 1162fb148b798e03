import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "@/utils/change-notifier";
import { HouseClueApi } from "../api";
import { houseClueTypeOf, houseClueTypeText } from "../house-clue-record";
import type { HouseClueType } from "../house-clue-record";

/**
 * The clue of a detail page: the opening record at once, then the backend's. Opened by id alone, the
 * pool stays unknown (no give-up or make-private) until the record arrives; the newest answer wins.
 * Opened by id alone there is no record to act on until the backend's arrives: a failed load is then the
 * page's error (`error`), never an empty record with live actions.
 */
export class HouseClueDetailProvider extends ChangeNotifier {
  readonly id: number;
  private _record: JSON;
  private _type: HouseClueType | null;
  private _isLoaded: boolean;
  private _error: string | null = null;
  private loads = 0;

  constructor(record: JSON) {
    super();
    this.id = record.get("id").integerValue;
    this._record = record;
    this._type = typeof record.get("sourceType").value === "number" ? houseClueTypeOf(record) : null;
    // A list row is a record already; {"id"} alone is not.
    this._isLoaded = [...(record.mapObject?.keys() ?? [])].some((key) => key !== "id");
    void this.refresh();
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

  /** Loads again after a failed first load. */
  retry(): void {
    this._error = null;
    this.notifyListeners();
    void this.refresh();
  }

  private failed(message: string): void {
    if (this._isLoaded) {
      UI.toast(message);
      return;
    }
    this._error = message;
    this.notifyListeners();
  }

  get type(): HouseClueType | null {
    return this._type;
  }

  get pageTitle(): string {
    return this._type === null ? "" : houseClueTypeText(this._type);
  }

  async refresh(): Promise<void> {
    const load = ++this.loads;
    const result = await HouseClueApi.detail(this.id);
    if (this.isDisposed || load !== this.loads) return;
    if (result.isError) {
      this.failed(result.errorMessage);
      return;
    }
    // An answer that holds no record keeps what the page shows.
    if (!result.value.map) {
      this.failed("房源线索数据有误");
      return;
    }
    this._record = result.value;
    this._type = houseClueTypeOf(result.value);
    this._isLoaded = true;
    this._error = null;
    this.notifyListeners();
  }
}
