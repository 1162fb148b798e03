import { LumarelCommon, nativePushNamed } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { Data } from "@/features/data";
import { HomeCache } from "./home-cache";
import { Misc } from "@/features/misc";
import type { MainDrawer } from "@/features/main/pages/main-tab-scope";
import { config } from "@/config";
import { BindingRoute } from "@/features/binding/binding-route";
import { ContractListRoute } from "@/features/main/contract/routes";
import { CustomerRoute } from "@/features/customer/routes";
import { ClueRoute } from "@/features/clue/routes";
import { ComplaintRoute } from "@/features/complaint/routes";
import { TransactionRoute } from "@/features/transaction/routes";
import { TransactionApprovalRoute } from "@/features/transaction-approval/routes";
import { ReserveRoute } from "@/features/reserve/routes";
import { PromotionRoute } from "@/features/promotion/routes";
import { ErpRoute } from "@/features/erp/routes";
import { ContractApprovalRoute } from "@/features/contract-approval/routes";

const FINANCE_KEY = "L_isShowAllFinance";
const INVENTORY_KEY = "L_isShowAllInventory";
const DEVICE_KEY = "L_isShowAllDevice";
const QMF_KEY = "L_isShowQmf";
const QMF_CORNER_MARK_KEY = "L_QMF_CORNER_MARK";
export { HOME_CACHE_KEY } from "./home-cache";

// Nobody awaits a store write or a host page: the workbench has nothing to do with their answers.
const quietly = (answer: Promise<unknown>): void => void answer.catch(() => undefined);
const openHostPage = (navigator: NavigatorState, name: string, args?: unknown): void =>
  quietly(nativePushNamed(navigator, name, args === undefined ? {} : { arguments: args }));

/** The workbench's stored values and every place a dashboard cell leads to. */
export class Workbench {
  static isShowAllFinance(): Promise<string | null> {
    return Data.getData<string | null>(FINANCE_KEY);
  }

  static setShowAllFinance(text: string): void {
    quietly(Data.setData(FINANCE_KEY, text));
  }

  static isShowAllInventory(): Promise<string | null> {
    return Data.getData<string | null>(INVENTORY_KEY);
  }

  static setShowAllInventory(text: string): void {
    quietly(Data.setData(INVENTORY_KEY, text));
  }

  static isShowAllDevice(): Promise<string | null> {
    return Data.getData<string | null>(DEVICE_KEY);
  }

  static setShowAllDevice(text: string): void {
    quietly(Data.setData(DEVICE_KEY, text));
  }

  /** Whether the listing-channel entry is offered ("true"/"false"); the listing channel reads it too. */
  static isShowQmf(): Promise<string | null> {
    return Data.getData<string | null>(QMF_KEY);
  }

  static setShowQmf(text: string): void {
    quietly(Data.setData(QMF_KEY, text));
  }

  static getQmfCornerMark(): Promise<string | null> {
    return Data.getData<string | null>(QMF_CORNER_MARK_KEY);
  }

  static setQmfCornerMark(text: string): void {
    quietly(Data.setData(QMF_CORNER_MARK_KEY, text));
  }

  /** The JSON text of the last dashboard figures that loaded. */
  static getHomeCache(): Promise<string | null> {
    return HomeCache.read();
  }

  /** Stores the figures' JSON text; null removes them. */
  static setHomeCache(text: string | null): void {
    HomeCache.write(text);
  }

  static openPage(navigator: NavigatorState, name: string): Promise<boolean | undefined> {
    return navigator.pushNamed<boolean>(name);
  }

  static openContractList(navigator: NavigatorState, { filterType }: { filterType?: number } = {}): void {
    void navigator.pushNamed(ContractListRoute.contractList, { filterType: Math.trunc(filterType ?? 0) });
  }

  static openCustomerList(navigator: NavigatorState): void {
    void navigator.pushNamed(CustomerRoute.customerList);
  }

  static openHouseSourceList(navigator: NavigatorState): void {
    void navigator.pushNamed(ClueRoute.houseClueList);
  }

  static openFeedbackList(navigator: NavigatorState): void {
    void navigator.pushNamed(ComplaintRoute.complaintList);
  }

  static openTransaction(navigator: NavigatorState): void {
    void navigator.pushNamed(TransactionRoute.transactionList);
  }

  static openApprovalTransaction(navigator: NavigatorState): void {
    void navigator.pushNamed(TransactionApprovalRoute.transactionApproval);
  }

  static openReserve(navigator: NavigatorState): void {
    void navigator.pushNamed(ReserveRoute.reserve);
  }

  static openPromotionHome(navigator: NavigatorState): void {
    void navigator.pushNamed(PromotionRoute.promotion);
  }

  static openErpApply(navigator: NavigatorState): Promise<unknown> {
    return navigator.pushNamed(ErpRoute.erpStartv2);
  }

  static openErpInstruction(navigator: NavigatorState): Promise<unknown> {
    return navigator.pushNamed(ErpRoute.erpStartTip);
  }

  static openWaitBindingList(navigator: NavigatorState): void {
    void navigator.pushNamed(BindingRoute.paperyContractBinding);
  }

  static openNativeContactApproval(navigator: NavigatorState): void {
    void navigator.pushNamed(ContractApprovalRoute.contractApprovalList);
  }

  static openNativeApprovalMeter(navigator: NavigatorState): void {
    openHostPage(navigator, "meter_approval_list");
  }

  static openNativeBillReminding(navigator: NavigatorState, type: number): void {
    openHostPage(navigator, "bill_reminding", { type });
  }

  static openNativeViewOrder(navigator: NavigatorState): void {
    openHostPage(navigator, "view_order");
  }

  static openNativePromotion(navigator: NavigatorState): void {
    openHostPage(navigator, "promotion", { isOnline: false });
  }

  static openNativeClean(navigator: NavigatorState): void {
    openHostPage(navigator, "clean");
  }

  static openNativeRepair(navigator: NavigatorState): void {
    openHostPage(navigator, "repair");
  }

  static openNativeMeterSheet(navigator: NavigatorState): void {
    openHostPage(navigator, "meter_sheet");
  }

  static openNativeSettleApproveList(navigator: NavigatorState): void {
    openHostPage(navigator, "settle_approve_list");
  }

  static openNativeVacantRoom(navigator: NavigatorState): void {
    openHostPage(navigator, "vacant_room");
  }

  /** The mine drawer of the main page; outside one there is no drawer to open. */
  static openSidePage(drawer: MainDrawer | null): void {
    drawer?.openDrawer();
  }

  /**
   * The wallet's bank-depository offer on `rootNavigator`; its "立即开通" opens the accounts check on
   * `navigator`. The wallet's code is fetched when the offer first comes, after the dashboard's answer.
   */
  static async openBankManager(navigator: NavigatorState, rootNavigator: NavigatorState): Promise<boolean> {
    const { showOpenBankManagerPopup } = await import("@/features/wallet/pages/bank/bank-pages");
    return showOpenBankManagerPopup(navigator, rootNavigator);
  }
}

/** Host features of the workbench. */
export class WorkBenchCommon {
  /** The host shows its pay-code view. */
  static showPayCode(): void {
    quietly(LumarelCommon.invokeMethod<boolean>("WorkBenchCommon#showPayCode"));
  }

  static launchWoodshop(): void {
    quietly(Misc.launchWeb(config.woodshopUrl));
  }
}
