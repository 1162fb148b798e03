import { get } from "@/utils/net";
import type { ApiResult } from "@/utils/net";

/** Backend requests of the listing-channel feature: the company's employee lists. */
export class ErpAPI {
  /** Every employee of the company ("data": records with "employeeId", "userName", "ename"). */
  static employee(): Promise<ApiResult> {
    // The backend reads the query as part of the path; the request carries no parameter map.
    return get("users/0/auto_employee?searchKey=1");
  }

  /** The posts and their employees: a bare list [posts, employees ("originId", "name", "parentId")]. */
  static employeeWithPositions(): Promise<ApiResult> {
    return get("posts/post-employee-list");
  }
}
