import { JSON, Type } from "k-json";
import { UI } from "@/features/ui";
import type { ApiResult } from "@/utils/net";
import { ChangeNotifier } from "k-notifier";
import { formatDate } from "@/utils/date";
import { FocusNode, TextEditingController } from "@/widgets/keyboards";
import { OpType, WalletAPI } from "../../api";
import { hashPayPassword } from "../../wallet";
import { fenOfText, fenOfYuan, fenText, formatFen, yuanOfFen } from "../../utils/fen";
import type { Fen } from "../../utils/fen";
import { withLoading } from "@/utils/submit";

export const DEFAULT_T1_TIME = "下个工作日 23:59";
/** Fast withdrawals a day, and the smallest amount of each mode, in fen. */
export const QUICK_PER_DAY = 10;
export const QUICK_MIN_FEN = 5_000;
export const NORMAL_MIN_FEN = 100_000;
/** The fast-arrival fee the tips quote before a preview has come. */
const QUICK_FEE_TEXT = "3.00";

/** One part of the tips line; `important` parts show in the warning colour. */
export interface TipPart {
  text: string;
  important?: boolean;
}

/** What the confirm request ended in: a withdrawal record, a wrong password, or another refusal. */
export type ConfirmOutcome = { kind: "record"; record: JSON } | { kind: "wrongPassword" } | { kind: "none" };

