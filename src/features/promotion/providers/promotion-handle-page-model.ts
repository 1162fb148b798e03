import type { JSON } from "k-json";
import { LumarelNotification } from "k-lumarel";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "k-notifier";
import { PromotionApi } from "../apis/promotion-api";
import { UPDATE_PROMOTION_NOTIFICATION } from "./promotion-page-model";

/** What an unbinding undid: the company's main account, or one staff member's account. */
export const UnbindResult = { sub: 0, main: 1 } as const;
export type UnbindResult = (typeof UnbindResult)[keyof typeof UnbindResult];

/** The bound 闲鱼 accounts and the one chosen in the unbind dialog. */
export class PromotionHandlePageModel extends ChangeNotifier {
  static readonly logName = "_PromotionHandlePageModel";

  /** Main account first, then the staff members' accounts, each group in the backend's order. */
  lendUsers: readonly JSON[] = [];
  /** Position in `lendUsers` of the account chosen; −1 for none. */
  selectIndex = -1;

  /** A failed answer keeps the accounts read before (none the first time). */
  async loadLendUsers(): Promise<void> {
    this.selectIndex = -1;
    const result = await PromotionApi.xianyuAccountList();
    if (result.isError || this.isDisposed) return;
    const records = result.value.listValue;
    this.lendUsers = [
      ...records.filter((r) => r.get("admin").booleanValue),
      ...records.filter((r) => !r.get("admin").booleanValue),
    ];
  }

  touchLendUser(index: number): void {
    this.selectIndex = index;
    this.notifyListeners();
  }

  /** Unbinds the chosen account; `unbound` hears which kind it was, a failure is toasted instead. */
  async touchUnbind(unbound: (result: UnbindResult) => void): Promise<void> {
    const record = this.lendUsers[this.selectIndex];
    if (!record) return;
    if (record.get("admin").booleanValue) {
      const result = await PromotionApi.unbindMain();
      if (result.isError) {
        UI.toast(result.errorMessage);
        return;
      }
      unbound(UnbindResult.main);
      // The promotion page under this one reloads its channels; the host has nothing to do with it.
      new LumarelNotification(UPDATE_PROMOTION_NOTIFICATION).dispatchToGlobal({ deliverToNative: false });
      return;
    }
    const result = await PromotionApi.unbindSub(record.get("lendUserId").integerValue);
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    unbound(UnbindResult.sub);
  }
}
