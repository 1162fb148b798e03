import { get } from "@/utils/net";
import type { ApiResult } from "@/utils/net";

/** Backend requests of the company wallet. */
export class WalletAPI {
  /** The signed-in user's company ("authStatus", "settlePlan", "isUsedVH", "isUsedJRK", "exitAssignShroffAccount"). */
  static oldWallet(): Promise<ApiResult> {
    return get("users/curr-company");
  }
}
