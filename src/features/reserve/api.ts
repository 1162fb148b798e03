import type { ApiResult, RequestParameters } from "@/utils/net";
import { delete as del, get, post } from "@/utils/net";
import { path } from "@/utils/path";

/** The reservation requests, and the city reads other features share. */
export class ReserveAPI {
  /** The cities of the company's houses, each with its areas and their estates (a bare list). */
  static cityArea(): Promise<ApiResult> {
    return get("users/position/list_position_by_apt");
  }

  /** A page of pre-contract reservations: "data" and "pageTotal". */
  static reserveList(parameters: RequestParameters): Promise<ApiResult> {
    return get("pre-contract-list", { parameters });
  }

  /** Deletes a reservation. */
  static cancelReserve(id: number): Promise<ApiResult> {
    return del(path`online-reserve/${id}`);
  }

  /** Sends the tenant the reservation's signing message again. */
  static reSendReserve(id: number): Promise<ApiResult> {
    return post(path`online-send-again/${id}`);
  }

  /** Revokes an unpaid reservation's contract. */
  static bolt(id: number): Promise<ApiResult> {
    return post(path`contracts/${id}/bolt`, { parameters: new Map() });
  }
}
