import type { DevRouteInfo } from "@/dev-hooks";
import type { SimHost } from "../sim-host";
import { screensOf } from "./screens";

/** The home page with the tab bar: what a real host shows first. */
export const HOME_PAGE = "main_tab_page";
/** Shown first while the home page is not in the route table yet. */
export const FALLBACK_FIRST_PAGE = "demo_page";

/** The route table of the page in the frame, as its dev hook describes it; empty before it has loaded. */
export const pageRoutes = (sim: SimHost): DevRouteInfo[] => {
  const describe = sim.pageWindow?.lumarelDev?.routes;
  return typeof describe === "function" ? (describe as () => DevRouteInfo[])() : [];
};

export const firstPageName = (routes: readonly DevRouteInfo[]): string =>
  routes.some((route) => route.name === HOME_PAGE) ? HOME_PAGE : FALLBACK_FIRST_PAGE;

/**
 * Once the page is ready, opens its first page in a new container, as a real host does at launch; does
 * nothing when the host screens already hold something (a test or a tester got there first).
 */
export const openFirstPage = async (sim: SimHost): Promise<void> => {
  await sim.waitForReady();
  const screens = screensOf(sim);
  if (!screens || screens.stack.length > 0) return;
  const name = firstPageName(pageRoutes(sim));
  sim.note(`宿主启动后打开首个页面 ${name}`);
  await screens.openContainer(name);
};
