import type { ApiResult } from "@/utils/net";
import { get } from "@/utils/net";

/** The company wallet's backend calls. */
export class WalletAPI {
  /**
   * The signed-in user's company record ("logoUrlFull", "authStatus", "settlePlan", "isUsedVH", "isUsedJRK",
   * "exitAssignShroffAccount" among its keys).
   */
  static oldWallet(): Promise<ApiResult> {
    return get("users/curr-company");
  }
}
