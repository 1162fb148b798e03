import type { JSON } from "k-json";
import { ChangeNotifier } from "k-notifier";
import type { ApiResult } from "@/utils/net";
import { PromotionApi } from "../apis/promotion-api";

/** One house's listing history on one channel: the first 100 actions, asked for once. */
export class PromotionHistoryModel extends ChangeNotifier {
  static readonly logName = "_PromotionHistoryPageState";

  /** None until the answer is in. */
  result: ApiResult | undefined;

  constructor(readonly house: JSON) {
    super();
    void this._request();
  }

  async _request(): Promise<void> {
    const house = this.house;
    const result = await PromotionApi.publishHouseHistory(
      house.get("houseId").integerValue,
      house.get("channelType").integerValue,
      house.get("roomId").integerValue,
    );
    // An answer after the page closed has no one to show it to.
    if (this.isDisposed) return;
    this.result = result;
    this.notifyListeners();
  }
}
