import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { PromotionApi } from "@/features/promotion/apis/promotion-api";
import { ChangeNotifier } from "k-notifier";
import { ErpAPI } from "../../erp-api";
import { ErpCommission, ErpContant } from "../../erp-contant";

/** The company's state on the channel as the home reads it. */
export const ErpStatus = {
  /** Not known yet: before the answer, or after a failed request. */
  unknown: -1,
  /** The company must still agree its default commission. */
  awaitingCommission: 3,
  /** The channel is open to the company. */
  open: 100,
} as const;

/** The tip of "招租管理": a prefix, a figure in the important style, a suffix. */
export interface HomeWarning {
  readonly prefix: string;
  readonly important: string;
  readonly suffix: string;
}

export const NO_WARNING: HomeWarning = Object.freeze({ prefix: "", important: "", suffix: "" });
export const DISABLED_WARNING = "您已被禁用！请维护/下架虚假信息";

/** What "show-info" warns of: a disabled company first, else houses untended for more than two days. */
export const homeWarning = (data: JSON): HomeWarning => {
  if (data.get("disable").booleanValue) return { prefix: DISABLED_WARNING, important: "", suffix: "" };
  const days = data.get("noOpsDays").integerValue;
  if (days > 2) return { prefix: "已超过", important: ` ${days}天 `, suffix: "未维护房源" };
  return NO_WARNING;
};

/** The channel home's state: the company's status, then the figures, banners and commission. */
export class ErpHomePageModel extends ChangeNotifier {
  static logName = "ErpHomePageModel";

  readonly commissionOptions: readonly number[] = ErpContant.commissionOptions;
  pushed = 0;
  emergency = 0;
  monthAutoOnCount = 0;
  monthAutoOffCount = 0;
  pendingCount = 0;
  totalCount = 0;
  blackCount = 0;
  banners: readonly JSON[] = [];
  warning: HomeWarning = NO_WARNING;
  defaultCommission: ErpCommission | null = null;
  status: number = ErpStatus.unknown;
  /** The failed status request's text; the page offers "点击重试" with it. */
  statusError: string | null = null;

  // The newest load wins: an older load's answers are dropped.
  private loads = 0;
  private blackCounts = 0;
  private firstStatus: Promise<boolean> | null = null;

  /**
   * The page's first `loadStatus`, asked once however often it is called: the page starts it as it
   * creates the model, so the status request is on its way while the first frame is drawn, and awaits
   * the same answer once it is mounted.
   */
  start(): Promise<boolean> {
    return (this.firstStatus ??= this.loadStatus());
  }

  /**
   * Asks the channel status. True when the page must decide what to show (any status but 100); false
   * after a failure, or once the figures of an open channel have loaded.
   */
  async loadStatus(): Promise<boolean> {
    const result = await PromotionApi.erpStatus();
    if (this.isDisposed) return false;
    if (result.isError) {
      this.statusError = result.errorMessage;
      UI.toast(result.errorMessage);
      this.notifyListeners();
      return false;
    }
    this.statusError = null;
    this.status = result.value.get(["data", "status"]).integerValue;
    if (this.status === ErpStatus.open) {
      await this._loadData();
      return false;
    }
    return true;
  }

  /** "点击重试" after a failed status request: the loading indicator again, then the status. */
  retryStatus(): Promise<boolean> {
    this.statusError = null;
    this.notifyListeners();
    return this.loadStatus();
  }

  /** Asks the status again after a change, unless the channel is already open; the answer is not used. */
  async changeStatus(): Promise<void> {
    if (this.status !== ErpStatus.open) await this.loadStatus();
  }

  /** Loads every figure at once and notifies once they are all in (the black-list count on its own). */
  async _loadData(): Promise<void> {
    const load = ++this.loads;
    const [commission, , bookings, statistics, banners, warning] = await Promise.all([
      ErpAPI.defaultCommission(),
      ErpAPI.contractStatistics(),
      ErpAPI.bookingCount(),
      PromotionApi.erpHouseStatistics(),
      ErpAPI.banners(),
      ErpAPI.homeWarining(),
      this.getBlackCount(),
    ]);
    if (this.isDisposed || load !== this.loads) return;
    if (commission.isValue) {
      const data = commission.value.get("data");
      this.defaultCommission = ErpCommission.from(
        data.get("commissionMode").integerValue,
        data.get("defaultCommission").integerValue,
      );
    } else {
      UI.toast(commission.errorMessage);
    }
    if (bookings.isValue) {
      this.pendingCount = bookings.value.get("pendingCount").integerValue;
      this.totalCount = bookings.value.get("totalCount").integerValue;
    }
    if (statistics.isValue) {
      const data = statistics.value.get("data");
      this.pushed = data.get("pushed").integerValue;
      this.emergency = data.get("emergency").integerValue;
      this.monthAutoOnCount = data.get("monthAutoOnCount").integerValue;
      this.monthAutoOffCount = data.get("monthAutoOffCount").integerValue;
    }
    if (banners.isValue) this.banners = banners.value.listValue;
    this.warning = warning.isValue ? homeWarning(warning.value.get("data")) : NO_WARNING;
    this.notifyListeners();
  }

  /** Reloads the black-list count alone (also after the black-list page) and notifies. */
  async getBlackCount(): Promise<void> {
    const ticket = ++this.blackCounts;
    const result = await ErpAPI.blackCompanyCount();
    if (this.isDisposed || ticket !== this.blackCounts || result.isError) return;
    this.blackCount = result.value.get("data").integerValue;
    this.notifyListeners();
  }

  /** Pull to refresh: the figures again, never the status. */
  onRefresh(): Promise<void> {
    return this._loadData();
  }

  /** The default commission as the tile and the dialog show it; "" while none is loaded. */
  get commissionText(): string {
    return this.defaultCommission?.show ?? "";
  }
}
