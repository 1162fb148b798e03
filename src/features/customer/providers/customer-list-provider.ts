import { SearchListProviderMixin } from "@/features/search/providers/search-list-provider-mixin";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { CustomerApi } from "../api";
import { CustomerModel } from "../customer-record";
import type { TabCustomerType } from "../customer-record";

export const CUSTOMER_PAGE_SIZE = 10;

/**
 * One tab of the customer list (or, without a kind, the home search over all customers): its search
 * key, page and rows.
 */
export class CustomerListProvider extends SearchListProviderMixin(BaseProvider) {
  static override readonly logName = "CustomerListProvider";

  private pageNum = 1;
  private _total = 0;
  private rows: CustomerModel[] = [];

  constructor(
    readonly type: TabCustomerType | null,
    private readonly homeSearch: { isHomeSearch?: boolean } = {},
  ) {
    super(true);
  }

  get isHomeSearch(): boolean {
    return this.homeSearch.isHomeSearch ?? false;
  }

  get total(): number {
    return this._total;
  }

  get dataList(): readonly CustomerModel[] {
    return [...this.rows];
  }

  resetPageNumAndDataList(): void {
    this.pageNum = 1;
    this.rows = [];
  }

  /** Reloads page 1 with the list's pull-down, or directly while no list shows the model. */
  refresh(): void {
    this.refreshList();
  }

  /** The map one page's request sends, in the backend's order; the home search sends no kind. */
  parameters(page: number): Map<string, unknown> {
    const map = new Map<string, unknown>([
      ["pageNum", page],
      ["searchKey", this.searchKey ?? ""],
      ["pageSize", CUSTOMER_PAGE_SIZE],
    ]);
    if (this.type !== null) map.set("recourceType", this.type);
    return map;
  }

  protected async assemble({ loadmore, signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    if (this.isHomeSearch && !this.searchKey) {
      this.resetPageNumAndDataList();
      return new ProviderAssembleResult(false, false);
    }
    const page = loadmore ? this.pageNum + 1 : 1;
    if (!loadmore) this.pageNum = 1;
    const result = await CustomerApi.potentials(this.parameters(page));
    // A newer request replaced this one: its rows belong to another search or page.
    if (signal.aborted) return new ProviderAssembleResult(this.rows.length > 0, this.hasMore);
    if (!loadmore) this.rows = [];
    if (result.isError) throw new EndUserReadableException(result.errorMessage, page !== 1);
    const body = result.value;
    this.pageNum = page;
    this._total = body.get("count").integerValue;
    this.rows = [...this.rows, ...body.get("data").listValue.map((record) => new CustomerModel(record))];
    return new ProviderAssembleResult(
      this.rows.length > 0,
      this.pageNum < body.get("pageTotal").integerValue,
    );
  }
}
