import { get } from "@/utils/net";
import type { ApiResult } from "@/utils/net";

/** Sent with every contract-list request: the backend's "all statuses" and its flag for reviewed lists. */
const withDefaults = (parameters: ReadonlyMap<string, unknown>): Map<string, unknown> => {
  const map = new Map(parameters);
  const status = map.get("status");
  if (status === null || status === undefined) map.set("status", 99);
  map.set("verifyFlag", 1);
  return map;
};

/** The two requests of the contract lists: one page of tenant or landlord contracts. */
export class ContractListApi {
  static contractList(parameters: ReadonlyMap<string, unknown>): Promise<ApiResult> {
    return get("fm-contract-list", { parameters: withDefaults(parameters) });
  }

  static landlordContractList(parameters: ReadonlyMap<string, unknown>): Promise<ApiResult> {
    return get("fl/contract/fl-contract-list", { parameters: withDefaults(parameters) });
  }
}
