import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseProvider, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { SearchListProviderMixin } from "./search-list-provider-mixin";

/** A searchable list over a fixed set of names; each page request is recorded. */
class NameListModel extends SearchListProviderMixin(BaseProvider) {
  static override readonly logName = "NameListModel";
  readonly requests: (string | undefined)[] = [];
  private rows: string[] = [];

  constructor(
    private readonly names: string[],
    readonly isHomeSearch = false,
  ) {
    super();
  }

  get dataList(): readonly string[] {
    return this.rows;
  }

  resetPageNumAndDataList(): void {
    this.rows = [];
  }

  protected async assemble({ signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    if (this.isHomeSearch && !this.searchKey) {
      this.rows = [];
      return new ProviderAssembleResult(false, false);
    }
    this.requests.push(this.searchKey);
    await new Promise((r) => setTimeout(r, 100));
    if (signal.aborted) return new ProviderAssembleResult(false, false);
    this.rows = this.names.filter((n) => !this.searchKey || n.includes(this.searchKey));
    return new ProviderAssembleResult(this.rows.length > 0, false);
  }
}

describe("SearchListProviderMixin", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("stores an empty text without reloading when told not to", async () => {
    const model = new NameListModel(["张三", "李四"]);
    const heard = vi.fn();
    model.addListener(heard);
    model.onSearch("", { refresh: false });
    await vi.advanceTimersByTimeAsync(500);
    expect(model.searchKey).toBe("");
    expect(model.requests).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });

  it("reloads page 1 at once when no list view shows the model, and tells listeners before the answer", async () => {
    const model = new NameListModel(["张三", "李四", "张小明"]);
    const seen: number[] = [];
    model.addListener(() => seen.push(model.dataList.length));
    model.onSearch("张");
    expect(model.requests).toEqual(["张"]);
    expect(seen[0]).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(model.dataList).toEqual(["张三", "张小明"]);
  });

  it("plays the attached list's refresh instead of requesting directly", async () => {
    const model = new NameListModel(["张三"]);
    const played: number[] = [];
    model.refreshController.attach(async (durationMs) => {
      played.push(durationMs);
      await new Promise((r) => setTimeout(r, durationMs));
      await model.onRefresh();
    });
    model.onSearch("张");
    expect(played).toEqual([180]);
    expect(model.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(180);
    expect(model.requests).toEqual(["张"]);
    expect(model.refreshController.isRefreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(model.dataList).toEqual(["张三"]);
    expect(model.refreshController.headerStatus).toBe("completed");
  });

  it("a newer search replaces the running one", async () => {
    const model = new NameListModel(["张三", "李四"]);
    model.onSearch("张");
    await vi.advanceTimersByTimeAsync(50);
    model.onSearch("李");
    await vi.advanceTimersByTimeAsync(200);
    expect(model.dataList).toEqual(["李四"]);
  });

  it("home-search mode answers an empty text with no rows and no request", async () => {
    const model = new NameListModel(["张三"], true);
    model.onSearch("");
    await vi.advanceTimersByTimeAsync(200);
    expect(model.requests).toEqual([]);
    expect(model.dataList).toEqual([]);
    expect(model.enableLoadmore).toBe(false);
  });
});
