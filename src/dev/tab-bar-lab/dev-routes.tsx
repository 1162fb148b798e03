import { lazyPage } from "@/widgets/lazy-page";
import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { LumarelTabBarTitleAlignment } from "@/widgets/tab-bar-view";

/** Simulator-only pages of the list-page framework's tabs and employee finder. */
export const listFrameworkDevRoutes = (): [string, RouteEntry][] => {
  const TabBarLabPage = lazyPage(() => import("./tab-bar-lab-page"));
  return [
    [
      "dev_tab_bar_view",
      routeEntry({ align: "text" }, ({ align }) =>
        cupertinoRoute(() => (
          <TabBarLabPage
            align={
              align === LumarelTabBarTitleAlignment.center
                ? LumarelTabBarTitleAlignment.center
                : LumarelTabBarTitleAlignment.spaceBetween
            }
          />
        )),
      ),
    ],
  ];
};
