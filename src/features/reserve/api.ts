import type { ApiResult } from "@/utils/net";
import { get } from "@/utils/net";

/** The reservation and listing-channel reads other features share. */
export class ReserveAPI {
  /** The cities of the company's houses, each with its areas and their estates. */
  static cityArea(): Promise<ApiResult> {
    return get("users/position/list_position_by_apt");
  }
}
