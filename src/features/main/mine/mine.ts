import { Options, nativePushNamed } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { PurchaseRoute } from "@/features/purchase/routes";

// Nobody waits for a host page: the drawer has nothing to do with its answer.
const openHostPage = (navigator: NavigatorState, name: string, args?: unknown): void => {
  void nativePushNamed(navigator, name, args === undefined ? {} : { arguments: args }).catch(() => undefined);
};

/** Where the mine drawer and its cards lead. */
export class Mine {
  static openPurchase(navigator: NavigatorState): void {
    void navigator.pushNamed(PurchaseRoute.purchaseHome);
  }

  static openReplenish(navigator: NavigatorState, type: number): void {
    void navigator.pushNamed(PurchaseRoute.purchaseReplenish, { type });
  }

  /** The wallet home of this app, in a container of its own. */
  static openNewWallet(navigator: NavigatorState): void {
    void nativePushNamed(navigator, "wallet_home_page", { options: new Options().pagelayerRoute() }).catch(
      () => undefined,
    );
  }

  static openOldWallet(navigator: NavigatorState, showBillAudit: boolean, showWallet: boolean): void {
    openHostPage(navigator, "old_wallet", { showBillAudit, showWallet, canGoToNewWallet: false });
  }

  static openSetting(navigator: NavigatorState): void {
    openHostPage(navigator, "setting");
  }

  static openAbout(navigator: NavigatorState): void {
    openHostPage(navigator, "about");
  }

  static openSuggest(navigator: NavigatorState): void {
    openHostPage(navigator, "suggest");
  }

  static openMeter(navigator: NavigatorState): void {
    openHostPage(navigator, "meter");
  }

  static openDevice(navigator: NavigatorState): void {
    openHostPage(navigator, "device");
  }
}
