import { JSON } from "k-json";
import { LumarelNotification } from "k-lumarel";
import { ChangeNotifier } from "k-notifier";
import { RefreshController } from "@/utils/base-provider";
import { WorkbenchAPI } from "./workbench-api";
import { Workbench } from "./workbench";

/** Sent after a load that asks for the listing-channel guide; the host hears it too. */
export const SHOW_QMF_GUIDE = "show_home_qmf_guid";
/** Sent after every completed load, inside the system only: the bank-depository offer may be due. */
export const REQUEST_OPEN_BANK_MANAGER = "request_open_bank_manager";

/**
 * A stored switch as the field takes it: null keeps the field's initial value (never stored, or the host
 * failed), "" is false, other text is read as JSON. Text that is not JSON counts as never stored: one
 * broken entry must not stop the workbench from starting.
 */
export const storedSwitch = (text: string | null | undefined, initial: boolean): boolean => {
  if (text === null || text === undefined) return initial;
  try {
    return JSON.parse(text).booleanValue;
  } catch {
    return initial;
  }
};

/** The stored text of `read`, or null when the host fails or answers something that is not text. */
const readStored = async (read: () => Promise<string | null>): Promise<string | null> => {
  try {
    const text = await read();
    return typeof text === "string" ? text : null;
  } catch {
    return null;
  }
};

/** The listing-channel entry of an interface answer: whether it is offered, and its corner mark. */
export const pickQmf = (ui: JSON): { showQmf: boolean; cornerMark: string } => {
  const icons = ui.get("iconList").listValue;
  const qmf = icons.find((icon) => icon.get("code").string === "qmf");
  if (qmf === undefined) return { showQmf: false, cornerMark: "0" };
  const mark = qmf.get("cornerMark");
  return { showQmf: true, cornerMark: mark.string ?? (mark.value == null ? "0" : mark.stringValue) };
};

/** The workbench's figures, section switches and listing-channel state; one per workbench page. */
export class HomeModel extends ChangeNotifier {
  static readonly logName = "HomeModel";

  unoccupiedHouseCount = 0;
  appNoticeCount: JSON | null = null;
  serviceCount: JSON | null = null;
  approvalCount: JSON | null = null;
  financeCount: JSON | null = null;
  operateCount: JSON | null = null;
  deviceCountList: readonly JSON[] | null = null;
  showAllFinance = true;
  showAllInventory = true;
  showAllDevice = true;
  orderManageOpen = false;
  orderApprovalOpen = false;
  statusLoaded = false;
  showQmf = false;
  qmfCornerMark = "0";
  bannerList: readonly JSON[] = [];
  readonly refreshController = new RefreshController();
  /** The page's scrolling list, kept so the tab view can keep its place. */
  readonly scrollController: { current: HTMLElement | null } = { current: null };

  // The number of the newest load: an older one that answers later changes nothing.
  private loadTicket = 0;

  constructor({ startsAtOnce = true }: { startsAtOnce?: boolean } = {}) {
    super();
    if (startsAtOnce) void this._initStatus();
  }

  /** The pull-to-refresh callback: the load runs on, the indicator ends at once. */
  onRefresh(): void {
    this.refreshController.beginRefresh();
    void this._loadData();
    this.refreshController.refreshCompleted();
  }

  setFinanceStatus(open: boolean): void {
    Workbench.setShowAllFinance(open ? "true" : "false");
    this.showAllFinance = open;
    this.notifyListeners();
  }

  setInventoryStatus(open: boolean): void {
    Workbench.setShowAllInventory(open ? "true" : "false");
    this.showAllInventory = open;
    this.notifyListeners();
  }

  setDeviceStatus(open: boolean): void {
    Workbench.setShowAllDevice(open ? "true" : "false");
    this.showAllDevice = open;
    this.notifyListeners();
  }

  /** The page shows no version mark; listeners only rebuild. */
  updateVersionState(_hasNewVersion: boolean): void {
    this.notifyListeners();
  }

  /**
   * The account logged out: the cached figures must never reach the next account, and what this page
   * shows (or is still loading) belongs to the old one.
   */
  onUserLogout(): void {
    Workbench.setHomeCache(null);
    this.loadTicket++;
    this.unoccupiedHouseCount = 0;
    this.appNoticeCount = null;
    this.serviceCount = null;
    this.approvalCount = null;
    this.financeCount = null;
    this.operateCount = null;
    this.deviceCountList = null;
    this.bannerList = [];
    this.notifyListeners();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  async _initStatus(): Promise<void> {
    this.showAllFinance = storedSwitch(await readStored(Workbench.isShowAllFinance), this.showAllFinance);
    this.showAllInventory = storedSwitch(
      await readStored(Workbench.isShowAllInventory),
      this.showAllInventory,
    );
    this.showAllDevice = storedSwitch(await readStored(Workbench.isShowAllDevice), this.showAllDevice);
    this.showQmf = storedSwitch(await readStored(Workbench.isShowQmf), this.showQmf);
    this.qmfCornerMark = (await readStored(Workbench.getQmfCornerMark)) ?? this.qmfCornerMark;
    if (this.isDisposed) return;
    this.statusLoaded = true;
    this.notifyListeners();
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    const ticket = ++this.loadTicket;
    const isStale = () => this.isDisposed || ticket !== this.loadTicket;
    const [data, ui] = await Promise.all([WorkbenchAPI.getHomeData(), WorkbenchAPI.getHomeUi()]);
    if (isStale()) return;

    let record: JSON;
    if (data.isValue) {
      record = data.value;
      Workbench.setHomeCache(record.rawString());
    } else {
      const cached = await readStored(Workbench.getHomeCache);
      if (isStale() || cached === null) return;
      try {
        record = JSON.parse(cached);
      } catch {
        // An unusable cache abandons the load, as no cache does: the page keeps what it shows.
        return;
      }
    }

    this.unoccupiedHouseCount = record.get("unoccupiedHouseCount").integerValue;
    this.appNoticeCount = record.get("appNoticeCount");
    this.financeCount = record.get("financeCount");
    this.operateCount = record.get("operateCount");
    this.serviceCount = record.get("serviceCount");
    this.approvalCount = record.get("approvalCount");
    this.deviceCountList = record.get("inteligentDeviceCount").listValue;

    let qmf = { showQmf: false, cornerMark: "0" };
    let isGuideDue = false;
    if (ui.isValue) {
      qmf = pickQmf(ui.value);
      this.bannerList = ui.value.get("bannerList").listValue;
      isGuideDue = ui.value.get("showQMFDialogFlag").integerValue === 1;
    }
    this.qmfCornerMark = qmf.cornerMark;
    this.showQmf = qmf.showQmf;
    Workbench.setShowQmf(qmf.showQmf ? "true" : "false");
    Workbench.setQmfCornerMark(qmf.cornerMark);

    if (isGuideDue) {
      new LumarelNotification(SHOW_QMF_GUIDE).dispatchToGlobal();
      void WorkbenchAPI.ignoreQMFInviteTip();
    }
    new LumarelNotification(REQUEST_OPEN_BANK_MANAGER).dispatchToGlobal({ deliverToNative: false });
    this.notifyListeners();
  }
}