/** The withdrawal page: account, mode, typed amount, its preview and the pay-password sheet's state. */
export class WalletProfilePageModel extends ChangeNotifier {
  canNormal = false;
  canQuick = true;
  detail: JSON = JSON.nil;
  /** The last fee preview that came back, for `previewFor`'s amount and mode only. */
  withdrawData: JSON = JSON.nil;
  private previewFor: { amount: Fen; opType: number } | null = null;
  /** Counts preview requests, so an answer that a newer request or a cleared amount outdated is dropped. */
  private previewSeq = 0;
  useQuick = true;
  canNext = false;
  overBalance = false;
  btnText = "确认提现";
  readonly balanceController = new TextEditingController();
  readonly balanceFocusNode = new FocusNode();
  isPasswordLoading = false;
  readonly passwordController = new TextEditingController();
  readonly passwordFocusNode = new FocusNode();
  byUserColose = false;
  t1Time = DEFAULT_T1_TIME;
  maxCashAmt = 100_000;
  /** The first load has ended (either way). */
  loaded = false;
  private notifyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly id: number,
    { load = true }: { load?: boolean } = {},
  ) {
    super();
    if (load) void this.loadData();
  }

  get balanceFen(): Fen {
    return fenOfYuan(this.detail.get("balance").value);
  }

  get avalRemoteFen(): Fen {
    return fenOfYuan(this.detail.get("avalRemote").value);
  }

  /** What the chosen mode lets leave the account. */
  get currentMaxFen(): Fen {
    return this.useQuick ? this.avalRemoteFen : this.balanceFen;
  }

  get maxCashAmtShow(): string {
    return String(Math.round(this.maxCashAmt / 10_000));
  }

  get opType(): number {
    return this.useQuick ? OpType.fast : OpType.normal;
  }

  /** The typed amount in fen; null while the text is empty or not an amount. */
  get amountFen(): Fen | null {
    return fenOfText(this.balanceController.text);
  }

  async loadData(): Promise<void> {
    const [account, estimate] = await withLoading(async () => [
      await WalletAPI.profileDetail(this.id),
      await WalletAPI.estimateTime(Date.now()),
    ]);
    if (this.isDisposed) return;
    this.loaded = true;
    if (estimate.isError) UI.toast(estimate.errorMessage);
    else {
      // A missing or broken time keeps the general text rather than showing the epoch.
      const ms = estimate.value.get("data").get("t1Time");
      if (ms.rawJSONType === Type.number && ms.numberValue > 0) {
        this.t1Time = formatDate(new Date(Math.trunc(ms.numberValue)), "MM-dd HH:mm");
      }
    }
    if (account.isError) {
      UI.toast(account.errorMessage);
      this.notifyListeners();
      return;
    }
    const detail = account.value.get("data");
    this.detail = detail;
    this.maxCashAmt = detail.get("maxCashAmt").integerValue;
    this.canNormal = detail.get("t1Count").integerValue === 0;
    this.canQuick = detail.get("d0Count").integerValue < QUICK_PER_DAY;
    this.useQuick = this.canQuick && this.avalRemoteFen >= QUICK_MIN_FEN ? true : !this.canNormal;
    this.canNextCheck({ showToast: false });
    this.notifyListeners();
  }

  /** Whether the amount may go on to the password; sets `btnText` and `overBalance` on the way. */
  canNextCheck({ showToast = true }: { showToast?: boolean } = {}): boolean {
    const toast = (text: string) => {
      if (showToast) UI.toast(text);
    };
    this.overBalance = false;
    if (this.useQuick && !this.canQuick) {
      this.btnText = "快速到账，每日限提10次";
      return false;
    }
    if (!this.useQuick && !this.canNormal) {
      this.btnText = "普通到账，每日限提1次";
      return false;
    }
    this.btnText = "确认提现";
    const amount = this.amountFen;
    if (amount === null) return false;
    this.overBalance = amount > this.currentMaxFen;
    if (amount === 0) {
      toast("金额需大于0");
      return false;
    }
    if (this.useQuick) {
      if (amount >= QUICK_MIN_FEN) return true;
      toast("金额需要大于等于50");
      return false;
    }
    if (amount >= NORMAL_MIN_FEN) return true;
    toast("金额需要大于等于1000");
    return false;
  }

  private async refreshPreview(showToast: boolean): Promise<void> {
    this.canNext = this.canNextCheck({ showToast });
    if (this.canNext) await this.loadWithdrawData();
    else this.clearPreview();
    if (!this.isDisposed) this.notifyListeners();
  }

  private clearPreview(): void {
    this.previewSeq += 1;
    this.withdrawData = JSON.nil;
    this.previewFor = null;
  }

  /** The fee preview of the amount and mode now on the page; nil while none has come for them. */
  get currentPreview(): JSON {
    const amount = this.amountFen;
    const shown = this.previewFor;
    if (shown === null || amount !== shown.amount || this.opType !== shown.opType) return JSON.nil;
    return this.withdrawData;
  }

  updateUI(): Promise<void> {
    return this.refreshPreview(true);
  }

  /** Every change of the amount text: the caret to its end, then revalidate quietly and ask for a preview. */
  onChanged(text: string): Promise<void> {
    this.balanceController.text = text;
    return this.refreshPreview(false);
  }

  /** Asks for the fee of the typed amount; only the answer to the newest request may become the preview. */
  async loadWithdrawData(): Promise<ApiResult | null> {
    const amount = this.amountFen;
    if (amount === null) return null;
    const opType = this.opType;
    const seq = ++this.previewSeq;
    const result = await WalletAPI.profileWithdraw(yuanOfFen(amount), yuanOfFen(this.currentMaxFen), opType);
    if (this.isDisposed || seq !== this.previewSeq || result.isError) return result;
    this.withdrawData = result.value.get("data");
    this.previewFor = { amount, opType };
    return result;
  }

  /**
   * Whether the sheet may open: the preview of the very amount and mode it will send is in, asked for
   * again when it is not (a failure is toasted and keeps the sheet shut).
   */
  async hasPreviewToSend(): Promise<boolean> {
    if (this.currentPreview.rawJSONType !== Type.nil) return true;
    const result = await this.loadWithdrawData();
    if (this.isDisposed) return false;
    this.notifyListeners();
    if (result?.isError) UI.toast(result.errorMessage);
    return this.currentPreview.rawJSONType !== Type.nil;
  }

  touchUseQuick(value: boolean): Promise<void> {
    this.useQuick = value;
    return this.updateUI();
  }

  /** "全部": the whole available amount of the mode. */
  touchQuickAll(): Promise<void> | undefined {
    const max = this.currentMaxFen;
    if (max <= 0) return undefined;
    this.balanceController.text = fenText(max);
    if (this.balanceFocusNode.hasFocus) this.balanceFocusNode.unfocus();
    return this.updateUI();
  }

  touchClear(): void {
    this.canNext = false;
    this.clearPreview();
    this.balanceController.text = "";
    this.notifyListeners();
  }

  /** A tap on the field: "12.50" reads "12.5" and "12.00" or "12." read "12", the caret at the end. */
  touchTextFeild(): void {
    const text = this.balanceController.text;
    if (text !== "" && text.includes(".")) {
      const fen = fenOfText(text);
      if (fen !== null) this.balanceController.text = wholeText(fen);
    }
    if (this.notifyTimer !== null) clearTimeout(this.notifyTimer);
    this.notifyTimer = setTimeout(() => {
      this.notifyTimer = null;
      if (!this.isDisposed) this.notifyListeners();
    }, 260);
  }

  unfocus(): Promise<void> | undefined {
    if (!this.balanceFocusNode.hasFocus) return undefined;
    this.balanceFocusNode.unfocus();
    return this.updateUI();
  }

  /** The tips line under the amount. */
  tips(): TipPart[] {
    const a = formatFen(this.currentMaxFen);
    const quickIdle: TipPart[] = [
      { text: "快速到账可提现" },
      { text: a, important: true },
      { text: `元，服务费${QUICK_FEE_TEXT}元` },
    ];
    if (this.balanceController.text === "") {
      return this.useQuick
        ? quickIdle
        : [{ text: "普通到账可提现" }, { text: a, important: true }, { text: "元，免服务费" }];
    }
    if (this.overBalance) return [{ text: "超出可提现余额", important: true }];
    if (this.useQuick) {
      const preview = this.currentPreview;
      if (preview.rawJSONType === Type.nil) return quickIdle;
      return [
        { text: "服务费 " },
        { text: formatFen(fenOfYuan(preview.get("feeAmt").value)), important: true },
        { text: "元，实际到账 " },
        { text: formatFen(fenOfYuan(preview.get("cashAmt").value)), important: true },
        { text: "元" },
      ];
    }
    return [
      { text: "本次提现金额" },
      { text: formatFen(this.amountFen ?? 0), important: true },
      { text: "元，免服务费" },
    ];
  }

  /** The part of the balance that cannot leave by fast arrival; shown only in fast mode. */
  get slowOnlyFen(): Fen | null {
    if (!this.useQuick || this.balanceFen === this.avalRemoteFen) return null;
    return this.balanceFen - this.avalRemoteFen;
  }

  /** Sends the withdrawal with the digest of `digits`; the digits go no further than this call. */
  async confirmProfile(digits: string): Promise<ConfirmOutcome> {
    this.isPasswordLoading = true;
    this.notifyListeners();
    const amount = this.amountFen ?? 0;
    const digest = hashPayPassword(digits);
    // Once hashed, the field lets the digits go.
    this.passwordController.text = "";
    const result = await WalletAPI.profileConfirm(
      yuanOfFen(amount),
      this.detail.get("id").integerValue,
      this.opType,
      digest,
    );
    if (result.isError) {
      if (result.errorMessage.includes("密码错误")) return { kind: "wrongPassword" };
      UI.toast(result.errorMessage);
      return { kind: "none" };
    }
    return { kind: "record", record: result.value.get("data") };
  }

  /** Back to typing after a wrong password: the field empty and focused again after the next frame. */
  again(): void {
    this.isPasswordLoading = false;
    this.notifyListeners();
    requestAnimationFrame(() => {
      if (this.isDisposed) return;
      this.passwordController.text = "";
      this.passwordFocusNode.requestFocus();
      this.notifyListeners();
    });
  }

  override dispose(): void {
    if (this.notifyTimer !== null) clearTimeout(this.notifyTimer);
    this.passwordController.text = "";
    this.balanceController.dispose();
    this.passwordController.dispose();
    this.balanceFocusNode.dispose();
    this.passwordFocusNode.dispose();
    super.dispose();
  }
}

/** An amount in fen as the shortest text that reads back the same: 1250 → "12.5", 1200 → "12". */
export const wholeText = (fen: Fen): string => {
  const whole = Math.trunc(fen / 100);
  const cents = fen % 100;
  if (cents === 0) return String(whole);
  return cents % 10 === 0 ? `${whole}.${cents / 10}` : `${whole}.${String(cents).padStart(2, "0")}`;
};
