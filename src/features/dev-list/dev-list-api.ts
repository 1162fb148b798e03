import { get } from "@/utils/net";
import type { ApiResult } from "@/utils/net";

/** The demo backend's paged list of tenant contracts (simulator only). */
export class DevListAPI {
  static readonly pageSize = 10;

  /** Page `pageNum` (from 1): {"count", "pageTotal", "data": [rows]}. */
  static contracts(pageNum: number): Promise<ApiResult> {
    return get("demo/contracts", { parameters: { pageNum, pageSize: DevListAPI.pageSize } });
  }
}
