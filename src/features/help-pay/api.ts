import type { ApiResult } from "@/utils/net";
import { post } from "@/utils/net";

export class HelpPayApi {
  /** Creates a pay-on-behalf request for one bill item; the answer's "data" is the request. */
  static aksPay(id: number): Promise<ApiResult> {
    return post("help-pay/create", {
      parameters: new Map<string, unknown>([
        ["itemIds", [id]],
        ["tradeItemType", 1],
      ]),
    });
  }
}
