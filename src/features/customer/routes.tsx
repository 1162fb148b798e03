import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

/** The route names of the customer pages that other pages push. */
export const CustomerRoute = {
  customerList: "customer_list_container",
} as const;

// Each loaded when first opened, not with the app.
const CustomerListContainer = lazyPage(() => import("./pages/customer-list-container"));
const CustomerDetailPage = lazyPage<{ id: number }>(() => import("./pages/customer-detail-page"));

/** The route names of the customer pages. */
export const customerRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    CustomerRoute.customerList,
    routeEntry({}, () => cupertinoRoute(() => <CustomerListContainer />, { maintainState: true })),
  ],
  [
    "customer_detail_page",
    routeEntry(
      { id: "int" },
      ({ id }) => cupertinoRoute(() => <CustomerDetailPage id={id ?? 0} />, { maintainState: true }),
      { sample: { id: 1001 } },
    ),
  ],
]);
