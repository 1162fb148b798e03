import { get, post } from "@/utils/net";
import type { ApiResult, RequestParameters } from "@/utils/net";
import { path } from "@/utils/path";

/** Every backend request of the binding invitations; answers go back unread. */
export class BindingApi {
  /** The company's landlord binding set-up: official account, owner mini program, "completeTask". */
  static checkFlBinding(): Promise<ApiResult> {
    return get("fl/contract/check-fl-binding", { parameters: { type: 3 } });
  }

  static contractDetail(contractId: number): Promise<ApiResult> {
    return get(path`contract/info/${contractId}`, { parameters: { reviewContractId: 0 } });
  }

  static bindingAllContract(): Promise<ApiResult> {
    return post("all-binding-contract", { parameters: {} });
  }

  /** `parameters`: {"conList": contract ids}. */
  static batchBindingContact(parameters: RequestParameters): Promise<ApiResult> {
    return post("batch-binding-contract", { parameters });
  }

  static toBindingList(pageNum: number, pageSize: number, type: number): Promise<ApiResult> {
    return get("contract/contract-binding-list", { parameters: { type, pageNum, pageSize } });
  }

  static updateContrastCheckinInfo(contractId: number, infoList: readonly unknown[]): Promise<ApiResult> {
    return post(path`contract/correct-checkin-info/${contractId}`, { parameters: { infoList } });
  }

  /** The identity recorded in the contract beside the party's real one; an empty list when they agree. */
  static getContrastCheckinInfo(contractId: number): Promise<ApiResult> {
    return get(path`contract/new/contrast-checkin-info/${contractId}`);
  }

  static onlineSignQrcode(contractId: number): Promise<ApiResult> {
    return get("online-sign-qrcode", { parameters: { contractId } });
  }

  static sendSmsOline(contractId: number): Promise<ApiResult> {
    return post(path`online-inv/${contractId}`, { parameters: {} });
  }

  /** Channel type 0 (after a rent collection) has its own endpoint; every other one is the online invitation. */
  static sendSms(contractId: number, channelType: number): Promise<ApiResult> {
    return channelType === 0
      ? post(path`sendmsg-wechat/${contractId}`, { parameters: {} })
      : post(path`online-inv/${contractId}`, { parameters: {} });
  }

  static bindingContract(contractId: number, channelType: number): Promise<ApiResult> {
    return get(path`binding-contract/${contractId}`, { parameters: { channelType } });
  }
}
