import { lazyPage } from "@/widgets/lazy-page";
import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
// Loaded with the bundle, not on demand: the lab's guarded first page must have registered its guard
// before the container's first swipe-flag recompute.
import NavLabPage from "@/features/demo/pages/nav-lab-page";
import { BenchPage } from "@/features/demo/pages/bench-page";
import { listFrameworkDevRoutes } from "@/dev/tab-bar-lab/dev-routes";
import { contractDetailDevRoutes } from "@/dev/contract-detail/dev-routes";
import { walletDevRoutes } from "@/dev/wallet/dev-routes";
import { bindingDevRoutes } from "@/dev/binding/dev-routes";
import { transactionDevRoutes } from "@/dev/transaction/dev-routes";
import { mainDevRoutes } from "@/dev/main/dev-routes";
import { houseDevRoutes } from "@/dev/house/dev-routes";
import { leadDevRoutes } from "@/dev/leads/dev-routes";
import { imDevRoutes } from "@/dev/im/dev-routes";
import { messagesDevRoutes } from "@/dev/messages/dev-routes";
import { erpDevRoutes } from "@/dev/erp/dev-routes";

let table: ReadonlyMap<string, RouteEntry> | undefined;

/**
 * Pages that exist only in the simulator build (navigation lab, kit gallery, link tester). The route table
 * adds these names when __DEV_PAGES__ is set; each page's code is loaded when it is first opened. Built on
 * first call, so a production build, which never calls it, carries none of it.
 */
export const devRoutes = (): ReadonlyMap<string, RouteEntry> => (table ??= buildDevRoutes());

const buildDevRoutes = (): ReadonlyMap<string, RouteEntry> => {
  const DevListPage = lazyPage(() => import("@/features/dev-list/dev-list-page"));
  const KitGalleryPage = lazyPage(() => import("@/dev/kit-gallery/kit-gallery-page"));
  const LinkTesterPage = lazyPage(() => import("@/dev/link-tester/link-tester-page"));
  const NetImageGridPage = lazyPage(() => import("@/dev/net-image-grid-page"));
  return new Map<string, RouteEntry>([
    [
      "dev_net_list",
      routeEntry(
        { footer: "text", pageSize: "int" },
        ({ footer, pageSize }) =>
          cupertinoRoute(() => (
            <DevListPage
              footer={footer === "action" ? "action" : "bar"}
              pageSize={pageSize != null && pageSize > 0 ? Math.min(pageSize, 1000) : undefined}
            />
          )),
        // The list's own page size: one of each type would page a row at a time.
        { sample: { footer: "bar" } },
      ),
    ],
    ["dev_bench_page", routeEntry({}, () => BenchPage.lumarel())],
    [
      "dev_nav_page",
      routeEntry({ depth: "int", guard: "bool" }, ({ depth, guard }) =>
        cupertinoRoute(() => <NavLabPage depth={depth ?? 1} isGuarded={guard ?? false} />),
      ),
    ],
    ["kit_gallery", routeEntry({}, () => cupertinoRoute(() => <KitGalleryPage />))],
    ["dev_link_tester", routeEntry({}, () => cupertinoRoute(() => <LinkTesterPage />))],
    [
      "dev_net_image_grid",
      routeEntry({ mode: "text", run: "text" }, ({ mode, run }) =>
        cupertinoRoute(() => <NetImageGridPage mode={mode ?? "bv"} run={run ?? "grid"} />),
      ),
    ],
    ...listFrameworkDevRoutes(),
    ...contractDetailDevRoutes(),
    ...walletDevRoutes(),
    ...bindingDevRoutes(),
    ...transactionDevRoutes(),
    ...mainDevRoutes(),
    ...houseDevRoutes(),
    ...leadDevRoutes(),
    ...imDevRoutes(),
    ...messagesDevRoutes(),
    ...erpDevRoutes(),
  ]);
};
