import type { BaseProvider } from "@/utils/base-provider";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AbstractProviderClass = abstract new (...args: any[]) => BaseProvider;

/** What a list model driven by a search text offers the search boxes and the home search. */
export interface SearchListProvider {
  /** The current search text; undefined until the first search. An empty text is kept as "". */
  searchKey: string | undefined;
  onSearch(searchKey: string | undefined, options?: { refresh?: boolean }): void;
  refreshList(): void;
  /** Page number back to 1 and the rows emptied, without telling listeners. */
  resetPageNumAndDataList(): void;
  readonly dataList: readonly unknown[];
  readonly isHomeSearch: boolean;
}

/**
 * Mixes the search text and the reload after a search into a paged list model. The model sends
 * `searchKey` with its page requests and, in home-search mode, answers an empty search without a request.
 */
export function SearchListProviderMixin<TBase extends AbstractProviderClass>(Base: TBase) {
  abstract class SearchListProviderBase extends Base implements SearchListProvider {
    searchKey: string | undefined;

    abstract resetPageNumAndDataList(): void;
    abstract get dataList(): readonly unknown[];
    abstract get isHomeSearch(): boolean;

    onSearch(searchKey: string | undefined, { refresh = true }: { refresh?: boolean } = {}): void {
      this.searchKey = searchKey;
      if (refresh) this.refreshList();
    }

    refreshList(): void {
      // A list on screen plays its refresh header (and the list runs `onRefresh`); a list that was never
      // built, or is off screen, has nothing to animate and is asked directly.
      if (this.refreshController.isAttached) void this.refreshController.requestRefresh({ durationMs: 180 });
      else void this.request({ loadmore: false });
      this.notifyListeners();
    }
  }
  return SearchListProviderBase;
}
