import { BaseProvider, ProviderAssembleResult } from "@/utils/base-provider";
import { SearchListProviderMixin } from "@/features/search/providers/search-list-provider-mixin";
import type { HouseType } from "./house-type";

/** The house list of one house type; until its list lands it loads no rows. */
export class HouseListProvider extends SearchListProviderMixin(BaseProvider) {
  static override readonly logName = "HouseListProvider";
  private rows: unknown[] = [];
  readonly isHomeSearch: boolean;

  constructor(
    readonly houseType: HouseType,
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
