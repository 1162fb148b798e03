import type { ApiResult, RequestParameters } from "@/utils/net";
import { get, post, put } from "@/utils/net";
import { path } from "@/utils/path";

/** The customers' backend calls. */
export class CustomerApi {
  /** One page of customers; the list builds the map (page, search key, page size, kind). */
  static potentials(parameters: RequestParameters): Promise<ApiResult> {
    return get("flatmate-potentials", { parameters });
  }

  /** The whole record of one customer. */
  static potential(id: number): Promise<ApiResult> {
    return get(path`flatmate-potentials/${id}`);
  }

  static addPotentials(parameters: RequestParameters): Promise<ApiResult> {
    return post("flatmate-potentials", { parameters });
  }

  static editPotentials(id: number, parameters: RequestParameters): Promise<ApiResult> {
    return put(path`flatmate-potentials/${id}`, { parameters });
  }

  /** Makes a public customer private (the signed-in user follows it); the backend wants an empty map. */
  static transfer(id: number): Promise<ApiResult> {
    return put(path`flatmate-potentials/transfer/${id}`, { parameters: new Map() });
  }

  /** Gives a private customer up (action type 5). */
  static dropAction(id: number): Promise<ApiResult> {
    return post("fm-potential-actions", {
      parameters: new Map<string, unknown>([
        ["actionType", 5],
        ["tfpId", id],
        ["comment", "放弃跟进"],
      ]),
    });
  }

  /** The customer's action log. */
  static handlerHistory(id: number): Promise<ApiResult> {
    return get(path`fm-potential-actions/${id}`);
  }

  /** `actionType`: 1 viewing, 2 incoming call, 3 outgoing call. */
  static followup(id: number, actionType: number, comment: string): Promise<ApiResult> {
    return post("fm-potential-actions", {
      parameters: new Map<string, unknown>([
        ["actionType", actionType],
        ["tfpId", id],
        ["comment", comment],
      ]),
    });
  }

  /** Hands the customer to employee `userId`; the backend wants an empty map, not none. */
  static distributionPotentials(id: number, userId: number): Promise<ApiResult> {
    return post(path`flatmate-potentials/${id}/distribute/${userId}`, { parameters: new Map() });
  }
}
