import type { ApiResult, RequestParameters } from "@/utils/net";
import { get, post, put } from "@/utils/net";
import { path } from "@/utils/path";

/** The complaint work orders' backend calls. */
export class ComplaintApi {
  /** One page of a tab: the list builds the map (page, search key, page size, tab). */
  static feedbackList(parameters: RequestParameters): Promise<ApiResult> {
    return get("complaint/list", { parameters });
  }

  /** The whole record of one complaint. */
  static detail(id: number): Promise<ApiResult> {
    return get(path`complaint/list/${id}`);
  }

  /** The complaint's action log, oldest entry as the backend orders it. */
  static handlerHistory(id: number): Promise<ApiResult> {
    return get(path`complaint/${id}/actions`);
  }

  static followup(id: number, comment: string): Promise<ApiResult> {
    return post(path`complaint/track/${id}`, { parameters: new Map([["comment", comment]]) });
  }

  /** `status`: the state's value as decimal text. */
  static changeStatus(id: number, status: string): Promise<ApiResult> {
    return put(path`complaint/status/${id}`, { parameters: new Map([["status", status]]) });
  }

  /** `priority`: the urgency's value as decimal text. */
  static changePriority(id: number, priority: string): Promise<ApiResult> {
    return put(path`complaint/priority/${id}`, { parameters: new Map([["priority", priority]]) });
  }

  /** `trackUserId`: the chosen employee's id as text. */
  static changeSignUser(id: number, trackUserId: string): Promise<ApiResult> {
    return put(path`complaint/assign/${id}`, { parameters: new Map([["trackUserId", trackUserId]]) });
  }
}
