import { JSON } from "k-json";
import { ReserveAPI } from "@/features/reserve/api";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { formatDate } from "@/utils/date";
import type { ApiResult } from "@/utils/net";
import { FilterBarKey } from "@/widgets/filter";
import { TransactionApprovalAPI } from "../api";
import type { TypeApprovalType } from "../type-approval-type";

export const PAGE_SIZE = 30;

const recordId = (value: unknown): number | null => {
  if (value === null || value === undefined) return null;
  const id = new JSON(value).get("id").value;
  return typeof id === "number" && Number.isFinite(id) ? Math.trunc(id) : null;
};

const firstOf = (value: unknown): unknown =>
  Array.isArray(value) && value.length > 0 ? (value[0] as unknown) : null;

const dayText = (value: unknown): string | null =>
  value instanceof Date && !Number.isNaN(value.getTime()) ? formatDate(value, "yyyy-MM-dd") : null;

/**
 * The request map of a tab's filter: the department router goes out under both names, city and estate
 * records as their ids, single-choice chip lists as their one value; dates only with a date-range kind.
 */
export const transferApprovalFilterMap = (filter: ReadonlyMap<string, unknown>): Map<string, unknown> => {
  const map = new Map<string, unknown>(filter);
  const router = map.get("deptRouter");
  if (router !== null && router !== undefined) map.set("departmentRouter", router);
  map.set("citys[]", recordId(filter.get("citys[]")));
  map.set("estates[]", recordId(filter.get("estates[]")));
  for (const key of ["startDate", "endDate", "dateRangeType", "houseBizType", "paySource"])
    map.set(key, null);
  const dateRangeType = firstOf(filter.get("dateRangeType"));
  if (dateRangeType !== null) {
    map.set("dateRangeType", dateRangeType);
    map.set("startDate", dayText(filter.get("startDate")));
    map.set("endDate", dayText(filter.get("endDate")));
  }
  map.set("houseBizType", firstOf(filter.get("houseBizType")));
  map.set("paySource", firstOf(filter.get("paySource")));
  for (const [key, value] of [...map]) if (value === null || value === undefined) map.delete(key);
  return map;
};

/**
 * The company's cities for the more filters of a page's tabs: one request for all of them; a failed one
 * is asked for again by the next tab that loads.
 */
export class CityAreaLoader {
  private pending: Promise<ApiResult> | undefined;

  load(): Promise<ApiResult> {
    const pending = (this.pending ??= ReserveAPI.cityArea().then((result) => {
      if (result.isError) this.pending = undefined;
      return result;
    }));
    return pending;
  }
}

/** One tab of the review list: its state, search text, filter and the cities of its more filter. */
export class ApprovalListProvider extends BaseProvider {
  static override readonly logName = "ApprovalListProvider";

  readonly filterBarKey = new FilterBarKey();
  searchKey = "";
  cities: readonly JSON[] = [];
  filter: ReadonlyMap<string, unknown> | null = null;
  private _pageNum = 1;
  private rows: JSON[] = [];

  constructor(
    readonly type: TypeApprovalType,
    private readonly cityArea: CityAreaLoader = new CityAreaLoader(),
  ) {
    super(true);
  }

  get pageNum(): number {
    return this._pageNum;
  }

  get dataList(): readonly JSON[] {
    return this.rows;
  }

  refresh(filter: ReadonlyMap<string, unknown>): void {
    this.filter = filter;
    void this.refreshController.requestRefresh({ durationMs: 180 });
  }

  onSearchChange(text: string): void {
    this.searchKey = text;
    void this.refreshController.requestRefresh();
  }

  requestParameters(page: number): Map<string, unknown> {
    const params = new Map<string, unknown>([
      ["pageSize", PAGE_SIZE],
      ["pageNum", page],
      ["status", this.type],
    ]);
    if (this.searchKey !== "") params.set("searchKey", this.searchKey);
    if (this.filter)
      for (const [key, value] of transferApprovalFilterMap(this.filter)) params.set(key, value);
    return params;
  }

  /** A failed city list only leaves the more filter without cities. */
  private async loadCityList(): Promise<boolean> {
    const result = await this.cityArea.load();
    if (result.isError) return false;
    this.cities = result.value.listValue.filter((city) => typeof city.get("id").value === "number");
    return true;
  }

  protected async assemble({ loadmore, signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    const page = loadmore ? this._pageNum + 1 : 1;
    // The first load also reads the cities of the more filter. The page's request does not need them,
    // so both go out together, the cities first; the load still ends only once the cities have answered,
    // so the filter bar, which shows from then on, has them.
    const [, result] = await Promise.all([
      this.requested ? null : this.loadCityList(),
      TransactionApprovalAPI.flowWaitList(this.requestParameters(page)),
    ]);
    // A newer load replaced this one: its rows are not this tab's current selection.
    if (signal.aborted) return this.keep();
    if (result.isError) throw new EndUserReadableException(result.errorMessage, page !== 1);
    // The page counts as loaded only now, so a failed next page is asked for again, not skipped.
    this._pageNum = page;
    if (page === 1) this.rows = [];
    this.rows = [...this.rows, ...result.value.get("data").listValue];
    const hasMore = page < (result.value.get("pageTotal").integer ?? 0);
    return new ProviderAssembleResult(this.rows.length > 0, hasMore);
  }

  private keep(): ProviderAssembleResult {
    return new ProviderAssembleResult(this.rows.length > 0, this.hasMore);
  }
}
