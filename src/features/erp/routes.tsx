import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";
import type { ErpPageProps } from "./pages/erp-pages";

/** The route names of the listing channel pages that other pages push. */
export const ErpRoute = {
  erpHome: "erp_home_page",
  erpPublish: "erp_publish_page",
  erpStartTip: "erp_start_tip_page",
  erpStartv2: "erp_startv2_page",
} as const;

// Loaded when a page of the channel is first opened, not with the app. The home is a chunk of its own:
// it opens with the fewest files and style sheets, and the pages it opens load with their first use.
const ErpPage = lazyPage(() => import("./pages/erp-pages"));
const ErpHome = lazyPage(() => import("./pages/home/erp-home-page"));
const erpRoute = (props: ErpPageProps) =>
  cupertinoRoute(() => <ErpPage {...props} />, { maintainState: true });

/** The route names of the distribution channel's pages. */
export const erpRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    ErpRoute.erpHome,
    routeEntry({ showGuid: "bool" }, ({ showGuid }) =>
      cupertinoRoute(() => <ErpHome showGuid={showGuid ?? false} />, { maintainState: true }),
    ),
  ],
  [ErpRoute.erpStartTip, routeEntry({}, () => erpRoute({ name: "erp_start_tip_page" }))],
  [ErpRoute.erpStartv2, routeEntry({}, () => erpRoute({ name: "erp_startv2_page" }))],
  [
    ErpRoute.erpPublish,
    routeEntry(
      { erpQuickPublishType: "int", fromErp: "bool" },
      ({ erpQuickPublishType, fromErp }) =>
        erpRoute({
          name: "erp_publish_page",
          erpQuickPublishType: erpQuickPublishType ?? 0,
          fromErp: fromErp ?? true,
        }),
      // 1: "待推广" with the advise preset; 2: "推广中" with the urgent preset.
      { sample: { erpQuickPublishType: 1, fromErp: true } },
    ),
  ],
  [
    "erp_reserve_page",
    routeEntry(
      { status: "int" },
      ({ status }) => erpRoute({ name: "erp_reserve_page", status }),
      // 9: the orders waiting for their signing.
      { sample: { status: 9 } },
    ),
  ],
  [
    "erp_reserve_detail",
    routeEntry(
      { id: "int" },
      ({ id }) => erpRoute({ name: "erp_reserve_detail", id: id ?? 0 }),
      // 1024 is "已付定" in the demo backend.
      { sample: { id: 1024 } },
    ),
  ],
]);
