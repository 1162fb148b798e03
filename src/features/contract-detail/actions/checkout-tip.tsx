import type { JSON } from "k-json";
import { nativePushNamed } from "k-lumarel";
import { showCupertinoDialog, showCupertinoModalPopup } from "lumarel-cupertino";
import { UI } from "@/features/ui";
import { ChangeNotifier, ChangeNotifierProvider, useModel } from "k-notifier";
import { useSubmitOnce } from "@/utils/submit-once";
import { showAlert } from "@/widgets/alerts";
import { LButton } from "lumarel-cupertino/pressable";
import { CDApi } from "../api";
import { JSONExt } from "../utils/json-ext";
import { buildDatePicker, buildPickerItem } from "../views/cell-helper";
import { isPageOpen } from "./action-context";
import type { ActionContext } from "./action-context";
import { ActionDialogFrame } from "./action-dialog";
import { PendingAction, checkPendingPayment } from "./pending-payment";
import styles from "./checkout-tip.module.css";
import { submit } from "@/utils/submit";

/** One option of the checkout dialog: its text and the code the backend takes. */
export class ReasonEntry {
  constructor(
    readonly text: string,
    readonly code: number,
  ) {}
}

/** 退租原因, in the order offered. */
export const CHECKOUT_REASONS: readonly ReasonEntry[] = Object.freeze([
  new ReasonEntry("到期", 1),
  new ReasonEntry("违约", 5),
  new ReasonEntry("转租", 10),
  new ReasonEntry("换房", 17),
  new ReasonEntry("协议退租", 20),
]);

/** 退租后状态: what the room becomes. */
export const HOUSE_STATES: readonly ReasonEntry[] = Object.freeze([
  new ReasonEntry("转为锁房", 1),
  new ReasonEntry("转为空房可租", 2),
  new ReasonEntry("转为脏房", 3),
]);

/** The open settlement bills of a checkout and its planned end. */
export interface CheckoutSummary {
  readonly count: number;
  /** Two decimals, or "-" when the answer holds no amount. */
  readonly amountText: string;
  readonly rentEnd: string;
}

export const readCheckoutSummary = (body: JSON): CheckoutSummary => ({
  count: Math.trunc(body.get("unPaidPaymentCount").numberValue),
  amountText: JSONExt.decimal(body.get("unPaidPayment"))?.toFixedText() ?? "-",
  rentEnd: body.get("rentEnd").stringValue,
});

const CHECKOUT_PAGE = "contract_checkout";
const CHECK_OUT = 1;

/** Opens the host's checkout page; a checkout answered after the page closed opens nothing. */
export const openCheckoutPage = (
  context: ActionContext,
  contractId: number,
  billType: number,
  paymentType: number,
): void => {
  if (!isPageOpen(context)) return;
  void nativePushNamed(context.navigator, CHECKOUT_PAGE, {
    arguments: new Map<string, unknown>([
      ["contractId", contractId],
      ["billType", billType],
      ["paymentType", paymentType],
    ]),
  }).catch(() => undefined);
};

/**
 * "退租" of a tenant contract: the open bills, then a checkout with settlement on the host's page or a
 * checkout now and settlement later.
 */
export class CheckoutTip {
  constructor(
    readonly context: ActionContext,
    readonly contractId: number,
    readonly billType: number,
    readonly maySettle: boolean,
    readonly mayCheckOut: boolean,
    readonly mayCheckOutFirst: boolean,
  ) {}

  /** Asks for the open bills and shows the sheet; completes once it is up, or the request failed. */
  show(): Promise<void> {
    return this._fetchCheckoutDetail();
  }

  private async _fetchCheckoutDetail(): Promise<void> {
    const result = await CDApi.getCheckoutDetail(this.contractId);
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    if (!isPageOpen(this.context)) return;
    const summary = readCheckoutSummary(result.value);
    void this.showDailog(summary.count, summary.amountText, "", summary.rentEnd);
  }

  showDailog(count: number, amountText: string, _rentStart: string, rentEnd: string): Promise<void> {
    return showCupertinoModalPopup<void>(this.context.navigator, (close) => (
      <CheckoutSheet tip={this} count={count} amountText={amountText} rentEnd={rentEnd} close={close} />
    )).then(() => undefined);
  }

  /** "退租，并结账（推荐）". */
  checkoutAndSettle(closeSheet: () => void): Promise<void> | undefined {
    if (!this.maySettle || !this.mayCheckOut) {
      void showAlert(this.context.modal, {
        title: "无权限操作",
        content: "您暂无结账权限，请联系管理员!",
        leftBtnTitle: "取消",
      });
      return undefined;
    }
    if (this.billType === 1) {
      return checkPendingPayment(this.context, PendingAction.check, this.contractId, () => {
        closeSheet();
        openCheckoutPage(this.context, this.contractId, this.billType, CHECK_OUT);
      });
    }
    // The sheet stays under the host's page.
    openCheckoutPage(this.context, this.contractId, this.billType, CHECK_OUT);
    return undefined;
  }

