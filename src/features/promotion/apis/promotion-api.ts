import { get, post, put } from "@/utils/net";
import type { ApiResult } from "@/utils/net";

const params = (entries: Record<string, unknown>): Map<string, unknown> => new Map(Object.entries(entries));

/** The outside channel whose accounts the promotion pages unbind. */
const XIANYU_TYPE = 15;

/** The channel status and statistics as the promotion page sees them, and the outside channels' accounts. */
export class PromotionApi {
  /** "data.status": 100 open to the company, 3 its default commission still to agree. */
  static erpStatus(): Promise<ApiResult> {
    return get("osk-service/company/apply-status");
  }

  static erpHouseStatistics(): Promise<ApiResult> {
    return get("osk-service/house/statistics");
  }

  static xianyuSignNum(): Promise<ApiResult> {
    return get("online-channel-sign-data");
  }

  /** One house's listing history; "offset" and "limit" travel as texts. */
  static publishHouseHistory(houseId: number, publishType: number, roomId: number): Promise<ApiResult> {
    return get("publish-houses", {
      parameters: params({ houseId, roomId, publishType, offset: "0", limit: "100" }),
    });
  }

  static xianyuAccountList(): Promise<ApiResult> {
    return get("users/idlefish-account-list");
  }

  static unbindMain(): Promise<ApiResult> {
    return post("users/account/unbind", { parameters: params({ type: XIANYU_TYPE }) });
  }

  static unbindSub(lendHouseUserId: number): Promise<ApiResult> {
    return put("users/channel/unbind", { parameters: params({ type: XIANYU_TYPE, lendHouseUserId }) });
  }

  static ftxOpen(): Promise<ApiResult> {
    return post("users/ftx-account", { parameters: new Map() });
  }

  static onlineSignCheck(): Promise<ApiResult> {
    return get("online-sign-check");
  }

  static banners(): Promise<ApiResult> {
    return get("users/app-banner-ui");
  }

  static pushCounts(): Promise<ApiResult> {
    return get("house-states/house-push-counts");
  }

  static channelState(): Promise<ApiResult> {
    return get("users/wuba-account", { parameters: params({ status: 1 }) });
  }
}
