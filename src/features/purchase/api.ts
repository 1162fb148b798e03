import type { ApiResult } from "@/utils/net";
import { get, post, put } from "@/utils/net";
import { path } from "@/utils/path";

/** One line of an order: the service's type, count and duration as the catalogue chose them. */
export interface PurchaseItem {
  readonly type: number;
  readonly resourceCount: number;
  readonly duration: number;
}

/** The service-purchase requests: one static function per backend path. */
export class PurchaseAPI {
  static list(): Promise<ApiResult> {
    return get("service-purchase");
  }

  static purchasedList(): Promise<ApiResult> {
    return get("service-purchased");
  }

  static allOrders(): Promise<ApiResult> {
    return get("service-purchase-orders");
  }

  static history(id: number): Promise<ApiResult> {
    return get(path`service-purchased-history/${id}`);
  }

  static orderDetail(id: number): Promise<ApiResult> {
    return get(path`service-purchase-order-detail/${id}`);
  }

  static cancelOrder(id: number): Promise<ApiResult> {
    return put(path`sys-cost-logs/cancel-order/${id}`);
  }

  static payOrder(id: number): Promise<ApiResult> {
    return get(path`service-purchase-to-pay/${id}`);
  }

  /** Records how the order is paid; `payAmount` is the backend's amount as it came (yuan). */
  static payType(orderId: number, payAmount: number, payType: number): Promise<ApiResult> {
    return post("service-purchase-payType", {
      parameters: new Map<string, unknown>([
        ["orderId", orderId],
        ["payAmount", payAmount],
        ["payType", payType],
      ]),
    });
  }

  static alipayApp(id: number): Promise<ApiResult> {
    return get("sys-cost-logs/vh-alipay", { parameters: new Map([["id", id]]) });
  }

  static payQRCode(orderId: number): Promise<ApiResult> {
    return get("sys-cost-logs/order-qrcode", { parameters: new Map([["orderId", orderId]]) });
  }

  static bankAccount(): Promise<ApiResult> {
    return get("bvk/bank-account/1");
  }

  static transferAccounts(map: ReadonlyMap<string, unknown>): Promise<ApiResult> {
    return post("sys-cost-logs/commit-order", { parameters: map });
  }

  static genOrder(map: ReadonlyMap<string, unknown>): Promise<ApiResult> {
    return post("service-purchase-order", { parameters: map });
  }

  /** The type travels as the query value of the path, not as a parameter. */
  static typeInfo(type: number): Promise<ApiResult> {
    return get(`service-purchase/renew-info?type=${encodeURIComponent(String(type))}`);
  }

  static replenish(type: number, originType: number, resourceCount: number): Promise<ApiResult> {
    return post("service-purchase/renew", {
      parameters: new Map<string, unknown>([
        ["actionType", 2],
        ["duration", 0],
        ["originType", originType],
        ["resourceCount", resourceCount],
        ["type", type],
      ]),
    });
  }
}
