import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

// Loaded when the page is first opened, not with the app.
const ErpPublishPage = lazyPage(() => import("./pages/publish/erp-publish-page"));
const ErpReservePage = lazyPage(() => import("./pages/reserve/erp-reserve-page"));
const ErpReserveDetail = lazyPage(() => import("./pages/reserve/erp-reserve-detail"));
const ErpHomePage = lazyPage(() => import("./pages/home/erp-home-page"));
const ErpStartTipPage = lazyPage(() => import("./pages/start/erp-start-tip-page"));
const ErpStartv2Page = lazyPage(() => import("./pages/start/erp-startv2-page"));

/** The route names of the distribution channel's pages. */
export const erpRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    "erp_home_page",
    routeEntry(
      { showGuid: "bool" },
      ({ showGuid }) =>
        cupertinoRoute(() => <ErpHomePage showGuid={showGuid ?? false} />, { maintainState: true }),
      { sample: { showGuid: false } },
    ),
  ],
  [
    "erp_start_tip_page",
    routeEntry({}, () => cupertinoRoute(() => <ErpStartTipPage />, { maintainState: true })),
  ],
  [
    "erp_startv2_page",
    routeEntry({}, () => cupertinoRoute(() => <ErpStartv2Page />, { maintainState: true })),
  ],
  [
    "erp_publish_page",
    routeEntry(
      { erpQuickPublishType: "int", fromErp: "bool" },
      ({ erpQuickPublishType, fromErp }) =>
        cupertinoRoute(
          () => <ErpPublishPage erpQuickPublishType={erpQuickPublishType ?? 0} fromErp={fromErp ?? true} />,
          { maintainState: true },
        ),
      // 1: "待推广" with the advise preset; 2: "推广中" with the urgent preset.
      { sample: { erpQuickPublishType: 1, fromErp: true } },
    ),
  ],
  [
    "erp_reserve_page",
    routeEntry(
      { status: "int" },
      ({ status }) => cupertinoRoute(() => <ErpReservePage status={status} />, { maintainState: true }),
      // 9: the orders waiting for their signing.
      { sample: { status: 9 } },
    ),
  ],
  [
    "erp_reserve_detail",
    routeEntry(
      { id: "int" },
      ({ id }) => cupertinoRoute(() => <ErpReserveDetail id={id ?? 0} />, { maintainState: true }),
      // 1024 is "已付定" in the demo backend.
      { sample: { id: 1024 } },
    ),
  ],
]);
