import type { JSON } from "k-json";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { formatAmount } from "@/utils/num-format";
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
}

/** The dev-only list page's model over the demo paged list. */
export class DevListProvider extends BaseProvider {
  static override readonly logName = "DevListProvider";

  private rowList: DemoContractModel[] = [];
  private pageNum = 1;

  constructor() {
    super(true);
  }

  get rows(): readonly DemoContractModel[] {
    return this.rowList;
  }

  protected async assemble({ loadmore, signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    const pageNum = loadmore ? this.pageNum + 1 : 1;
    const result = await DevListAPI.contracts(pageNum);
    if (signal.aborted) return new ProviderAssembleResult(this.rowList.length > 0, true);
    if (result.isError) throw new EndUserReadableException(result.errorMessage, loadmore);
    const page = result.value.get("data").listValue.map((row) => new DemoContractModel(row));
    this.pageNum = pageNum;
    this.rowList = loadmore ? [...this.rowList, ...page] : page;
    const pageTotal = result.value.get("pageTotal").integerValue;
    return new ProviderAssembleResult(this.rowList.length > 0, pageNum < pageTotal);
  }
}
