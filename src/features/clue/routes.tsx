import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

/** The route names of the house clue pages that other pages push. */
export const ClueRoute = {
  houseClueList: "house_clue_list_container",
} as const;

// Each loaded when first opened, not with the app.
const HouseClueListContainer = lazyPage(() => import("./pages/house-clue-list-container"));
const HouseClueDetailPage = lazyPage<{ id: number }>(() => import("./pages/house-clue-detail-page"));

/** The route names of the house clue pages. */
export const clueRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    ClueRoute.houseClueList,
    routeEntry({}, () => cupertinoRoute(() => <HouseClueListContainer />, { maintainState: true })),
  ],
  [
    "house_clue_detail_page",
    routeEntry(
      { id: "int" },
      ({ id }) => cupertinoRoute(() => <HouseClueDetailPage id={id ?? 0} />, { maintainState: true }),
      { sample: { id: 2001 } },
    ),
  ],
]);
