import { lazyPage } from "@/widgets/lazy-page";
import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";

/** The route names of the wallet pages that other pages push. */
export const WalletRoute = {
  walletDetail: "wallet_detail_page",
  walletHome: "wallet_home_page",
} as const;

// Loaded when first opened: the wallet is one entry of the mine drawer.
const WalletHomePage = lazyPage(() => import("./pages/wallet/wallet-home-page"));
const WalletDetailPage = lazyPage(() => import("./pages/wallet/wallet-detail-page"));
const VerifySmsCode = lazyPage(() => import("./pages/verify/verify-sms-code"));

/** The company wallet's route names. */
export const walletRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [WalletRoute.walletHome, routeEntry({}, () => cupertinoRoute(() => <WalletHomePage />))],
  [
    WalletRoute.walletDetail,
    routeEntry({ id: "int" }, ({ id }) => cupertinoRoute(() => <WalletDetailPage id={id ?? 0} />), {
      // An account of the demo backend.
      sample: { id: 1001 },
    }),
  ],
  ["verify_sms_code", routeEntry({}, () => cupertinoRoute(() => <VerifySmsCode />))],
]);
