import { lazyPage } from "@/widgets/lazy-page";
import { JSON } from "k-json";
import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";

/** Simulator-only pages of the leads, customers and complaints. */
export const leadDevRoutes = (): [string, RouteEntry][] => {
  const LeadSheetsPage = lazyPage(() => import("./lead-sheets-page"));
  const EditCustomerPage = lazyPage(async () => ({
    default: (await import("@/features/customer/pages/edit-customer-page")).EditCustomerPage,
  }));
  const EditHousePage = lazyPage(async () => ({
    default: (await import("@/features/clue/pages/edit-house-page")).EditHousePage,
  }));
  return [
    ["dev_lead_sheets", routeEntry({}, () => cupertinoRoute(() => <LeadSheetsPage />))],
    // The quick-add menu's forms for a new record.
    ["dev_edit_customer", routeEntry({}, () => cupertinoRoute(() => <EditCustomerPage json={JSON.nil} />))],
    [
      "dev_edit_house",
      routeEntry({}, () => cupertinoRoute(() => <EditHousePage json={JSON.nil} scrollTarget={0} />)),
    ],
  ];
};
