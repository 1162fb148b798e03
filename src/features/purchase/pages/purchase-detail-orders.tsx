import { useEffect, useState } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { UI } from "@/features/ui";
import { useSubmitOnce } from "@/utils/submit-once";
import { copyText, useModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { EmptyView, Loading } from "@/widgets/page-chrome";
import { LButton } from "lumarel-cupertino/pressable";
import { PurchaseAPI } from "../api";
import { Purchase, PurchaseNotification } from "../purchase";
import { DetailOrderBean, LINE_BREAK } from "../model/detail-order-bean";
import { ContactService } from "../views/customer-service";
import { ServiceItem } from "../views/service-item";
import { PayPage } from "./pay-page";
import styles from "./purchase-pages.module.css";
import textStyles from "../purchase-text.module.css";

const FOLDED_LINES = 5;

export function OrderInfo({ lines, orderNo }: { lines: readonly string[]; orderNo: string }) {
  const [isExpanded, setExpanded] = useState(false);
  const isFolded = !isExpanded && lines.length > FOLDED_LINES;
  const shown = isFolded ? lines.slice(0, FOLDED_LINES) : lines;
  const copy = async () => {
    if (await copyText(orderNo)) UI.toast("复制成功");
  };
  return (
    <div
      className={styles.whiteCard}
      style={{ margin: "10px 16px", padding: "12px 16px", position: "relative" }}
      data-testid="order-info"
    >
      <span className={textStyles.dark14}>订单明细</span>
      <div className={styles.infoLines}>
        {shown.map((line, i) =>
          line === LINE_BREAK ? (
            <div key={i} style={{ height: 10 }} />
          ) : (
            <div key={i} className={textStyles.light12} data-testid="order-info-line">
              {line}
            </div>
          ),
        )}
      </div>
      {isFolded && (
        <LButton
          onPressed={() => setExpanded(true)}
          padding="var(--l-hairline) 0 0"
          minSize={40}
          borderRadius={0}
          className={styles.more}
          testId="order-info-more"
        >
          <span className={textStyles.light14}>查看更多</span>
          <LIcon codePoint={IconCodePoint.expand} size={16} color="var(--l-text)" />
        </LButton>
      )}
      <LButton
        onPressed={() => void copy()}
        padding="2px 8px"
        minSize={0}
        borderRadius={4}
        className={styles.copyOrderNo}
        testId="order-info-copy"
      >
        <span className={textStyles.dark12}>复制</span>
      </LButton>
    </div>
  );
}

const statusIcons: Record<number, [number, string]> = {
  1: [IconCodePoint.pending, "var(--l-secondary)"],
  2: [IconCodePoint.done, "var(--l-secondary)"],
};

/** One order: its state, services, amount and information; an unpaid order is paid or cancelled here. */
export function PurchaseDetailOrders({ id }: { id: number }) {
  const navigator = useNavigator();
  const modal = useModalContext();
  const [order, setOrder] = useState<DetailOrderBean | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [isAlive] = useState(() => ({ current: true }));

  const refresh = async () => {
    const result = await PurchaseAPI.orderDetail(id);
    if (!isAlive.current) return;
    if (result.isError) setError(result.errorMessage);
    else {
      setError(null);
      setOrder(new DetailOrderBean(result.value));
    }
  };
  useEffect(() => {
    void refresh();
    return () => {
      isAlive.current = false;
    };
    // One load when the page opens; later loads follow a cancel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cancelRequest = async (orderId: number) => {
    const result = await PurchaseAPI.cancelOrder(orderId);
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    UI.toast("取消成功");
    await refresh();
    PurchaseNotification.refreshOrdersPage();
  };
  // One cancel request at a time; the dialog asks first.
  const cancelGuard = useSubmitOnce((orderId: number) => cancelRequest(orderId));
  const cancel = (orderId: number) =>
    void Purchase.showAlert(modal, "确认取消订单？(ಥ _ ಥ)", { onConfirm: () => cancelGuard.submit(orderId) });

  // The bar keeps its back button in every state, so a failed or slow load can always be left.
  const bar = navigationBar("", { backgroundColor: "var(--l-background)" });
  let body;
  if (error !== null && error !== "") body = <EmptyView message={error} bottom={100} />;
  else if (!order) body = <Loading />;
  else {
    const [icon, colour] = statusIcons[order.status] ?? [IconCodePoint.cancelled, "var(--l-text-lightest)"];
    body = (
      <>
        <div className={styles.scroll}>
          <div className={styles.statusLine}>
            <LIcon codePoint={icon} size={20} color={colour} />
            <span className={styles.statusText} data-testid="order-status">
              {order.statusStr}
            </span>
          </div>
          <div className={styles.tipLine} data-testid="order-tip">
            {order.tipText}
          </div>
          <div className={styles.whiteCard} style={{ margin: "0 16px" }}>
            {order.services.map((item, i) => (
              <ServiceItem
                key={i}
                type={item.type}
                title={item.typeStr}
                subtitle={item.subText}
                stateText={`¥${item.amount}`}
                stateColor="var(--l-text)"
                viceText={item.hasDiscount ? `¥${item.originAmount}` : ""}
                radius={6}
              />
            ))}
            <div className={styles.paidLine}>
              <span className={textStyles.dark12}>实付 </span>
              <span className={textStyles.important16} data-testid="order-paid">
                ¥{order.payAmount.format()}
              </span>
            </div>
            <ContactService />
          </div>
          <OrderInfo lines={order.detailInfo} orderNo={order.orderNo} />
        </div>
        {order.status === 1 && (
          <div className={styles.twoButtons}>
            <LButton
              onPressed={() => cancel(order.orderId)}
              busy={cancelGuard.isBusy}
              color="#fff"
              padding={0}
              minSize={54}
              borderRadius={0}
              testId="order-cancel"
            >
              <span className={textStyles.dark16}>取消订单</span>
            </LButton>
            <LButton
              onPressed={() => void navigator.pushReplacement(PayPage.route(order.orderId))}
              color="var(--l-primary)"
              padding={0}
              minSize={54}
              borderRadius={0}
              testId="order-pay"
            >
              <span className={textStyles.white16}>去支付</span>
            </LButton>
          </div>
        )}
      </>
    );
  }
  return (
    <div className={styles.page} data-testid="purchase-detail-orders">
      {bar}
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/** The route of "purchase_detail_orders" and of every page that opens an order. */
PurchaseDetailOrders.lumarel = (id: number): LumarelRoute =>
  cupertinoRoute(() => <PurchaseDetailOrders id={id} />);
