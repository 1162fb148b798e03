import type { JSON } from "k-json";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { formatAmount } from "@/utils/num-format";
import { filterRequestParameters } from "@/widgets/filter";
import type { FilterValue } from "@/widgets/filter";
import { DevListAPI } from "./dev-list-api";

/** One row of the demo list, read through its record. */
export class DemoContractModel {
  constructor(readonly json: JSON) {}

  get id(): number {
    return this.json.get("id").integerValue;
  }

  get tenantName(): string {
    return this.json.get("tenantName").string ?? "未填写";
  }

  get room(): string {
    const estate = this.json.get("estateName").stringValue;
    const room = this.json.get("roomName").stringValue;
    return `${estate}${room}` || "-";
  }

  get address(): string {
    return this.json.get("address").string ?? "-";
  }

  get rent(): string {
    const rent = this.json.get("rent");
    return rent.ddouble === undefined ? "-" : formatAmount(rent.ddouble);
  }

  get statusName(): string {
    return this.json.get("statusName").string ?? "-";
  }

  get liableUserName(): string {
    return this.json.get("liableUserName").string ?? "-";
  }

  get deptName(): string {
    return this.json.get("deptName").string ?? "-";
  }
}

/** The dev-only list page's model over the demo paged list. */
export class DevListProvider extends BaseProvider {
  static override readonly logName = "DevListProvider";

  private rowList: DemoContractModel[] = [];
  private pageNum = 1;
  private _filter: FilterValue = new Map();
  private _searchKey: string | null = null;

  /** `pageSize`: rows per request (the windowing benchmark asks for large pages). */
  constructor(readonly pageSize = DevListAPI.pageSize) {
    super(true);
  }

  get rows(): readonly DemoContractModel[] {
    return this.rowList;
  }

  /** The filter bar's map in force. */
  get filter(): FilterValue {
    return this._filter;
  }

  /** The search text in force; none before the first search. */
  get searchKey(): string | null {
    return this._searchKey;
  }

  /** The request's filter parameters: the bar's map without panel memories and nones, then the search. */
  get filterParameters(): Map<string, unknown> {
    const parameters = filterRequestParameters(this._filter);
    if (this._searchKey) parameters.set("searchKey", this._searchKey);
    return parameters;
  }

  /** A new filter map from the bar: the list starts again from page 1. */
  setFilter(value: FilterValue): void {
    this._filter = value;
    void this.refreshList();
  }

  onSearch(searchKey: string): void {
    this._searchKey = searchKey;
    this.notifyListeners();
    void this.refreshList();
  }

  /** Reloads from page 1: with the list's refresh header when the list is shown, else directly. */
  async refreshList(): Promise<void> {
    if (!(await this.refreshController.requestRefresh())) await this.request();
  }

  protected async assemble({ loadmore, signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    const pageNum = loadmore ? this.pageNum + 1 : 1;
    const result = await DevListAPI.contracts(pageNum, this.filterParameters, this.pageSize);
    if (signal.aborted) return new ProviderAssembleResult(this.rowList.length > 0, true);
    if (result.isError) throw new EndUserReadableException(result.errorMessage, loadmore);
    const page = result.value.get("data").listValue.map((row) => new DemoContractModel(row));
    this.pageNum = pageNum;
    this.rowList = loadmore ? [...this.rowList, ...page] : page;
    const pageTotal = result.value.get("pageTotal").integerValue;
    return new ProviderAssembleResult(this.rowList.length > 0, pageNum < pageTotal);
  }
}
