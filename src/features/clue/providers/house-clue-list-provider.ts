import type { JSON } from "k-json";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { HouseClueApi } from "../api";
import { HouseClueType } from "../house-clue-record";

export const CLUE_PAGE_SIZE = 30;

/** One pool of the house clue list: its own search key, page and rows. */
export class HouseClueListProvider extends BaseProvider {
  static override readonly logName = "HouseClueListProvider";

  searchKey: string | null = null;
  private pageNum = 1;
  private _count = 0;
  private rows: JSON[] = [];

  constructor(readonly type: HouseClueType) {
    super(true);
  }

  get count(): number {
    return this._count;
  }

  get dataList(): readonly JSON[] {
    return [...this.rows];
  }

  /** The map one page's request sends, in the backend's order. */
  parameters(page: number): Map<string, unknown> {
    const sourceType =
      this.type === HouseClueType.private || this.type === HouseClueType.public ? this.type : 0;
    return new Map<string, unknown>([
      ["pageNum", page],
      ["searchKey", this.searchKey ?? ""],
      ["pageSize", CLUE_PAGE_SIZE],
      ["channel", 0],
      ["houseType", 0],
      ["status", 0],
      ["priority", 0],
      ["sourceType", sourceType],
    ]);
  }

  /** Reloads page 1 with the list's pull-down, or directly while no list shows the model. */
  refresh(): void {
    void this.refreshController.requestRefresh({ durationMs: 180 }).then((played) => {
      if (!played) void this.request();
    });
  }

  onSearchChanged(text: string): void {
    this.searchKey = text;
    this.refresh();
  }

  protected async assemble({ loadmore, signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    const page = loadmore ? this.pageNum + 1 : 1;
    if (!loadmore) this.pageNum = 1;
    const result = await HouseClueApi.housePotentials(this.parameters(page));
    // A newer request replaced this one: its rows belong to another search or page.
    if (signal.aborted) return new ProviderAssembleResult(this.rows.length > 0, this.hasMore);
    if (!loadmore) this.rows = [];
    if (result.isError) throw new EndUserReadableException(result.errorMessage, page !== 1);
    const body = result.value;
    this.pageNum = page;
    this._count = body.get("count").integerValue;
    this.rows = [...this.rows, ...body.get("data").listValue];
    return new ProviderAssembleResult(
      this.rows.length > 0,
      this.pageNum < body.get("pageTotal").integerValue,
    );
  }
}
