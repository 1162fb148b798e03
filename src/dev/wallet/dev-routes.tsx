import { lazyPage } from "@/widgets/lazy-page";
import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";

/** The wallet's piece without a route of its own: the bank-depository offer, opened from a page. */
export const walletDevRoutes = (): ReadonlyMap<string, RouteEntry> => {
  const BankManagerLab = lazyPage(() => import("./bank-manager-lab"));
  return new Map<string, RouteEntry>([
    ["dev_bank_manager", routeEntry({}, () => cupertinoRoute(() => <BankManagerLab />))],
  ]);
};
