import type { ApiResult, RequestParameters } from "@/utils/net";
import { get } from "@/utils/net";

/** The payment-record reads: one page of records, the sums of the same selection, one payment's bills. */
export class TransactionApi {
  /** One page of records; the list builds the map (page, page size, search text, filters, dates). */
  static logs(params: RequestParameters): Promise<ApiResult> {
    return get("bill_logs", { parameters: params });
  }

  /** Income and expenditure of the selection; the list passes the very map of its `logs` request. */
  static summary(params: RequestParameters): Promise<ApiResult> {
    return get("ower-account-bill", { parameters: params });
  }

  /** The bill entries one payment settled. */
  static logDetails(billId: number): Promise<ApiResult> {
    return get("bill_logs_detail_list", { parameters: new Map<string, unknown>([["billId", billId]]) });
  }
}
