import { useEffect, useRef, useState } from "react";
import { cupertinoRoute, useNavigator, useWillPop } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { Misc, paymentAddressOf } from "@/features/misc";
import { UI } from "@/features/ui";
import { Money } from "@/utils/money";
import { UIImages } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { LButton, usePressable } from "lumarel-cupertino/pressable";
import { PurchaseAPI } from "../api";
import { Purchase, PurchaseNotification } from "../purchase";
import { ListTipItem } from "../views/list-tip-item";
import { PayOrder, TRANSFERED_DESC, TRANSFER_DESC } from "./pay-order";
import { PayShare } from "./pay-share";
import { PayTransfer } from "./pay-transfer";
import { PurchaseDetailOrders } from "./purchase-detail-orders";
import styles from "./purchase-pages.module.css";
import textStyles from "../purchase-text.module.css";
import { submit } from "@/utils/submit";

export const NO_ALIPAY_TOAST = "您未安装支付宝，请选择其他支付方式";
/** The backend's payment address is empty or of a scheme the payment app does not open. */
export const BAD_PAY_URL_TOAST = "支付链接有误";
export const LEAVE_TEXT = "确认离开收银台？(ಥ _ ಥ)";

export interface PayTypeItemProps {
  icon: string;
  title: string;
  isRecommended: boolean;
  isEnabled: boolean;
  isSelected: boolean;
  desc: string;
  onTap: () => void;
  testId?: string;
}

export function PayTypeItem({
  icon,
  title,
  isRecommended,
  isEnabled,
  isSelected,
  desc,
  onTap,
  testId,
}: PayTypeItemProps) {
  const { pressHandlers } = usePressable({ onTap: isEnabled ? onTap : undefined });
  let mark;
  if (!isEnabled) mark = <span className={styles.disabledMark} data-testid="pay-type-disabled" />;
  else
    mark = (
      <LIcon
        codePoint={isSelected ? IconCodePoint.checkOn : IconCodePoint.checkOff}
        size={20}
        color={isSelected ? "var(--l-primary)" : "var(--l-line)"}
      />
    );
  return (
    <div
      className={styles.payType}
      role="radio"
      aria-checked={isSelected}
      aria-disabled={!isEnabled}
      data-testid={testId}
      {...pressHandlers}
    >
      <img className={styles.payIcon} src={UIImages.image(icon)} alt="" width={22} height={22} />
      <div className={styles.payTexts}>
        <div className={styles.payTitleLine}>
          <span className={textStyles.dark16}>{title}</span>
          {isRecommended && <span className={styles.recommendTag}>推荐</span>}
        </div>
        <span className={textStyles.light12}>{desc}</span>
      </div>
      {mark}
    </div>
  );
}

export function ListAmountItem({ amount, text }: { amount: Money; text: string }) {
  return (
    <div className={styles.amountItem}>
      <span className={styles.amountFigure}>
        <span style={{ fontSize: 24 }}>¥</span>
        <span style={{ fontSize: 36 }} data-testid="pay-amount">
          {amount.format()}
        </span>
      </span>
      <span className={textStyles.light12}>{text}</span>
    </div>
  );
}

/** What the checkout does; the page calls it from its buttons and its back guard. */
class PayPageController {
  payOrder: PayOrder | null = null;
  payType = 1;
  leaveGuard = true;
  isDisposed = false;

  constructor(
    readonly orderId: number,
    readonly navigator: NavigatorState,
    readonly modal: ModalContext,
    readonly changed: () => void,
  ) {}

  async loadData(): Promise<void> {
    const result = await PurchaseAPI.payOrder(this.orderId);
    if (this.isDisposed) return;
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    this.payOrder = new PayOrder(result.value);
    if (this.payOrder.code !== 0) void this.invalidOrder();
    else this.changed();
  }

  invalidOrder(): Promise<void> {
    this.changed();
    return Purchase.showTip(this.modal, this.payOrder?.msg ?? "", () => this.onPayFinished(true));
  }

  onPayFinished(success: boolean): void {
    if (success) {
      PurchaseNotification.refreshHomePage();
      PurchaseNotification.refreshOrdersPage();
    }
    this.leaveGuard = false;
    void this.navigator.pushReplacement(PurchaseDetailOrders.lumarel(this.orderId));
  }

  /** A back request: ask before leaving while the order is open. Answers whether the page may pop. */
  onBackPressed(): boolean {
    if (!this.leaveGuard) return true;
    void Purchase.showAlert(this.modal, LEAVE_TEXT, {
      cancelText: "狠心离开",
      confirmText: "继续支付",
      onCancel: () => this.onPayFinished(false),
    });
    return false;
  }

