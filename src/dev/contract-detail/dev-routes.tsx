import { lazyPage } from "@/widgets/lazy-page";
import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";

/** Simulator-only page of the contract pieces that have no route of their own. */
export const contractDetailDevRoutes = (): [string, RouteEntry][] => {
  const ContractWidgetsPage = lazyPage(() => import("./contract-widgets-page"));
  return [["dev_contract_widgets", routeEntry({}, () => cupertinoRoute(() => <ContractWidgetsPage />))]];
};
