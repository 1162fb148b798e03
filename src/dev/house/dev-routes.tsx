import { lazy } from "react";
import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";

/** Simulator-only: the house tab as the main screen holds it, in a container of its own. */
export const houseDevRoutes = (): [string, RouteEntry][] => {
  const HouseContainer = lazy(() =>
    import("@/features/main/house/pages/house-container").then((m) => ({ default: m.HouseContainer })),
  );
  return [
    [
      "dev_house_tab",
      routeEntry({}, () => cupertinoRoute(() => <HouseContainer />, { maintainState: true })),
    ],
  ];
};
