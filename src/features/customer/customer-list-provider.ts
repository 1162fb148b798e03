import { BaseProvider, ProviderAssembleResult } from "@/utils/base-provider";
import { SearchListProviderMixin } from "@/features/search/providers/search-list-provider-mixin";

/** The customer list; until its list lands it loads no rows. */
export class CustomerListProvider extends SearchListProviderMixin(BaseProvider) {
  static override readonly logName = "CustomerListProvider";
  private rows: unknown[] = [];
  readonly isHomeSearch: boolean;

  constructor(
    readonly tabType: number | null,
    { isHomeSearch = false }: { isHomeSearch?: boolean } = {},
  ) {
    super();
    this.isHomeSearch = isHomeSearch;
  }

  get dataList(): readonly unknown[] {
    return this.rows;
  }

  resetPageNumAndDataList(): void {
    this.rows = [];
  }

  protected assemble(): Promise<ProviderAssembleResult> {
    this.rows = [];
    return Promise.resolve(new ProviderAssembleResult(false, false));
  }
}
