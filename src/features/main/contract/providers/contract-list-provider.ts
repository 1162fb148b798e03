import { SearchListProviderMixin } from "@/features/search/providers/search-list-provider-mixin";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { FilterBarKey } from "@/widgets/filter";
import { ContractListApi } from "../api";
import { contractFilterParameters, presetFilterMap } from "../utils/contract-filters";
import { ContractListType, ListFilterType } from "../utils/contract-list-type";
import { ContractModel } from "./contract-model";

export const CONTRACT_PAGE_SIZE = 30;

/**
 * One contract list (tenants' or landlords'): its filter map, search text and the rows of the pages loaded
 * so far. In home-search mode it asks for nothing until there is search text.
 */
export class ContractListProvider extends SearchListProviderMixin(BaseProvider) {
  static override readonly logName = "ContractListProvider";

  readonly filterBarKey = new FilterBarKey();
  readonly filterType: ListFilterType;
  readonly isHomeSearch: boolean;
  filterMap: ReadonlyMap<string, unknown> | null = null;
  private readonly now: () => Date;
  private _pageNum = 1;
  private rows: ContractModel[] = [];

  constructor(
    readonly type: ContractListType,
    {
      filterType = ListFilterType.none,
      isHomeSearch = false,
      now = () => new Date(),
    }: { filterType?: ListFilterType; isHomeSearch?: boolean; now?: () => Date } = {},
  ) {
    super(true);
    this.filterType = filterType;
    this.isHomeSearch = isHomeSearch;
    this.now = now;
  }

  get pageNum(): number {
    return this._pageNum;
  }

  get pageTitle(): string {
    return this.type === ContractListType.tenant ? "租客合同" : "业主合同";
  }

  get dataList(): readonly ContractModel[] {
    return [...this.rows];
  }

  resetPageNumAndDataList(): void {
    this._pageNum = 1;
    this.rows = [];
  }

  /** The filter bar's whole value map changed: reload page 1 with it, playing the list's refresh. */
  refresh(map: ReadonlyMap<string, unknown>): void {
    this.filterMap = map;
    void this.refreshController.requestRefresh({ durationMs: 180 });
  }

  /** The request of page `page`: size, page, search text, then the converted filters. */
  requestParameters(page: number): Map<string, unknown> {
    const params = new Map<string, unknown>([
      ["pageSize", CONTRACT_PAGE_SIZE],
      ["pageNum", page],
    ]);
    if (this.searchKey) params.set("searchKey", this.searchKey);
    if (this.filterMap)
      for (const [key, value] of contractFilterParameters(this.filterMap)) params.set(key, value);
    return params;
  }

  protected async assemble({ loadmore, signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    // Until a first answer (and again after a failed first page) the list opens with its preset.
    if (!this.requested) this.filterMap = presetFilterMap(this.filterType, this.now()) ?? this.filterMap;
    if (this.isHomeSearch && !this.searchKey) {
      this.rows = [];
      return new ProviderAssembleResult(false, false);
    }
    const page = loadmore ? this._pageNum + 1 : 1;
    if (!loadmore) this._pageNum = 1;
    const params = this.requestParameters(page);
    const result =
      this.type === ContractListType.tenant
        ? await ContractListApi.contractList(params)
        : await ContractListApi.landlordContractList(params);
    if (signal.aborted) return new ProviderAssembleResult(this.rows.length > 0, this.hasMore);
    if (!loadmore) this.rows = [];
    if (result.isError) throw new EndUserReadableException(result.errorMessage, page !== 1);
    this._pageNum = page;
    const hasMore = page < result.value.get("pageTotal").integerValue;
    const added = result.value.get("data").listValue.map((json) => new ContractModel(this.type, json));
    this.rows = [...this.rows, ...added];
    return new ProviderAssembleResult(this.rows.length > 0, hasMore);
  }
}
