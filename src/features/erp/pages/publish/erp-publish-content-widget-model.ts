import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { BusinessError } from "@/utils/net";
import type { ApiResult } from "@/utils/net";
import { FilterBarKey } from "@/widgets/filter";
import { ERP_CHANNEL, ErpAPI } from "../../erp-api";
import type { ErpCommission } from "../../erp-contant";
import { ErpPublishType, ErpQuickPublishType } from "./erp-publish-types";
import { publishFilterParameters } from "./publish-filter-parameters";

export const PAGE_SIZE = 30;
/** The backend's refusal of some houses it would not list. */
export const REFUSED_HOUSES = 13001;

/** One loaded house: the backend record, its channel state and its selection mark. */
export interface PublishRow {
  readonly record: JSON;
  /** "bizType-houseId-roomId": the house's identity, which stays when rows move. */
  readonly key: string;
  readonly channelState: number;
  readonly isSelected: boolean;
}

/** What a list, delist or commission request names of a selected house. */
export interface SelectedEntry {
  /** The row's position when it was selected. */
  readonly index: number;
  readonly bizType: number;
  readonly houseId: number;
  readonly roomId: number;
}

export interface ShareIdentity {
  readonly companyId: string;
  readonly companyName: string;
}

const int = (json: JSON): number => json.integerValue;

export const rowKeyOf = (bizType: number, houseId: number, roomId: number): string =>
  `${bizType}-${houseId}-${roomId}`;

const dealItem = (record: JSON): PublishRow => ({
  record,
  key: rowKeyOf(int(record.get("bizType")), int(record.get("houseId")), int(record.get("roomId"))),
  channelState: int(record.get("promotionState")),
  isSelected: false,
});

const entryOf = (row: PublishRow, index: number): SelectedEntry => ({
  index,
  bizType: int(row.record.get("bizType")),
  houseId: int(row.record.get("houseId")),
  roomId: int(row.record.get("roomId")),
});

const keyOfEntry = (entry: SelectedEntry): string => rowKeyOf(entry.bizType, entry.houseId, entry.roomId);

const houseRef = (entry: SelectedEntry, order: "list" | "commission") =>
  order === "list"
    ? { bizType: entry.bizType, houseId: entry.houseId, roomId: entry.roomId }
    : { houseId: entry.houseId, roomId: entry.roomId, bizType: entry.bizType };

/**
 * One tab of the publication page: pages of houses for the tab, search text and filters, the selection,
 * listing and delisting, commissions for the selection or for what matches, and one-row reloads after a
 * change. Rows are addressed by their house identity, never by a position that a concurrent reload or
 * removal may have moved.
 */
export class ErpPublishContentWidgetModel extends BaseProvider {
  static override readonly logName = "ErpPublishContentWidgetModel";

  readonly filterBarKey = new FilterBarKey();
  erpCommission: ErpCommission | null = null;
  pageNum = 1;
  hasNextPage = false;
  dataList: readonly PublishRow[] = [];
  searchKey = "";
  isSelected = false;
  totalCount = 0;
  tabCount = 0;
  selectedList: readonly SelectedEntry[] = [];
  filterValues: ReadonlyMap<string, unknown> = new Map();
  companyId = "";
  companyName = "";
  snapCallback: ((identity: ShareIdentity) => void) | null = null;
  private companyLoad: Promise<ApiResult> | null = null;

  constructor(
    readonly erpPublishType: ErpPublishType,
    private readonly onHeaderChanged: () => void,
  ) {
    super(false);
    if (erpPublishType === ErpPublishType.ing) void this.loadQMFInfo();
  }

  get promotionTag(): number {
    return this.erpPublishType;
  }

  override get emptyMessage(): string {
    return this.erpPublishType === ErpPublishType.ing ? "暂无推广中房源" : "哎呀，这里什么都没有";
  }

  requestParameters(): Map<string, unknown> {
    const params = new Map<string, unknown>([
      ["promotionTag", this.promotionTag],
      ["pageSize", PAGE_SIZE],
      ["pageNum", this.pageNum],
    ]);
    if (this.searchKey !== "") params.set("searchKey", this.searchKey);
    for (const [key, value] of this.filterValues) params.set(key, value);
    return params;
  }

