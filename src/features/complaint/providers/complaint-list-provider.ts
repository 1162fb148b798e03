import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { ComplaintApi } from "../api";
import { ComplaintModel, searchTypeOf } from "../complaint-record";
import type { ComplaintType } from "../complaint-record";

export const COMPLAINT_PAGE_SIZE = 10;

/** One tab of the complaint list: its own search key, page and rows. */
export class ComplaintListProvider extends BaseProvider {
  static override readonly logName = "ComplaintListProvider";

  searchKey: string | null = null;
  private pageNum = 1;
  private _totalCount = 0;
  private rows: ComplaintModel[] = [];

  constructor(readonly type: ComplaintType) {
    super(true);
  }

  get totalCount(): number {
    return this._totalCount;
  }

  get dataList(): readonly ComplaintModel[] {
    return [...this.rows];
  }

  /** The map one page's request sends, in the backend's order. */
  parameters(page: number): Map<string, unknown> {
    return new Map<string, unknown>([
      ["pageNum", page],
      ["searchKey", this.searchKey ?? ""],
      ["pageSize", COMPLAINT_PAGE_SIZE],
      ["searchType", searchTypeOf(this.type)],
    ]);
  }

  /** Reloads page 1 with the list's pull-down, or directly while no list shows the model. */
  refresh(): void {
    void this.refreshController.requestRefresh({ durationMs: 180 }).then((played) => {
      if (!played) void this.request();
    });
  }

  onSearch(text: string): void {
    this.searchKey = text;
    this.refresh();
  }

  protected async assemble({ loadmore, signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    const page = loadmore ? this.pageNum + 1 : 1;
    if (!loadmore) this.pageNum = 1;
    const result = await ComplaintApi.feedbackList(this.parameters(page));
    // A newer request replaced this one: its rows belong to another search or page.
    if (signal.aborted) return new ProviderAssembleResult(this.rows.length > 0, this.hasMore);
    // Page 1 replaces the rows; they stay on screen until its answer is in, so a refresh does not flash
    // the empty view.
    if (!loadmore) this.rows = [];
    if (result.isError) throw new EndUserReadableException(result.errorMessage, page !== 1);
    const body = result.value;
    this.pageNum = page;
    this._totalCount = body.get("count").integerValue;
    this.rows = [...this.rows, ...body.get("data").listValue.map((record) => new ComplaintModel(record))];
    const pageTotal = body.get("pageTotal").integerValue;
    return new ProviderAssembleResult(this.rows.length > 0, this.pageNum < pageTotal);
  }
}
