import type { JSON } from "k-json";
import type { ApiResult } from "@/utils/net";
import { LeadDetailProvider } from "@/features/lead/lead-detail-provider";
import { HouseClueApi } from "../api";
import { houseClueTypeOf, houseClueTypeText } from "../house-clue-record";
import type { HouseClueType } from "../house-clue-record";

/**
 * The clue of a detail page: the opening record at once, then the backend's. Opened by id alone, the
 * pool stays unknown (no give-up or make-private) until the record arrives; the newest answer wins.
 */
export class HouseClueDetailProvider extends LeadDetailProvider {
  private _type: HouseClueType | null;

  constructor(record: JSON) {
    super(record);
    this._type = typeof record.get("sourceType").value === "number" ? houseClueTypeOf(record) : null;
    void this.refresh();
  }

  get type(): HouseClueType | null {
    return this._type;
  }

  get pageTitle(): string {
    return this._type === null ? "" : houseClueTypeText(this._type);
  }

  protected override fetch(): Promise<ApiResult> {
    return HouseClueApi.detail(this.id);
  }

  protected override get badRecordMessage(): string {
    return "房源线索数据有误";
  }

  protected override onRecord(record: JSON): void {
    this._type = houseClueTypeOf(record);
  }
}
