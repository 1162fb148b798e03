import { routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";
import { complaintRoute } from "./complaint-route";

/** The route names of the complaint pages that other pages push. */
export const ComplaintRoute = {
  complaintList: "complaint_list_container",
} as const;

// Each loaded when first opened, not with the app.
const ComplaintListContainer = lazyPage(() => import("./pages/complaint-list-container"));
const ComplaintDetailPage = lazyPage<{ id: number }>(() => import("./pages/complaint-detail-page"));

/** The route names of the complaint pages. */
export const complaintRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [ComplaintRoute.complaintList, routeEntry({}, () => complaintRoute(() => <ComplaintListContainer />))],
  [
    "complaint_detail_page",
    routeEntry({ id: "int" }, ({ id }) => complaintRoute(() => <ComplaintDetailPage id={id ?? 0} />), {
      sample: { id: 3001 },
    }),
  ],
]);
