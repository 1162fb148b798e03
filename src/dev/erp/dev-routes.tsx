import { routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { ErpBlackCompanyPage } from "@/features/erp/pages/black/erp-black-company-page";

/** Simulator-only: the channel's black list, which the channel home opens without a route name. */
export const erpDevRoutes = (): [string, RouteEntry][] => [
  ["dev_erp_black_company", routeEntry({}, () => ErpBlackCompanyPage.route())],
];
