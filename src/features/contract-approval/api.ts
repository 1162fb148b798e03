import { get } from "@/utils/net";
import type { ApiResult } from "@/utils/net";

export class ContractApprovalApi {
  /** One page of the company's contract reviews of one status. */
  static contractApprovalList(parameters: Readonly<Record<string, unknown>>): Promise<ApiResult> {
    return get("contract-reviews", { parameters });
  }
}