  protected async assemble({ loadmore, signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    if (!loadmore) {
      this.pageNum = 1;
      this.onHeaderChanged();
    }
    const result = await ErpAPI.promotionList(this.requestParameters());
    if (signal.aborted) return new ProviderAssembleResult(this.dataList.length > 0, this.hasNextPage);
    if (result.isError) {
      // A failed first page is the error view with "点击重试"; a failed later page keeps the rows.
      throw new EndUserReadableException(result.errorMessage, loadmore && this.dataList.length > 0);
    }
    const body = result.value;
    const rows = body.get("data").listValue.map(dealItem);
    if (!loadmore) {
      this.dataList = rows;
      this.selectedList = [];
      this.isSelected = false;
    } else {
      const known = new Set(this.dataList.map((row) => row.key));
      this.dataList = [...this.dataList, ...rows.filter((row) => !known.has(row.key))];
    }
    this.totalCount = body.get("count").integerValue;
    const page = body.get("pageNum").integer ?? 1;
    this.hasNextPage = page < body.get("pageTotal").integerValue;
    this.pageNum = page + 1;
    return new ProviderAssembleResult(this.dataList.length > 0, this.hasNextPage);
  }

  /** The first page again, through the list's refresh header when one is on screen. */
  private async reload(durationMs: number): Promise<void> {
    if (!(await this.refreshController.requestRefresh({ durationMs }))) await this.request();
  }

  updateDefaultFilter(quickPublishType: ErpQuickPublishType): void {
    const next = new Map(this.filterValues);
    if (quickPublishType === ErpQuickPublishType.hurry) next.set("moreCommission", ["1"]);
    if (quickPublishType === ErpQuickPublishType.advise) next.set("advisePush", ["1"]);
    this.filterValues = next;
    void this.request();
  }

  onSearch(text: string): void {
    this.searchKey = text;
    void this.request();
  }

  /** The filter bar's whole value map. */
  refresh(filterMap: ReadonlyMap<string, unknown>): void {
    this.filterValues = publishFilterParameters(filterMap);
    void this.reload(180);
  }

  manuallyRefresh(): void {
    void this.reload(150);
  }

  didSelect(index: number): void {
    if (this.erpPublishType === ErpPublishType.incomplete) return;
    const row = this.dataList[index];
    if (!row) return;
    const next = { ...row, isSelected: !row.isSelected };
    this.dataList = this.dataList.map((r, i) => (i === index ? next : r));
    this.selectedList = next.isSelected
      ? [...this.selectedList, entryOf(row, index)]
      : this.selectedList.filter((entry) => keyOfEntry(entry) !== row.key);
    this.notifyListeners();
  }

  onSelectedAll(): void {
    this.isSelected = !this.isSelected;
    const selected = this.isSelected;
    this.dataList = this.dataList.map((row) =>
      row.isSelected === selected ? row : { ...row, isSelected: selected },
    );
    this.selectedList = selected ? this.dataList.map(entryOf) : [];
    this.notifyListeners();
  }

  /** Lists or delists the selection; answers the refusal text to show in an alert, or none. */
  async touchOperationPromotion(): Promise<string | null> {
    if (this.selectedList.length === 0) {
      UI.toast("未选择任何房源");
      return null;
    }
    const entries = this.selectedList;
    const delist = this.erpPublishType === ErpPublishType.ing;
    const result = await ErpAPI.promotionBatchUpdate(
      new Map<string, unknown>([
        ["isListed", delist ? 0 : 1],
        ["publishTypes", [ERP_CHANNEL]],
        ["roomBasicInfos", entries.map((entry) => houseRef(entry, "list"))],
      ]),
    );
    if (result.isError) {
      const error = result.error;
      if (
        this.erpPublishType === ErpPublishType.waited &&
        error instanceof BusinessError &&
        error.errorCode === REFUSED_HOUSES
      ) {
        this.selectedList = [];
        this.manuallyRefresh();
        return `原因：${result.errorMessage}`;
      }
      UI.toast(result.errorMessage);
      return null;
    }
    const marked = new Set(entries.map(keyOfEntry));
    const state = delist ? 4 : 2;
    this.dataList = this.dataList.map((row) =>
      marked.has(row.key) ? { ...row, channelState: state, isSelected: false } : row,
    );
    this.selectedList = [];
    this.isSelected = false;
    this.notifyListeners();
    UI.toast("操作成功");
    return null;
  }

  /**
   * A commission in the wire's form (a whole percentage in mode 1, fen otherwise) for the selection
   * (addType 2), every house of the tab (0) or the houses matching the current conditions (1).
   */
  async confirmAddCommission(value: number, commissionMode: number, addType: number): Promise<void> {
    if (addType === 2) {
      const entries = this.selectedList;
      const result = await ErpAPI.commissionByBatch(
        new Map<string, unknown>([
          ["commissionValue", value],
          ["commissionMode", commissionMode],
          ["type", ERP_CHANNEL],
          ["list", entries.map((entry) => houseRef(entry, "commission"))],
        ]),
      );
      if (result.isError) {
        UI.toast(result.errorMessage);
        return;
      }
      for (const entry of entries) void this.loadOne(entry);
      this.selectedList = [];
      this.isSelected = false;
      this.dataList = this.dataList.map((row) => (row.isSelected ? { ...row, isSelected: false } : row));
      this.notifyListeners();
      UI.toast("操作成功");
      return;
    }
    const params = new Map<string, unknown>([
      ["channelType", ERP_CHANNEL],
      ["commissionMode", commissionMode],
      ["promotionTag", this.promotionTag],
      ["commissionValue", value],
    ]);
    if (addType === 1) {
      for (const [key, v] of this.filterValues) params.set(key, v);
      const urgent = this.filterValues.get("moreCommission");
      params.delete("moreCommission");
      if (Array.isArray(urgent) && urgent.length > 0) params.set("moreCommission", urgent[0]);
      if (this.searchKey !== "") params.set("searchKey", this.searchKey);
    }
    const result = await ErpAPI.commissionByCondition(params);
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    UI.toast("操作成功");
    void this.reload(150);
  }

  private stillInTab(row: PublishRow): boolean {
    switch (this.erpPublishType) {
      case ErpPublishType.ing:
        return row.channelState === 1 || row.channelState === 4;
      case ErpPublishType.waited:
        return row.channelState === 2 || row.channelState === 3;
      default:
        return row.record.get("uncompletedItem").stringValue !== "";
    }
  }

  /** Reloads one house's row; it is found by its identity when the answer comes, wherever it is then. */
  async loadOne(entry: SelectedEntry): Promise<void> {
    const key = keyOfEntry(entry);
    const bizId = entry.bizType === 2 ? entry.roomId : entry.houseId;
    const result = await ErpAPI.promotionList(
      new Map<string, unknown>([
        ["promotionTag", this.promotionTag],
        ["bizType", entry.bizType],
        ["bizId", bizId],
      ]),
    );
    if (result.isError || this.isDisposed) return;
    const found = result.value.get("data").listValue;
    if (found.length > 1) return;
    const at = this.dataList.findIndex((row) => row.key === key);
    if (at < 0) return;
    const fresh = found.length === 1 ? dealItem(found[0]) : null;
    if (fresh && this.stillInTab(fresh)) {
      // Keep the row's place and identity even if the answer names it differently.
      this.dataList = this.dataList.map((row, i) => (i === at ? { ...fresh, key } : row));
      this.notifyListeners();
      return;
    }
    this.dataList = this.dataList.filter((_, i) => i !== at);
    this.notifyListeners();
    this.onHeaderChanged();
  }

  private loadQMFInfo(): Promise<ApiResult> {
    this.companyLoad = ErpAPI.qmfCompanyDetail().then((result) => {
      if (result.isValue) {
        this.companyId = result.value.get("id").stringValue;
        this.companyName = result.value.get("brandName").stringValue;
      }
      return result;
    });
    return this.companyLoad;
  }

  /** Starts the share of the newest houses; a card without the company's id would lead nowhere. */
  async touchSnap(): Promise<void> {
    if (this.dataList.length === 0) {
      UI.toast("当前最新房源为空,无法生成分享图片");
      return;
    }
    if (this.companyId === "") {
      if (this.companyLoad) await this.companyLoad;
      if (this.companyId === "") {
        const retry = await this.loadQMFInfo();
        if (this.companyId === "") {
          UI.toast(retry.isError ? retry.errorMessage : "店铺信息获取失败，请稍后重试");
          return;
        }
      }
    }
    this.snapCallback?.({ companyId: this.companyId, companyName: this.companyName });
  }
}
