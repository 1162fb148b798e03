import type { JSON } from "k-json";
import type { NavigatorState } from "k-lumarel";
import { ContractDetailPage } from "@/features/contract-detail/pages/contract-detail-page";
import { UnConfirmContractDetailPage } from "@/features/contract-detail/pages/un-confirm-contract-detail-page";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "k-notifier";
import type { ApiResult } from "@/utils/net";
import { showAlert } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { BindingApi } from "../api";

/** Seconds the backend gets to prepare the code; a request goes out every fifth of them. */
export const SIGN_CODE_WAIT_SECONDS = 60;
const REQUEST_EVERY = 5;

const textOr = (value: JSON, fallback: string): string => value.string ?? fallback;

/**
 * The online-signing QR code of a contract, asked for every five seconds for about a minute. The
 * seconds are read from the wall clock, so a page hidden a while is right again when it shows.
 */
export class ContractSignCodeModel extends ChangeNotifier {
  static readonly logName = "_ContractSignCodePageState";

  lastAnswer: ApiResult | null = null;
  private readonly now: () => number;
  private readonly startedAt: number;
  private ticksDone = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private requestsSent = 0;
  private newestApplied = 0;

  constructor(
    readonly page: { navigator: NavigatorState; modal: ModalContext },
    readonly contractId: number,
    readonly haveSendSms: boolean,
    readonly isUnConfirm: boolean,
    now: () => number = Date.now,
  ) {
    super();
    this.now = now;
    this.startedAt = now();
    this.timer = setInterval(this.tick, 1000);
  }

  /** Seconds left of the wait, from 60 down to 0. */
  get countdown(): number {
    return Math.max(0, SIGN_CODE_WAIT_SECONDS - this.ticksDone);
  }

  get body(): JSON | null {
    return this.lastAnswer?.isValue ? this.lastAnswer.value : null;
  }

  get isLoaded(): boolean {
    return this.body !== null && this.body.get("qrCodeContent").stringValue !== "";
  }

  get qrCodeContent(): string {
    return this.body?.get("qrCodeContent").stringValue ?? "";
  }
  get logoUrl(): string {
    return this.body?.get("logoUrl").stringValue ?? "";
  }
  get processImageUrl(): string {
    return this.isLoaded ? (this.body?.get("processImageUrl").stringValue ?? "") : "";
  }
  get title(): string {
    return this.isLoaded ? textOr(this.body!.get("title"), "合同创建成功") : "--";
  }
  get subtitle(): string {
    return this.isLoaded ? textOr(this.body!.get("message1"), "租客可通过【微信/支付宝】扫码绑定") : "--";
  }

  /**
   * One second of the wait. The ticks the wall clock says have passed are caught up at once (a hidden
   * page's timer is slowed down), with at most one request for them.
   */
  private readonly tick = (): void => {
    if (this.isDisposed) return;
    const due = Math.min(Math.floor((this.now() - this.startedAt) / 1000), SIGN_CODE_WAIT_SECONDS + 1);
    let asks = false;
    while (this.ticksDone < due) {
      const countdown = SIGN_CODE_WAIT_SECONDS + 1 - (this.ticksDone + 1);
      if (countdown % REQUEST_EVERY === 0) asks = true;
      this.ticksDone++;
    }
    if (asks) void this.request();
    if (this.ticksDone > SIGN_CODE_WAIT_SECONDS) this.cancelTimer();
    this.notifyListeners();
  };

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get isPolling(): boolean {
    return this.timer !== undefined;
  }

  private async request(): Promise<void> {
    const sent = ++this.requestsSent;
    const answer = await BindingApi.onlineSignQrcode(this.contractId);
    // Once a code is shown it stays; an answer older than one already applied is stale.
    if (this.isDisposed || this.isLoaded || sent < this.newestApplied) return;
    this.newestApplied = sent;
    this.lastAnswer = answer;
    if (this.isLoaded) this.cancelTimer();
    this.notifyListeners();
  }

  /** Leaves for the contract's detail page, or simply back when the code never came. */
  dismiss(): void {
    const answer = this.lastAnswer;
    if (answer === null) {
      UI.toast("数据加载中，请稍后再试...");
      return;
    }
    if (answer.isError) {
      this.page.navigator.pop();
      return;
    }
    const awaitingConfirmation = Math.trunc(answer.value.get("onlineContractId").numberValue) > 0;
    void this.page.navigator
      .pushReplacement(
        awaitingConfirmation
          ? UnConfirmContractDetailPage.lumarel(this.contractId, 0)
          : ContractDetailPage.lumarel(this.contractId),
      )
      .catch(() => undefined);
  }

  async onTapDone(): Promise<void> {
    if (this.haveSendSms) {
      this.dismiss();
      return;
    }
    await showAlert(this.page.modal, {
      title: "提示",
      content: "短信通知租客在线绑定合同。绑定后即可在线交租，报修等。",
      leftBtnTitle: "取消",
      rightBtnTitle: "发送短信通知",
      onTapLeft: () => this.dismiss(),
      onTapRight: () => void this.onTapSendSms(),
    });
  }

  async onTapSendSms(): Promise<void> {
    const result = await BindingApi.sendSmsOline(this.contractId);
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    UI.toast("短信发送成功");
    this.dismiss();
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}
