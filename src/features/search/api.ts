import { get } from "@/utils/net";
import type { ApiResult } from "@/utils/net";

/** Backend requests of the home search. */
export class SearchApi {
  /** The estates of each kind, grouped under the kinds' keys ("roomEstateList", …). */
  static groupEstates(): Promise<ApiResult> {
    return get("users/group-estates");
  }
}
