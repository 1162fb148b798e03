import { get } from "@/utils/net";
import type { ApiResult } from "@/utils/net";

/** Backend calls of the house tab. */
export class HouseAPI {
  /** Room counts per house type of the signed-in company. */
  static houseCount(): Promise<ApiResult> {
    return get("users/houses_count", { parameters: { type: 0 } });
  }
}
