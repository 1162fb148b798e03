import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

// Its own chunk, loaded when a container first shows it.
const DemoPage = lazyPage(() => import("./pages/demo-page"));

/** The demo page's route name, opened by the host. */
export const demoRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  ["demo_page", routeEntry({}, () => cupertinoRoute(() => <DemoPage />))],
]);
