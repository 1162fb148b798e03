import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";
import { listFilterTypeOf } from "./utils/contract-list-type";

/** The route names of the contract list that other pages push. */
export const ContractListRoute = {
  contractList: "contract_list_container",
} as const;

// Loaded when the contract list is first opened, not with the app.
const ContractListContainer = lazyPage(() => import("./pages/contract-list-container"));

/** The contract list's route: as a page of its own, or as the main page's 合同 tab, with a preset. */
export const contractListRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    ContractListRoute.contractList,
    routeEntry(
      { isTabBarItem: "bool", filterType: "int" },
      ({ isTabBarItem, filterType }) =>
        cupertinoRoute(
          () => (
            <ContractListContainer
              isTabBarItem={isTabBarItem ?? false}
              filterType={listFilterTypeOf(filterType)}
            />
          ),
          { maintainState: true },
        ),
      { sample: { isTabBarItem: false, filterType: 0 } },
    ),
  ],
]);
