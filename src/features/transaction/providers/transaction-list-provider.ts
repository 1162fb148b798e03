import { JSON } from "k-json";
import { ReserveAPI } from "@/features/reserve/api";
import { UI } from "@/features/ui";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { formatDate } from "@/utils/date";
import { TransactionApi } from "../api";
import { TransactionDateFilterController } from "./transaction-date-filter-controller";
import { moveDepartmentRouter } from "@/widgets/filter";

export const PAGE_SIZE = 30;

/** A chosen city or estate record goes out as its id; none when the record has no numeric id. */
const recordId = (value: unknown): number | null => {
  const id = new JSON(value).get("id").value;
  return typeof id === "number" && Number.isFinite(id) ? Math.trunc(id) : null;
};

/**
 * The request map of a filter bar's value map: the department item's router becomes the backend's
 * department keys, a single-choice list its one value, a city or estate record its id; keys without a
 * value are left out.
 */
export const transferFilterMap = (filterMap: ReadonlyMap<string, unknown>): Map<string, unknown> => {
  const map = new Map<string, unknown>(filterMap);
  moveDepartmentRouter(map);
  const bizType = map.get("bizType");
  if (Array.isArray(bizType) && bizType.length > 0) map.set("bizType", bizType[0]);
  for (const key of ["citys[]", "estates[]"]) {
    const record = map.get(key);
    if (record !== null && record !== undefined) map.set(key, recordId(record));
  }
  for (const [key, value] of [...map]) if (value === null || value === undefined) map.delete(key);
  return map;
};

/** The payment-record list: one date range, search text and filters; rows and the range's sums. */
export class TransactionListProvider extends BaseProvider {
  static override readonly logName = "TransactionListProvider";

  readonly controller = new TransactionDateFilterController();
  searchKey: string | null = null;
  cityList: readonly JSON[] | null = null;
  filterMap: ReadonlyMap<string, unknown> | null = null;
  private _pageNum = 1;
  private _totals: JSON | null = null;
  private rows: JSON[] = [];

  constructor() {
    super(true);
  }

  get pageNum(): number {
    return this._pageNum;
  }

  get totals(): JSON | null {
    return this._totals;
  }

  get dataList(): readonly JSON[] {
    return [...this.rows];
  }

  refresh(map: ReadonlyMap<string, unknown>): void {
    this.filterMap = map;
    void this.refreshController.requestRefresh({ durationMs: 180 });
  }

  onSearchChanged(text: string): void {
    this.searchKey = text;
    void this.refreshController.requestRefresh({ durationMs: 180 });
  }

  /** The one map both requests of a load send. */
  requestParameters(page: number): Map<string, unknown> {
    const params = new Map<string, unknown>([
      ["pageSize", PAGE_SIZE],
      ["pageNum", page],
    ]);
    if (this.searchKey) params.set("searchKey", this.searchKey);
    if (this.filterMap) for (const [key, value] of transferFilterMap(this.filterMap)) params.set(key, value);
    // A panel closed after its reset leaves no dates only in its own draft; these are always set.
    const { startTime, endTime } = this.controller;
    if (startTime) params.set("fromDate", formatDate(startTime, "yyyy-MM-dd"));
    if (endTime) params.set("toDate", formatDate(endTime, "yyyy-MM-dd"));
    return params;
  }

  private async initial(): Promise<boolean> {
    const result = await ReserveAPI.cityArea();
    if (result.isError) {
      UI.toast(result.errorMessage);
      return false;
    }
    this.cityList = result.value.listValue.filter((city) => typeof city.get("id").value === "number");
    return true;
  }

  protected async assemble({ loadmore, signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    const page = loadmore ? this._pageNum + 1 : 1;
    const params = this.requestParameters(page);
    // The first load also reads the cities of the "more" filter. The page's requests do not need them,
    // so all three go out together; the load still ends only once the cities have answered, so the bar,
    // which shows from then on, has them.
    const [, summary, logs] = await Promise.all([
      this.requested ? null : this.initial(),
      TransactionApi.summary(params),
      TransactionApi.logs(params),
    ]);
    // A newer load replaced this one: its rows, page and sums are not this range's any more.
    if (signal.aborted) return this.keep();
    if (!loadmore) {
      this.rows = [];
      this._pageNum = 1;
    }
    this._totals = null;
    const failed = summary.isError ? summary : logs.isError ? logs : null;
    if (failed) throw new EndUserReadableException(failed.errorMessage, true);
    this._pageNum = page;
    this._totals = summary.value;
    const hasMore = page < (logs.value.get("pageTotal").integer ?? 0);
    this.rows = [...this.rows, ...logs.value.get("data").listValue];
    return new ProviderAssembleResult(this.rows.length > 0, hasMore);
  }

  private keep(): ProviderAssembleResult {
    return new ProviderAssembleResult(this.rows.length > 0, this.hasMore);
  }
}
