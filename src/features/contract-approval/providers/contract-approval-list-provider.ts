import type { JSON } from "k-json";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { ContractApprovalApi } from "../api";
import type { ContractApprovalType } from "../contract-approval-type";

export const APPROVAL_PAGE_SIZE = 20;

/** The reviews of one status, page by page. */
export class ContractApprovalListProvider extends BaseProvider {
  static override readonly logName = "ContractApprovalListProvider";

  private pageNum = 1;
  private rows: JSON[] = [];

  constructor(readonly type: ContractApprovalType) {
    super(true);
  }

  get title(): string {
    return this.type.title;
  }

  get dataList(): readonly JSON[] {
    return [...this.rows];
  }

  protected async assemble({ loadmore, signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    if (!loadmore) {
      this.rows = [];
      this.pageNum = 1;
    }
    const page = loadmore ? this.pageNum + 1 : 1;
    const result = await ContractApprovalApi.contractApprovalList({
      pageNum: page,
      pageSize: APPROVAL_PAGE_SIZE,
      status: this.type.value,
    });
    if (signal.aborted) return new ProviderAssembleResult(this.rows.length > 0, this.hasMore);
    // A failed first page is the error view with its retry, not a blank tab; a later page keeps its rows.
    if (result.isError) throw new EndUserReadableException(result.errorMessage, page !== 1);
    this.pageNum = page;
    const hasMore = page < result.value.get("pageTotal").integerValue;
    this.rows = [...this.rows, ...result.value.get("data").listValue];
    return new ProviderAssembleResult(this.rows.length > 0, hasMore);
  }
}
