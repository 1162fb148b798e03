import { get, post } from "@/utils/net";
import type { ApiResult, RequestParameters } from "@/utils/net";
import { path } from "@/utils/path";

/** The distribution channel's id wherever a request names it. */
export const ERP_CHANNEL = 88;

const params = (entries: Record<string, unknown>): Map<string, unknown> => new Map(Object.entries(entries));

/**
 * Backend requests of the in-house distribution channel "众人放盘": company status and settings, listings
 * and commissions, broker booking orders, black-listed companies, banners and the employee lists of the
 * quick-find page. "none" requests send no parameter map; "empty map" ones send `{}` (the host tells them
 * apart on the wire).
 */
export class ErpAPI {
  /** Companies whose name matches (not sent for an empty text). */
  static searchCompany(companyName: string): Promise<ApiResult> {
    return get("osk-service/company/search", { parameters: params({ companyName }) });
  }

  /** The posts and their employees: a bare list [posts, employees ("originId", "name", "parentId")]. */
  static employeeWithPositions(): Promise<ApiResult> {
    return get("posts/post-employee-list");
  }

  /** "data": "commissionMode" and "defaultCommission" (a whole percentage, or fen). */
  static defaultCommission(): Promise<ApiResult> {
    return get("osk-service/company/default-commission");
  }

  static bookingBreach(bookingId: number, reason: string): Promise<ApiResult> {
    return post(path`osk-service/booking/breach/${bookingId}`, { parameters: params({ reason }) });
  }

  static ignoreQMFInstruction(): Promise<ApiResult> {
    return post("users/app-qmf-operation-instruction");
  }

  static bookingWithdraw(bookingId: number, reason: string): Promise<ApiResult> {
    return post(path`osk-service/booking/withdraw/${bookingId}`, { parameters: params({ reason }) });
  }

  /** A commission for every house of a tab, or for those matching the list's conditions. */
  static commissionByCondition(parameters: RequestParameters): Promise<ApiResult> {
    return post("osk-service/house/house-commission/set-by-condition", { parameters });
  }

  /** A page of listing rows, or one row by "bizType" and "bizId". */
  static promotionList(parameters: RequestParameters): Promise<ApiResult> {
    return get("osk-service/house/search", { parameters });
  }

  /** Agrees to the default commission: a whole percentage in mode 1, fen in mode 2. */
  static agreementThen(commission: number, commissionMode: number): Promise<ApiResult> {
    return post("osk-service/company/agreement-default-commission", {
      parameters: params({ commission, commissionMode }),
    });
  }

  static blackCompanyList(): Promise<ApiResult> {
    return get("osk-service/company/black-company/list", { parameters: new Map() });
  }

  /** Adds (`aboolean` true) or removes a company of the black list; the id travels as text. */
  static setBlackCompany(aboolean: boolean, companyId: string, companyName: string): Promise<ApiResult> {
    return post("osk-service/company/upsert/black-company", {
      parameters: params({ companyId: String(companyId), companyName, aboolean }),
    });
  }

  /** Every employee of the company ("data": records with "employeeId", "userName", "ename"). */
  static employee(): Promise<ApiResult> {
    // The backend reads the query as part of the path; the request carries no parameter map.
    return get("users/0/auto_employee?searchKey=1");
  }

  static contractStatistics(): Promise<ApiResult> {
    return get("osk-service/booking/contract-statistics");
  }

  /** A page of booking orders. */
  static bookingList(parameters: RequestParameters): Promise<ApiResult> {
    return get("osk-service/booking/search", { parameters });
  }

  /** Cancels the signing of a booking order. */
  static bookingCancel(bookingId: number, reason: string): Promise<ApiResult> {
    return post(path`osk-service/booking/approval/${bookingId}`, { parameters: params({ reason }) });
  }

  /** The company's channel identity: "id" and "brandName" at the top of the body. */
  static qmfCompanyDetail(): Promise<ApiResult> {
    return get("osk-service/company/company/detail", { parameters: new Map() });
  }

  /** The cities the publication filters offer (a bare list). */
  static erpFilterCities(): Promise<ApiResult> {
    return get("users/area-list", { parameters: params({ searchType: 1, bizType: 0, selfLimit: 0 }) });
  }

  /** The channel home's banners (page 31). */
  static banners(): Promise<ApiResult> {
    return get("users/app-banner-ui", { parameters: params({ page: 31 }) });
  }

  /** "data": "promotionCount", "toBePromotedCount", "toBeCompletedCount". */
  static promotionCount(channelId: number): Promise<ApiResult> {
    return get("osk-service/house/house-promotions-count", { parameters: params({ channelId }) });
  }

  static logApply(): Promise<ApiResult> {
    return post("osk-service/company/log-apply");
  }

  /** The whole body is the booking order. */
  static bookingDetail(bookingId: number): Promise<ApiResult> {
    return get(path`osk-service/booking/details/${bookingId}`);
  }

  /** Lists ("isListed" 1) or delists (0) houses on the channel. */
  static promotionBatchUpdate(parameters: RequestParameters): Promise<ApiResult> {
    return post("house-states/batch-update", { parameters });
  }

  /** One commission for the listed houses. */
  static commissionByBatch(parameters: RequestParameters): Promise<ApiResult> {
    return post("osk-service/house/set-house-commission", { parameters });
  }

  static homeWarining(): Promise<ApiResult> {
    return get("osk-service/company/show-info");
  }

  static blackCompanyCount(): Promise<ApiResult> {
    return get("osk-service/company/black-company/total", { parameters: new Map() });
  }

  static erpApplyEmployees(): Promise<ApiResult> {
    return get("osk-service/company/bvk-employees");
  }

  /** "pendingCount" and "totalCount" at the top of the body. */
  static bookingCount(): Promise<ApiResult> {
    return get("osk-service/booking/booking-count");
  }
}
