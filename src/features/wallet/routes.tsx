import { lazyPage } from "@/widgets/lazy-page";
import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";

// Loaded when first opened: the wallet is one entry of the mine drawer.
const WalletHomePage = lazyPage(() => import("./pages/wallet/wallet-home-page"));
const WalletDetailPage = lazyPage(() => import("./pages/wallet/wallet-detail-page"));
const VerifySmsCode = lazyPage(() => import("./pages/verify/verify-sms-code"));

/** The company wallet's route names. */
export const walletRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  ["wallet_home_page", routeEntry({}, () => cupertinoRoute(() => <WalletHomePage />))],
  [
    "wallet_detail_page",
    routeEntry({ id: "int" }, ({ id }) => cupertinoRoute(() => <WalletDetailPage id={id ?? 0} />), {
      // An account of the demo backend.
      sample: { id: 1001 },
    }),
  ],
  ["verify_sms_code", routeEntry({}, () => cupertinoRoute(() => <VerifySmsCode />))],
]);
