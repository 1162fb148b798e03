import type { ApiResult } from "@/utils/net";
import { get, post, put } from "@/utils/net";

const MSG_CHANNELS = 4;

/** The messages feature's backend calls: system message channels, company notices and IM accounts. */
export class MessageApi {
  /** The channels with their unread counts and latest texts. */
  static counts(): Promise<ApiResult> {
    return get("mpcs/msg-channel/count-list", {
      parameters: new Map<string, unknown>([
        ["msgChannels", MSG_CHANNELS],
        ["status", 1],
      ]),
    });
  }

  /** The messages of one channel: one request of at most 150, no paging. */
  static msgList(msgBizType: number | null): Promise<ApiResult> {
    return get("mpcs/msg-channel/list", {
      parameters: new Map<string, unknown>([
        ["msgBizType", msgBizType],
        ["msgChannels", MSG_CHANNELS],
        ["pageSize", 150],
      ]),
    });
  }

  /** The backend names the channel in the singular here. */
  static readAll(msgBizType: number | null): Promise<ApiResult> {
    return put("mpcs/msg-channel/read-all", {
      parameters: new Map<string, unknown>([
        ["msgChannel", MSG_CHANNELS],
        ["msgBizType", msgBizType],
      ]),
    });
  }

  static readMsg(id: number): Promise<ApiResult> {
    return put(`mpcs/msg-channel/read/${Math.trunc(id)}`);
  }

  static noticeDetail(noticeId: number): Promise<ApiResult> {
    return get(`company-notice/${Math.trunc(noticeId)}/details`, { parameters: new Map() });
  }

  static publishNotice(params: ReadonlyMap<string, unknown>): Promise<ApiResult> {
    return post("company-notice", { parameters: params });
  }

  /** The signed-in user's IM account: "userName", "password", "photoUrl". */
  static getImInfo(): Promise<ApiResult> {
    return get("users/im-user-info-b", { parameters: new Map() });
  }

  static getImuserById(userName: string): Promise<ApiResult> {
    return get("users/get-imuser-by-id", { parameters: new Map([["userName", userName]]) });
  }
}