  /** "先退房，再结账". */
  checkoutFirst(closeSheet: () => void, rentEnd: string): void {
    if (!this.mayCheckOutFirst) {
      void showAlert(this.context.modal, {
        title: "无权限操作",
        content: "您暂无先退后结权限，请联系管理员!",
        leftBtnTitle: "取消",
      });
      return;
    }
    closeSheet();
    void new CheckoutDialog(this.context, this.contractId, rentEnd).show();
  }
}

function CheckoutSheet({
  tip,
  count,
  amountText,
  rentEnd,
  close,
}: {
  tip: CheckoutTip;
  count: number;
  amountText: string;
  rentEnd: string;
  close: () => void;
}) {
  // The pending check of a bill-type-1 contract is a request: one tap, one host page.
  const settle = useSubmitOnce(() => tip.checkoutAndSettle(close));
  return (
    <div className={styles.sheet} data-testid="checkout-tip">
      <div className={styles.title}>退租提示</div>
      <div className={styles.summary} data-testid="checkout-summary">
        <span className={styles.dark}>该合同有</span>
        <span className={styles.important}>{count}</span>
        <span className={styles.dark}> 个结算单，总额 </span>
        <span className={styles.important}>{amountText}</span>
      </div>
      <div className={styles.tip}>确认退租后不可撤销，且释放房源为可租状态。</div>
      <LButton
        className={styles.option}
        padding={0}
        minSize={0}
        borderRadius={0}
        pressedOpacity={0.65}
        busy={settle.isBusy}
        onPressed={settle.submit}
      >
        <span className={styles.primary}>退租，并结账（推荐）</span>
      </LButton>
      <LButton
        className={styles.option}
        padding={0}
        minSize={0}
        borderRadius={0}
        pressedOpacity={0.65}
        onPressed={() => tip.checkoutFirst(close, rentEnd)}
      >
        <span className={styles.text}>先退房，再结账</span>
      </LButton>
      <div className={styles.band} />
      <LButton className={styles.cancel} padding={0} minSize={0} borderRadius={0} onPressed={close}>
        <span className={styles.cancelText}>取消</span>
      </LButton>
    </div>
  );
}

/** The choices of one checkout dialog; each dialog starts from "到期", "转为空房可租" and the planned end. */
export class _CheckoutDialogModel extends ChangeNotifier {
  reasonIndex = 0;
  houseStateIndex = 1;

  constructor(
    readonly close: () => void,
    public rentDate: string,
  ) {
    super();
  }

  updateReason(index: number): void {
    this.reasonIndex = index;
    this.notifyListeners();
  }

  updateRentDate(date: string): void {
    this.rentDate = date;
    this.notifyListeners();
  }

  updateHouseStatus(index: number): void {
    this.houseStateIndex = index;
    this.notifyListeners();
  }

  /** Posts the checkout; the dialog stays with its choices when the backend refuses. */
  async checkout(contractId: number, rentConType: number, decorateFlag: number): Promise<void> {
    await submit({
      request: () => CDApi.checkout({ contractId, rentConType, rentEnd: this.rentDate, decorateFlag }),
      successText: "退租成功",
      notification: "update_contract_detail",
      onSuccess: () => this.close(),
      // The dialog closes first; the detail is told to refresh before the toast.
      successSteps: ["follow", "notify", "toast"],
    });
  }
}

/** "退租暂不结算": check out now, settle later. */
export class CheckoutDialog {
  readonly reasons = CHECKOUT_REASONS;
  readonly houseStates = HOUSE_STATES;

  constructor(
    readonly context: ActionContext,
    readonly contractId: number,
    readonly rentEnd: string,
  ) {}

  show(): Promise<void> {
    return showCupertinoDialog<void>(this.context.navigator, (close) => (
      <CheckoutDialogView dialog={this} close={close} />
    )).then(() => undefined);
  }
}

function CheckoutDialogView({ dialog, close }: { dialog: CheckoutDialog; close: () => void }) {
  return (
    <ChangeNotifierProvider
      type={_CheckoutDialogModel}
      create={() => new _CheckoutDialogModel(close, dialog.rentEnd)}
    >
      <CheckoutDialogForm dialog={dialog} close={close} />
    </ChangeNotifierProvider>
  );
}

function CheckoutDialogForm({ dialog, close }: { dialog: CheckoutDialog; close: () => void }) {
  const model = useModel(_CheckoutDialogModel);
  return (
    <ActionDialogFrame
      title="退租暂不结算"
      onCancel={close}
      onConfirm={() =>
        model.checkout(
          dialog.contractId,
          dialog.reasons[model.reasonIndex].code,
          dialog.houseStates[model.houseStateIndex].code,
        )
      }
      testId="checkout-dialog"
    >
      {buildPickerItem(
        null,
        model.reasonIndex,
        (index) => model.updateReason(index),
        dialog.reasons.map((reason) => reason.text),
        "退租原因",
      )}
      {buildDatePicker(null, model.rentDate, (date) => model.updateRentDate(date), "实际退租时间")}
      {buildPickerItem(
        null,
        model.houseStateIndex,
        (index) => model.updateHouseStatus(index),
        dialog.houseStates.map((state) => state.text),
        "退租后状态",
      )}
    </ActionDialogFrame>
  );
}
