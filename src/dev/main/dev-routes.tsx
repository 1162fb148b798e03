import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

const WorkbenchPage = lazyPage(() => import("@/features/main/workbench/workbench-page"));
const PurchaseCardPage = lazyPage(() => import("./purchase-card-page"));

/** Simulator-only: the workbench tab and the drawer's purchased-services card, each on a page of its own. */
export const mainDevRoutes = (): [string, RouteEntry][] => [
  ["dev_workbench", routeEntry({}, () => cupertinoRoute(() => <WorkbenchPage />))],
  ["dev_purchase_card", routeEntry({}, () => cupertinoRoute(() => <PurchaseCardPage />))],
];
