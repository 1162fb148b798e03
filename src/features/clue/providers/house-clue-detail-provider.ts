import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "@/utils/change-notifier";
import { HouseClueApi } from "../api";
import { houseClueTypeOf, houseClueTypeText } from "../house-clue-record";
import type { HouseClueType } from "../house-clue-record";

/**
 * The clue of a detail page: the opening record at once, then the backend's. Opened by id alone, the
 * pool stays unknown (no give-up or make-private) until the record arrives; the newest answer wins.
 */
export class HouseClueDetailProvider extends ChangeNotifier {
  readonly id: number;
  private _record: JSON;
  private _type: HouseClueType | null;
  private loads = 0;

  constructor(record: JSON) {
    super();
    this.id = record.get("id").integerValue;
    this._record = record;
    this._type = typeof record.get("sourceType").value === "number" ? houseClueTypeOf(record) : null;
    void this.refresh();
  }

  get record(): JSON {
    return this._record;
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
      UI.toast(result.errorMessage);
      return;
    }
    // An answer that holds no record keeps what the page shows.
    if (!result.value.map) {
      UI.toast("房源线索数据有误");
      return;
    }
    this._record = result.value;
    this._type = houseClueTypeOf(result.value);
    this.notifyListeners();
  }
}
