import type { JSON } from "k-json";
import { ChangeNotifier } from "k-notifier";
import { Money } from "@/utils/money";
import type { ApiResult } from "@/utils/net";
import { WalletAPI } from "../../api";
import { Wallet } from "../../wallet";
import { submit } from "@/utils/submit";

/** Under review (4) and refused (5) accounts are covered on the cards and show no balance. */
export const isDisableCard = (record: JSON): boolean => {
  const status = record.get("status").integer;
  return status === 4 || status === 5;
};

/** The wallet home's state: the accounts and their total, the hide flag and the company record. */
export class WalletPageModel extends ChangeNotifier {
  obscured = false;
  accounts: readonly JSON[] = [];
  total: Money | null = null;
  showOldWallet = false;
  company: JSON | null = null;
  exitPassword = false;
  /** The first load has answered (a value or an error). */
  requested = false;
  /** Error text of the last load with a visible outcome, while it left no accounts. */
  error: string | null = null;

  constructor() {
    super();
    void this.loadData({ showError: true });
    // Both read the one company record: asked for once.
    const company = WalletAPI.oldWallet();
    void this.loadOldWallet(company);
    void this.getCompanyInfo(company);
  }

  async loadData({ showError = false }: { showError?: boolean } = {}): Promise<void> {
    if (showError) {
      this.obscured = await Wallet.walletObscured();
      if (this.isDisposed) return;
    }
    // The quiet refresh after a change shows neither the host's loading nor its failure.
    const result = await submit({
      request: () => WalletAPI.merchantList(),
      showsLoading: showError,
      failureText: (failed) => (showError ? failed.errorMessage : null),
      isCurrent: () => !this.isDisposed,
    });
    if (this.isDisposed) return;
    if (result.isError) {
      if (showError) {
        this.requested = true;
        this.error = this.accounts.length === 0 ? result.errorMessage : null;
        this.notifyListeners();
      }
      return;
    }
    const data = result.value.get("data");
    this.accounts = data.get("list").listValue;
    const totalAmt = data.get("totalAmt");
    this.total = typeof totalAmt.value === "number" ? Money.fromJSON(totalAmt) : null;
    this.requested = true;
    this.error = null;
    this.notifyListeners();
  }

  async loadOldWallet(answer: Promise<ApiResult> = WalletAPI.oldWallet()): Promise<void> {
    const result = await answer;
    if (this.isDisposed || result.isError) return;
    if (result.value.get("isUsedVH").booleanValue || result.value.get("isUsedJRK").booleanValue) {
      this.showOldWallet = true;
      this.notifyListeners();
    }
  }

  async getCompanyInfo(answer: Promise<ApiResult> = WalletAPI.oldWallet()): Promise<void> {
    const result = await answer;
    if (this.isDisposed || result.isError) return;
    this.company = result.value;
    this.exitPassword = result.value.get("exitPassword").booleanValue;
  }

  updateObscured(): void {
    this.obscured = !this.obscured;
    void Wallet.setWalletObscured(this.obscured);
    this.notifyListeners();
  }
}
