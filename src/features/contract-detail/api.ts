import { delete as del, get, post, put } from "@/utils/net";
import type { ApiResult, RequestParameters } from "@/utils/net";
import { path } from "@/utils/path";

/**
 * Every backend call of the contract detail pages and the contract party forms. Ids go into paths as
 * encoded segments; nothing is cached or retried here, each caller reads its own result.
 */
export class CDApi {
  static contractDetail(
    contractId: number,
    { reviewContractId = 0 }: { reviewContractId?: number } = {},
  ): Promise<ApiResult> {
    return get(path`contract/info/${contractId}`, { parameters: { reviewContractId } });
  }

  /** The bills of a contract: one page of at most 200, no paging. */
  static billList(contractId: number): Promise<ApiResult> {
    return get("payments", { parameters: { contractId, offset: 0, limit: 200 } });
  }

  static billListAmount(contractId: number): Promise<ApiResult> {
    return get(path`payment-amount/${contractId}`);
  }

  static checkPendingPayment(contractId: number, type: number): Promise<ApiResult> {
    return get(path`contract/check-pendingPayment/${contractId}`, { parameters: { type } });
  }

  static getCheckoutDetail(contractId: number): Promise<ApiResult> {
    return get(path`contracts/checkout-detail/${contractId}`, { parameters: { rentEnd: "" } });
  }

  static checkout(parameters: RequestParameters): Promise<ApiResult> {
    return post("contracts/checkout", { parameters });
  }

  static resetRentEnd(contractId: number, rentEnd: string): Promise<ApiResult> {
    return put(path`contracts/${contractId}/rest_rent_end`, { parameters: { rentEnd } });
  }

  static deleteContract(contractId: number): Promise<ApiResult> {
    return del(path`contracts/${contractId}`);
  }

  static approval(id: number, status: number, reviewDesc: string): Promise<ApiResult> {
    return put("contract-reviews/batch-action", { parameters: { ids: [id], status, reviewDesc } });
  }

  static cancelOnlineSign(id: number): Promise<ApiResult> {
    return del(path`online-pre/${id}`);
  }

  static meterList(houseId: number, roomId: number, bizType: number): Promise<ApiResult> {
    return get("delivery-meter-list", { parameters: { houseId, roomId, bizType } });
  }

  static getRoomItemsTemple(bizType: number, houseId: number, roomId: number): Promise<ApiResult> {
    return get("get-house-setup-assets", { parameters: { bizType, houseId, roomId } });
  }

  static editRoomItems(contractId: number, parameters: RequestParameters): Promise<ApiResult> {
    return put(path`contracts/${contractId}/room-items`, { parameters });
  }

  static flatmateInfo(mobilePhone: string): Promise<ApiResult> {
    return get("flatmates/flatmate-detail-info", { parameters: { mobilePhone } });
  }

  static certification(name: string, idNum: string): Promise<ApiResult> {
    return get("certification", { parameters: { name, idNum } });
  }

  static modifyBasicInfo(contractId: number | string, parameters: RequestParameters): Promise<ApiResult> {
    return post(path`flatmates/modify-flatmate-info/${contractId}`, { parameters });
  }

  static contractCheckIn(contractId: number): Promise<ApiResult> {
    return get(path`flatmate-check-ins/contract-checkIn/${contractId}`);
  }

  static addCheckIn(contractId: number, parameters: RequestParameters): Promise<ApiResult> {
    return post(path`flatmate-check-ins/add-checkIn/${contractId}`, { parameters });
  }

  static modifyCheckIn(checkInId: number | string, parameters: RequestParameters): Promise<ApiResult> {
    return post(path`flatmate-check-ins/modify-checkIn/${checkInId}`, { parameters });
  }

  /** `status`: 1 move in, 2 move out, 3 delete. */
  static checkInOperation(checkInId: number, status: number): Promise<ApiResult> {
    return post(path`flatmate-check-ins/delete-checkin/${checkInId}`, { parameters: { status } });
  }

  static modifyContact(contractId: number, parameters: RequestParameters): Promise<ApiResult> {
    return post(path`contract/modify-contact/${contractId}`, { parameters });
  }

  static modifyContractOtherInfo(contractId: number, parameters: RequestParameters): Promise<ApiResult> {
    return post(path`contract/modify-contract-info/${contractId}`, { parameters });
  }
}
