import { JSON } from "k-json";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { Tuple } from "@/utils/tuple";
import { ReserveAPI } from "../api";

export const PAGE_SIZE = 30;

/** The company's pre-contract reservations: status, way, city, recorder and rent type, page by page. */
export class ReserveListModel extends BaseProvider {
  static override readonly logName = "_Model";

  value: readonly JSON[] = [];
  params: Map<string, unknown> = new Map();
  /** The last page that arrived. */
  pageNum = 1;
  searchKey = "";
  cityList: readonly JSON[] = [];

  constructor() {
    super(true);
  }

  async loadCityList(): Promise<boolean> {
    const result = await ReserveAPI.cityArea();
    if (result.isError) return false;
    this.cityList = result.value.listValue.filter((city) => typeof city.get("id").value === "number");
    return true;
  }

  /** The map the next request sends. */
  requestParameters(page: number): Map<string, unknown> {
    const params = new Map(this.params);
    params.set("pageNum", page);
    params.set("pageSize", PAGE_SIZE);
    if (this.searchKey !== "") params.set("searchKey", this.searchKey);
    else params.delete("searchKey");
    for (const [key, value] of [...params]) if (value === null || value === undefined) params.delete(key);
    return params;
  }

  protected async assemble({ loadmore, signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    if (!this.requested) await this.loadCityList();
    if (signal.aborted) return new ProviderAssembleResult(this.value.length > 0, this.hasMore);
    // The page moves on only once it arrived: a failed load-more asks for the same page again.
    const page = loadmore ? this.pageNum + 1 : 1;
    const result = await ReserveAPI.reserveList(this.requestParameters(page));
    if (signal.aborted) return new ProviderAssembleResult(this.value.length > 0, this.hasMore);
    if (result.isError) {
      // Rows on screen stay with the footer's failure; with none the error view offers "点击重试".
      throw new EndUserReadableException(result.errorMessage, loadmore && this.value.length > 0);
    }
    const body = result.value;
    this.pageNum = page;
    this.value = page === 1 ? body.get("data").listValue : [...this.value, ...body.get("data").listValue];
    return new ProviderAssembleResult(this.value.length > 0, page < body.get("pageTotal").integerValue);
  }

  /** From page 1, through the list's refresh header when one is on screen. */
  refresh = async (): Promise<void> => {
    if (!(await this.refreshController.requestRefresh())) await this.request();
  };

  onFilter(map: ReadonlyMap<string, unknown>): void {
    this.params.set("cityId", null);
    const city = map.get("_city");
    if (city instanceof JSON) {
      const id = city.get("id").value;
      if (typeof id === "number") this.params.set("cityId", Math.trunc(id));
    }
    this.params.set("recordUserId", null);
    const recorder = map.get("recordUserId");
    if (recorder instanceof Tuple && typeof recorder.b === "number")
      this.params.set("recordUserId", recorder.b);
    for (const [key, value] of map) {
      if (key === "_city" || key === "recordUserId") continue;
      this.params.set(key, value);
    }
    void this.refresh();
  }

  onSearchChange(text: string): void {
    this.searchKey = text;
    void this.refresh();
  }
}
