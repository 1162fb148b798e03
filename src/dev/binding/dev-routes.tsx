import { lazyPage } from "@/widgets/lazy-page";
import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";

/** Simulator-only page that runs the landlord invitation check and its tips sheet. */
export const bindingDevRoutes = (): [string, RouteEntry][] => {
  const LandlordTipsDevPage = lazyPage(() => import("./landlord-tips-dev-page"));
  return [
    [
      "dev_landlord_tips",
      routeEntry({ contractId: "int" }, ({ contractId }) =>
        cupertinoRoute(() => <LandlordTipsDevPage contractId={contractId ?? 30033} />),
      ),
    ],
  ];
};
