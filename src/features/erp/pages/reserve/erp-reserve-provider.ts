import type { JSON } from "k-json";
import { ReserveAPI } from "@/features/reserve/api";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { ErpAPI } from "../../erp-api";

export const PAGE_SIZE = 30;

/**
 * The request filters of the booking list's bar: values of none and the panels' "_" keys are left out,
 * and the department item's router goes out as "departmentRouter".
 */
export const reserveFilterParameters = (map: ReadonlyMap<string, unknown>): Map<string, unknown> => {
  const out = new Map<string, unknown>();
  for (const [key, value] of map) {
    if (value === null || value === undefined || key.startsWith("_")) continue;
    out.set(key === "deptRouter" ? "departmentRouter" : key, value);
  }
  return out;
};

/** The company's broker booking orders: one status, filters and search text, page by page. */
export class ReserveProvider extends BaseProvider {
  static override readonly logName = "_ReserveProvider";

  dataList: readonly JSON[] = [];
  /** The request parameters, and the filter bar's initial value. */
  filter: Map<string, unknown> = new Map();
  cities: readonly JSON[] = [];
  pageNum = 1;
  count = 0;
  searchKey: string | null = null;

  /** `status`: 0 for every order; none is sent as "status" without a value until the filter changes. */
  constructor(status: number | null | undefined) {
    super(false);
    if (status === null || status === undefined) this.filter.set("status", null);
    else if (status !== 0) this.filter.set("status", status);
    // The first page goes out before the cities: the host answers in the order it was asked, and the
    // rows are what the page opens for, while the cities wait for the filter panel to be opened.
    void this.request();
    void this.loadCity();
  }

  async loadCity(): Promise<void> {
    const result = await ReserveAPI.cityArea();
    if (this.isDisposed) return;
    if (result.isValue) this.cities = result.value.listValue.filter((city) => city.get("id").value !== 0);
    this.notifyListeners();
  }

  /** The map the next page request sends. */
  requestParameters(): Map<string, unknown> {
    const params = new Map(this.filter);
    if (this.searchKey) params.set("searchKey", this.searchKey);
    else params.delete("searchKey");
    params.set("pageNum", this.pageNum);
    params.set("pageSize", PAGE_SIZE);
    return params;
  }

  protected async assemble({ loadmore, signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    if (!loadmore) this.pageNum = 1;
    const result = await ErpAPI.bookingList(this.requestParameters());
    if (signal.aborted) return new ProviderAssembleResult(this.dataList.length > 0, this.hasMore);
    if (!loadmore) this.dataList = [];
    if (result.isError) throw new EndUserReadableException(result.errorMessage, this.pageNum !== 1);
    const body = result.value;
    const page = body.get("pageNum").integer ?? 1;
    this.count = body.get("count").integerValue;
    this.dataList = [...this.dataList, ...body.get("data").listValue];
    this.pageNum = page + 1;
    return new ProviderAssembleResult(this.dataList.length > 0, page < body.get("pageTotal").integerValue);
  }

  private async reload(durationMs: number): Promise<void> {
    if (!(await this.refreshController.requestRefresh({ durationMs }))) await this.request();
  }

  /** The filter bar's whole map replaces the filter. */
  onFilter(map: ReadonlyMap<string, unknown>): void {
    this.filter = reserveFilterParameters(map);
    void this.reload(180);
  }

  onSearchChange(text: string): void {
    this.searchKey = text;
    void this.reload(100);
  }
}
