import { cupertinoRoute, routeEntry, standardRoute } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

/** The route names of the main screen pages that other pages push. */
export const MainRoute = {
  homeSearch: "home_search_page",
} as const;

// The home page is the host's usual first page: its code is a chunk of its own, loaded on "pageCreate".
const MainTabPage = lazyPage(() => import("./pages/main-tab-page"));
const HomeSearchPage = lazyPage(() => import("@/features/search/pages/home-search-page"));

/** The main screen's route names: the home page and the home search. Arguments are ignored. */
export const mainRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  ["main_tab_page", routeEntry({}, () => standardRoute(() => <MainTabPage />, { maintainState: true }))],
  [
    MainRoute.homeSearch,
    routeEntry({}, () =>
      cupertinoRoute(() => <HomeSearchPage />, { fullscreenDialog: true, maintainState: true }),
    ),
  ],
]);
