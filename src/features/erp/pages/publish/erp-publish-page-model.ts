import type { JSON } from "k-json";
import { ChangeNotifier } from "k-notifier";
import { ERP_CHANNEL, ErpAPI } from "../../erp-api";
import { ErpCommission } from "../../erp-contant";
import { ErpPublishContentWidgetModel } from "./erp-publish-content-widget-model";
import { ERP_PUBLISH_TYPES, ErpQuickPublishType } from "./erp-publish-types";

/** Only the last search text typed within this long is searched. */
export const SEARCH_DEBOUNCE_MS = 400;
/** The bar's share button and search text follow a tab switch once it has settled. */
const TAB_SETTLE_MS = 300;

/** The publication page: its three tab models, their counts, the default commission and the cities. */
export class ErpPublishPageModel extends ChangeNotifier {
  titles: readonly string[] = ["推广中", "待推广", "待完善"];
  tabModels: readonly ErpPublishContentWidgetModel[] = [];
  filterCities: readonly JSON[] = [];
  currentIndex = 0;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private headerRequests = 0;

  constructor(readonly quickPublishType: ErpQuickPublishType) {
    super();
    this.init();
  }

  private init(): void {
    this.tabModels = ERP_PUBLISH_TYPES.map(
      (type) => new ErpPublishContentWidgetModel(type, () => void this.updateHeader()),
    );
    // The shown tab's first page, which `initQuickType` requests, asks for the header counts: asking here
    // as well would send the same request twice.
    this.initQuickType();
    void this.loadFilterCities();
    void this.loadCommission();
  }

  private initQuickType(): void {
    this.currentIndex = this.quickPublishType === ErpQuickPublishType.advise ? 1 : 0;
    this.tabModels[this.currentIndex].updateDefaultFilter(this.quickPublishType);
    this.notifyListeners();
  }

  get currentModel(): ErpPublishContentWidgetModel {
    return this.tabModels[this.currentIndex];
  }

  /** The three counts in the tab titles; the answer of the newest request wins. */
  async updateHeader(): Promise<void> {
    const ticket = ++this.headerRequests;
    const result = await ErpAPI.promotionCount(ERP_CHANNEL);
    if (result.isError || this.isDisposed || ticket !== this.headerRequests) return;
    const data = result.value.get("data");
    const counts = ["promotionCount", "toBePromotedCount", "toBeCompletedCount"].map(
      (key) => data.get(key).integerValue,
    );
    counts.forEach((count, i) => (this.tabModels[i].tabCount = count));
    this.titles = [`推广中(${counts[0]})`, `待推广(${counts[1]})`, `待完善(${counts[2]})`];
    this.notifyListeners();
  }

  private async loadCommission(): Promise<void> {
    const result = await ErpAPI.defaultCommission();
    if (result.isError) return;
    const data = result.value.get("data");
    const mode = data.get("commissionMode").integer;
    const value = data.get("defaultCommission").integer;
    if (mode === undefined || value === undefined) return;
    this.tabModels[0].erpCommission = ErpCommission.from(mode, value);
  }

  private async loadFilterCities(): Promise<void> {
    const result = await ErpAPI.erpFilterCities();
    if (result.isError) return;
    this.filterCities = result.value.listValue;
  }

  onSearch(text: string): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      this.currentModel.onSearch(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    const model = this.tabModels[index];
    if (!model.requested && !model.loading) void model.request();
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.notifyListeners(), TAB_SETTLE_MS);
  }

  override dispose(): void {
    clearTimeout(this.searchTimer);
    clearTimeout(this.settleTimer);
    for (const model of this.tabModels) model.dispose();
    super.dispose();
  }
}
