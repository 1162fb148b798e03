import type { ApiResult, RequestParameters } from "@/utils/net";
import { post } from "@/utils/net";

export class SplitApi {
  /** Splits bill `id` into the two payments of {"operateType": 1, "splitList": [...]}. */
  static billSplit(id: number, params: RequestParameters): Promise<ApiResult> {
    return post(`payments/split/${id}`, { parameters: params });
  }
}
