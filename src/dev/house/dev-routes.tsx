import { lazyPage } from "@/widgets/lazy-page";
import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";

/** Simulator-only: the house tab as the main screen holds it, in a container of its own. */
export const houseDevRoutes = (): [string, RouteEntry][] => {
  const HouseContainer = lazyPage<object>(async () => ({
    default: (await import("@/features/main/house/pages/house-container")).HouseContainer,
  }));
  return [
    [
      "dev_house_tab",
      routeEntry({}, () => cupertinoRoute(() => <HouseContainer />, { maintainState: true })),
    ],
  ];
};
