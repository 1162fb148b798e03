import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

// Loaded when the page is first opened, not with the app.
const ReservePage = lazyPage(() => import("./pages/reserve-page"));

/** The route names of the reservation pages. */
export const reserveRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  ["reserve_page", routeEntry({}, () => cupertinoRoute(() => <ReservePage />, { maintainState: true }))],
]);
