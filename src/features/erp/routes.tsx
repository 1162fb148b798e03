import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

// Loaded when the page is first opened, not with the app.
const ErpPublishPage = lazyPage(() => import("./pages/publish/erp-publish-page"));

/** The route names of the distribution channel's pages. */
export const erpRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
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
]);
