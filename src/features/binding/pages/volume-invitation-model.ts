import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "k-notifier";
import { BindingApi } from "../api";
import { BINDING_PAGE_SIZE } from "../providers/paper-contract-binding-list-provider";
import { submit } from "@/utils/submit";

/** Seconds the backend is given to send a batch: a tenth of a second a tenant, at least two. */
export const waitingSeconds = (count: number): number => Math.max(Math.ceil(count * 0.1), 2);

/** The contracts awaiting binding, ticked for one batch of invitations. */
export class VolumeInvitationModel extends ChangeNotifier {
  static readonly logName = "_VolumeInvitationPageModel";

  selection: JSON[] = [];
  count = 0;
  rows: JSON[] | null = null;
  hasMore = false;
  isLoadingMore = false;
  isRefreshing = false;
  private pageNum = 0;
  invited = false;

  constructor() {
    super();
    void Promise.resolve().then(() => {
      if (!this.isDisposed) void this.onRefresh();
    });
  }

  async onRefresh(): Promise<void> {
    this.isRefreshing = true;
    this.pageNum = 1;
    this.rows = [];
    this.selection = [];
    this.notifyListeners();
    await this.loadData();
    this.isRefreshing = false;
    if (!this.isDisposed) this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    this.isLoadingMore = true;
    await this.loadData();
    this.isLoadingMore = false;
  }

  private async loadData(): Promise<void> {
    const result = await BindingApi.toBindingList(this.pageNum, BINDING_PAGE_SIZE, 1);
    if (this.isDisposed) return;
    if (result.isError) {
      UI.toast(result.errorMessage);
    } else {
      const body = result.value;
      this.count = body.get("count").integerValue;
      this.rows = [
        ...(this.rows ?? []),
        ...body.get("data").listValue.filter((r) => r.mapObject !== undefined),
      ];
      const pageNum = body.get("pageNum");
      if (pageNum.rawJSONType === "number") this.pageNum = pageNum.integerValue;
      this.hasMore = this.pageNum < body.get("pageTotal").integerValue;
      this.pageNum += 1;
    }
    this.notifyListeners();
  }

  isSelected(row: JSON): boolean {
    return this.selection.some((r) => r.equals(row));
  }

  touchSelect(row: JSON): void {
    this.selection = this.isSelected(row)
      ? this.selection.filter((r) => !r.equals(row))
      : [...this.selection, row];
    this.notifyListeners();
  }

  /** How many tenants the footer's button invites: the ticked ones, or all awaiting binding. */
  get numberToInvite(): number {
    return this.selection.length > 0 ? this.selection.length : this.count;
  }

  /** Sends the invitations; a batch of more than one waits `onWaiting(seconds, number)` before its result. */
  async touchConfirm(onWaiting: (seconds: number, number: number) => void): Promise<void> {
    const ticked = this.selection;
    const result = await submit({
      request: () =>
        ticked.length > 0
          ? BindingApi.batchBindingContact({ conList: ticked.map((r) => r.get("contractId").integerValue) })
          : BindingApi.bindingAllContract(),
    });
    if (result.isError) return;
    this.invited = true;
    if (ticked.length === 0) {
      onWaiting(waitingSeconds(this.count), this.count);
      return;
    }
    this.count -= ticked.length;
    if (ticked.length === 1) {
      this.rows = (this.rows ?? []).filter((r) => !r.equals(ticked[0]));
      this.selection = [];
      this.notifyListeners();
      UI.toast("邀请成功");
      return;
    }
    this.notifyListeners();
    onWaiting(waitingSeconds(ticked.length), ticked.length);
  }
}
