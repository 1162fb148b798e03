import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

/** The route names of the service purchase pages that other pages push. */
export const PurchaseRoute = {
  purchaseHome: "purchase_home_page",
  purchaseReplenish: "purchase_replenish",
} as const;

// Loaded when first opened: most sessions never visit the purchase pages.
const PurchaseHomePage = lazyPage(() => import("./pages/purchase-home-page"));
const PurchaseDetailOrders = lazyPage<{ id: number }>(async () => ({
  default: (await import("./pages/purchase-detail-orders")).PurchaseDetailOrders,
}));

const PurchaseReplenish = lazyPage<{ type: number }>(async () => ({
  default: (await import("./pages/purchase-replenish")).PurchaseReplenish,
}));

/** The service purchase's route names. */
export const purchaseRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [PurchaseRoute.purchaseHome, routeEntry({}, () => cupertinoRoute(() => <PurchaseHomePage />))],
  [
    "purchase_detail_orders",
    routeEntry({ id: "int" }, ({ id }) => cupertinoRoute(() => <PurchaseDetailOrders id={id ?? 0} />), {
      // An order of the demo backend.
      sample: { id: 5001 },
    }),
  ],
  [
    PurchaseRoute.purchaseReplenish,
    routeEntry({ type: "int" }, ({ type }) => cupertinoRoute(() => <PurchaseReplenish type={type ?? 0} />)),
  ],
]);
