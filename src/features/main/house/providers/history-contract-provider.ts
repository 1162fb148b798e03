import type { JSON } from "k-json";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { HouseAPI } from "../api";

/** The leases of one house or room, loaded whole in one request; pull-to-refresh reloads them. */
export class HistoryContractProvider extends BaseProvider {
  static override readonly logName = "HistoryContractProvider";

  private rows: JSON[] = [];

  constructor(
    readonly bizType: number,
    readonly houseId: number,
    readonly roomId: number | null | undefined,
  ) {
    super(true);
  }

  get dataList(): readonly JSON[] {
    return Object.freeze([...this.rows]);
  }

  override get enableLoadmore(): boolean {
    return false;
  }

  protected async assemble({ signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    const result = await HouseAPI.historyContracts(this.bizType, this.houseId, this.roomId);
    if (signal.aborted) return new ProviderAssembleResult(this.rows.length > 0, false);
    // The rows are replaced only when the answer is there: a failed refresh keeps the list being read.
    if (result.isError) throw new EndUserReadableException(result.errorMessage, this.rows.length > 0);
    this.rows = [...result.value.listValue];
    return new ProviderAssembleResult(this.rows.length > 0, false);
  }
}
