import { get } from "@/utils/net";
import type { ApiResult } from "@/utils/net";

/** The demo backend's paged list of tenant contracts (simulator only). */
export class DevListAPI {
  static readonly pageSize = 10;

  /**
   * Page `pageNum` (from 1) narrowed by `filters` (request parameters: "status", "deptRouter",
   * "liableUserId", "leaseMonths", "rentMin", "rentMax", "sort", "searchKey"):
   * {"count", "pageTotal", "data": [rows]}.
   */
  static contracts(
    pageNum: number,
    filters: ReadonlyMap<string, unknown> = new Map(),
    pageSize = DevListAPI.pageSize,
  ): Promise<ApiResult> {
    const parameters = new Map<string, unknown>([
      ["pageNum", pageNum],
      ["pageSize", pageSize],
    ]);
    for (const [key, value] of filters) parameters.set(key, value);
    return get("demo/contracts", { parameters });
  }
}
