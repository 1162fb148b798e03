import type { ApiResult } from "@/utils/net";
import { post } from "@/utils/net";
import { path } from "@/utils/path";

/** The customers' backend calls. */
export class CustomerApi {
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