  submitPayType(order: PayOrder) {
    return PurchaseAPI.payType(this.orderId, order.payAmount, this.payType);
  }

  async aliPay(order: PayOrder): Promise<void> {
    if ((await Misc.isAlipayInstalled().catch(() => false)) !== true) {
      UI.toast(NO_ALIPAY_TOAST);
      return;
    }
    // The pay type's own answer does not stop the hand-off: only the pay address's does.
    const result = await submit({
      request: async () => {
        await this.submitPayType(order);
        return PurchaseAPI.alipayApp(this.orderId);
      },
    });
    if (result.isError) return;
    const payUrl = result.value.get("payUrl").stringValue;
    // Nothing was handed on, so the order stays open on this page.
    if (paymentAddressOf(payUrl) === undefined) {
      UI.toast(BAD_PAY_URL_TOAST);
      return;
    }
    this.onPayFinished(true);
    await Misc.alipayWeb(payUrl).catch(() => false);
  }

  async commutation(order: PayOrder): Promise<void> {
    await this.submitPayType(order);
    const result = await PurchaseAPI.alipayApp(this.orderId);
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    void this.navigator.push(PayShare.route(this.orderId, result.value.get("payUrl").stringValue));
  }

  async transferPay(order: PayOrder): Promise<void> {
    this.leaveGuard = false;
    await this.navigator.push(PayTransfer.route(this.orderId, order.payAmount));
    this.leaveGuard = true;
  }

  /** "支付": only for an order that loaded and can be paid, one pay type at a time. */
  pay(): Promise<void> | undefined {
    const order = this.payOrder;
    if (!order || order.code !== 0) return undefined;
    switch (this.payType) {
      case 1:
        return this.aliPay(order);
      case 2:
        return this.commutation(order);
      case 3:
        // The transfer page is a page of its own: the button is free again once it is open.
        void this.transferPay(order);
        return undefined;
      default:
        return undefined;
    }
  }
}

/** "收银台": the amount, the time left and the three pay types of one order. */
export function PayPage({ orderId }: { orderId: number }) {
  const navigator = useNavigator();
  const modal = useModalContext();
  const [, setVersion] = useState(0);
  const [controller] = useState(
    () => new PayPageController(orderId, navigator, modal, () => setVersion((n) => n + 1)),
  );
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void controller.loadData();
    }
    return () => {
      controller.isDisposed = true;
    };
  }, [controller]);
  useWillPop(() => controller.onBackPressed());
  const pay = useSubmitOnce(() => controller.pay());

  const order = controller.payOrder;
  const isTransfered = order?.isTransfered ?? false;
  const choose = (type: number) => {
    controller.payType = type;
    setVersion((n) => n + 1);
  };
  return (
    <div className={styles.page} data-testid="pay-page">
      {navigationBar("收银台")}
      <div className={styles.body} style={{ background: "var(--l-white)" }}>
        <div className={styles.scroll}>
          <ListTipItem
            align="left"
            message={`请在 ${order ? order.leftTimeText : "7日"} 内完成支付，超时订单将被取消。`}
          />
          <ListAmountItem
            amount={order ? (Money.fromJSON(order.json.get("payAmount")) ?? Money.zero) : Money.zero}
            text={`订单号：${order ? order.orderNo : "xxxxxxxxxxxx"}`}
          />
          <PayTypeItem
            icon="icon_pay_alipay.png"
            title="支付宝支付"
            isRecommended
            isEnabled
            isSelected={controller.payType === 1}
            desc="支付更安全"
            onTap={() => choose(1)}
            testId="pay-type-1"
          />
          <PayTypeItem
            icon="icon_pay_card.png"
            title="对公转账"
            isRecommended={false}
            isEnabled={!isTransfered}
            isSelected={controller.payType === 3}
            desc={isTransfered ? TRANSFERED_DESC : TRANSFER_DESC}
            onTap={() => choose(3)}
            testId="pay-type-3"
          />
          <PayTypeItem
            icon="icon_pay_friend.png"
            title="找人付"
            isRecommended={false}
            isEnabled
            isSelected={controller.payType === 2}
            desc="分享支付码给TA"
            onTap={() => choose(2)}
            testId="pay-type-2"
          />
        </div>
        <div className={styles.safeBottom}>
          <LButton
            onPressed={pay.submit}
            busy={pay.isBusy}
            color="var(--l-primary)"
            padding={0}
            minSize={44}
            borderRadius={0}
            style={{ height: 54, width: "100%" }}
            testId="pay-submit"
          >
            <span className={textStyles.white16}>支付</span>
          </LButton>
        </div>
      </div>
    </div>
  );
}

PayPage.route = (orderId: number) => cupertinoRoute(() => <PayPage orderId={orderId} />);
