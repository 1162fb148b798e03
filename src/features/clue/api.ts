import type { ApiResult, RequestParameters } from "@/utils/net";
import { get, post, put } from "@/utils/net";
import { path } from "@/utils/path";

/** The house clues' backend calls. */
export class HouseClueApi {
  /** One page of a pool; the list builds the map. */
  static housePotentials(parameters: RequestParameters): Promise<ApiResult> {
    return get("house-potentials", { parameters });
  }

  /** The whole record of one clue. */
  static detail(id: number): Promise<ApiResult> {
    return get(path`house-potentials/${id}`);
  }

  /** The clue's action log. */
  static follows(id: number): Promise<ApiResult> {
    return get(path`house-potential-actions/${id}`);
  }

  static addPotential(parameters: RequestParameters): Promise<ApiResult> {
    return post("house-potential", { parameters });
  }

  static editPotential(id: number, parameters: RequestParameters): Promise<ApiResult> {
    return put(path`house-potential/${id}`, { parameters });
  }

  /** Hands the clue to employee `userId`; the backend wants an empty map, not none. */
  static distributionHousePotentials(id: number, userId: number): Promise<ApiResult> {
    return post(path`house-potentials/${id}/distribute/${userId}`, { parameters: new Map() });
  }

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

  /** Gives a private clue up (action type 5). */
  static gitUp(id: number): Promise<ApiResult> {
    return post("house-potential-action", {
      parameters: new Map<string, unknown>([
        ["housePotentialId", id],
        ["actionType", 5],
        ["comment", "放弃跟进"],
      ]),
    });
  }

  /** Makes a public clue private; the backend wants an empty map. */
  static transfer(id: number): Promise<ApiResult> {
    return put(path`house-potential/transfer/${id}`, { parameters: new Map() });
  }
}
