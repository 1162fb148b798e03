import type { ApiResult, RequestParameters } from "@/utils/net";
import { get, put } from "@/utils/net";

/** The payment-record reviews: one tab's page, one review, a decision. */
export class TransactionApprovalAPI {
  /** One page of a tab; the tab's model builds the map (page, status, search text, filters). */
  static flowWaitList(parameters: RequestParameters): Promise<ApiResult> {
    return get("bill-reviews", { parameters });
  }

  static flowDetail(id: number): Promise<ApiResult> {
    return get(`bill-reviews/${id}`);
  }

  /** {"ids": [id], "reviewDesc", "status": 5 pass or 10 reject}. */
  static commit(parameters: RequestParameters): Promise<ApiResult> {
    return put("bill-reviews/batch-action", { parameters });
  }
}
