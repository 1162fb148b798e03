import { lazy } from "react";
import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";

/** Simulator-only pages of the leads, customers and complaints. */
export const leadDevRoutes = (): [string, RouteEntry][] => {
  const LeadSheetsPage = lazy(() => import("./lead-sheets-page"));
  return [["dev_lead_sheets", routeEntry({}, () => cupertinoRoute(() => <LeadSheetsPage />))]];
};
