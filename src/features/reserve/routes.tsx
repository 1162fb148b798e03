import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

/** The route names of the reservation page that other pages push. */
export const ReserveRoute = {
  reserve: "reserve_page",
} as const;

// Loaded when the page is first opened, not with the app.
const ReservePage = lazyPage(() => import("./pages/reserve-page"));

/** The route names of the reservation pages. */
export const reserveRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    ReserveRoute.reserve,
    routeEntry({}, () => cupertinoRoute(() => <ReservePage />, { maintainState: true })),
  ],
]);
