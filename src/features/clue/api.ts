import type { ApiResult } from "@/utils/net";
import { post } from "@/utils/net";
import { path } from "@/utils/path";

/** The house clues' backend calls. */
export class HouseClueApi {
  /** A follow-up (action type 6) with the text as typed. */
  static addAction(id: number, comment: string): Promise<ApiResult> {
    return post("house-potential-action", {
      parameters: new Map<string, unknown>([
        ["housePotentialId", id],
        ["actionType", 6],
        ["comment", comment],
      ]),
    });
  }

  /** Hands the clue to employee `userId`; the backend wants an empty map, not none. */
  static distributionHousePotentials(id: number, userId: number): Promise<ApiResult> {
    return post(path`house-potentials/${id}/distribute/${userId}`, { parameters: new Map() });
  }
}
