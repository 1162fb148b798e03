import { useEffect, useRef, useState } from "react";
import type { CSSProperties } from "react";
import { LumarelNotificationListener, cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { Virtuoso } from "react-virtuoso";
import { UI } from "@/features/ui";
import { useSubmitOnce } from "@/utils/submit-once";
import { useModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { EmptyView, Loading } from "@/widgets/page-chrome";
import { LButton } from "lumarel-cupertino/pressable";
import { LumarelTabBarView } from "@/widgets/tab-bar-view";
import { PurchaseAPI } from "../api";
import { Purchase, PurchaseNotification } from "../purchase";
import { OrderRecord, PurchasedBean, purchasedRows, separatePurchased } from "../model/purchased-bean";
import type { PurchasedRow } from "../model/purchased-bean";
import { GradientButton } from "../views/gradient-button";
import { ServiceItem } from "../views/service-item";
import { DetailPurchased } from "./detail-purchased";
import { PayPage } from "./pay-page";
import { PurchaseDetailOrders } from "./purchase-detail-orders";
import styles from "./orders.module.css";
import textStyles from "../purchase-text.module.css";
import { PurchaseRoute } from "@/features/purchase/routes";

const EMPTY_TEXT = "哎呀，这里什么都没有";

/** A failed load: its text, and a tap anywhere on it tries again. */
export function FailedView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.failed} onClick={onRetry} role="button" data-testid="orders-failed">
      <EmptyView message={message} bottom={0} />
      <span className={styles.retry}>点击重试</span>
    </div>
  );
}

/** Whether the tab is still on screen when an answer comes back; a later answer than the newest is dropped. */
function useLatestRequest() {
  const counter = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return () => {
    const mine = ++counter.current;
    return () => alive.current && mine === counter.current;
  };
}

type Loaded<T> = { kind: "loading" } | { kind: "failed"; message: string } | { kind: "shown"; value: T };

/** The services the company holds, grouped by catalogue section. */
export function OrdersPurchased() {
  const navigator = useNavigator();
  const begin = useLatestRequest();
  const [state, setState] = useState<Loaded<PurchasedRow[] | null>>({ kind: "loading" });

  const loadData = async () => {
    const isCurrent = begin();
    setState({ kind: "loading" });
    const result = await PurchaseAPI.purchasedList();
    if (!isCurrent()) return;
    if (result.isError) {
      UI.toast(result.errorMessage);
      setState({ kind: "failed", message: result.errorMessage });
      return;
    }
    const list = result.value.listValue.map((json) => new PurchasedBean(json));
    // An empty answer is the empty view; beans only of unknown sections give an empty list instead.
    setState({ kind: "shown", value: list.length === 0 ? null : purchasedRows(separatePurchased(list)) });
  };
  useEffect(() => {
    void loadData();
    // One load per visit of the tab; it listens to nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const detail = (bean: PurchasedBean) => void navigator.push(DetailPurchased.route(bean));
  const replenishPage = (bean: PurchasedBean) =>
    void navigator.pushNamed(PurchaseRoute.purchaseReplenish, { type: bean.type });

  if (state.kind === "loading") return <Loading />;
  if (state.kind === "failed") return <FailedView message={state.message} onRetry={() => void loadData()} />;
  if (state.value === null) return <EmptyView message={EMPTY_TEXT} bottom={100} />;
  return (
    <div className={styles.tabPage} data-testid="orders-purchased">
      {state.value.map((row, i) => {
        if (row.kind === "gap") return <div key={i} className={styles.gap} />;
        if (row.kind === "heading")
          return (
            <div key={i} className={styles.heading} data-testid="purchased-heading">
              {row.text}
            </div>
          );
        const { bean } = row;
        return (
          <div
            key={i}
            className={styles.row}
            onClick={() => detail(bean)}
            data-testid={`purchased-row-${bean.type}`}
          >
            <ServiceItem
              type={bean.type}
              title={bean.typeStr}
              subtitle={bean.subText}
              stateText={bean.useStatus === 1 ? "" : bean.status}
              stateColor="var(--l-important)"
              viceText=""
              radius={6}
              height={row.renewable ? 120 : undefined}
            />
            {row.renewable && (
              <div className={styles.renewButton} onClick={(e) => e.stopPropagation()}>
                <GradientButton
                  width={68}
                  height={28}
                  text="立即续费"
                  textStyle={{ fontSize: 12, color: "var(--l-text)" }}
                  onTap={() => replenishPage(bean)}
                />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

function OutlinedButton({
  text,
  textColor,
  borderColor,
  onTap,
  busy,
  testId,
}: {
  text: string;
  textColor: string;
  borderColor: string;
  onTap: () => void;
  busy?: boolean;
  testId: string;
}) {
  return (
    <div
      className={styles.outlined}
      style={{ "--l-hairline-color": borderColor } as CSSProperties}
      onClick={(e) => e.stopPropagation()}
    >
      <LButton onPressed={onTap} busy={busy} padding={0} minSize={32} borderRadius={0} testId={testId}>
        <span style={{ fontSize: 14, color: textColor }}>{text}</span>
      </LButton>
    </div>
  );
}

function OrderRow({
  order,
  onDetail,
  onPay,
  onCancel,
  isCancelling,
}: {
  order: OrderRecord;
  onDetail: () => void;
  onPay: () => void;
  onCancel: () => void;
  isCancelling: boolean;
}) {
  return (
    // The gap under the last card is the list's own bottom space.
    <div style={{ paddingBottom: 1 }}>
      <div className={styles.orderCard} onClick={onDetail} data-testid={`order-row-${order.orderId}`}>
        <div className={styles.orderLine}>
          <span className={textStyles.dark14}>{order.createTime}</span>
          <span
            className={order.isPay ? styles.important14 : textStyles.light14}
            data-testid="order-row-status"
          >
            {order.statusStr}
          </span>
        </div>
        <div className={styles.orderLine}>
          <span className={styles.feeNames}>{order.feeNames.join("\n")}</span>
          <span className={styles.amount}>
            <span className={styles.yuan}>¥</span>
            <span className={styles.payAmount} data-testid="order-row-amount">
              {order.payAmount}
            </span>
            <LIcon codePoint={IconCodePoint.forward} size={14} color="var(--l-line)" />
          </span>
        </div>
        {order.isPay && (
          <div className={`${styles.orderLine} ${styles.buttons}`}>
            <OutlinedButton
              text="取消订单"
              textColor="var(--l-text)"
              borderColor="var(--l-line)"
              onTap={onCancel}
              busy={isCancelling}
              testId="order-row-cancel"
            />
            <OutlinedButton
              text="去支付"
              textColor="var(--l-primary)"
              borderColor="var(--l-primary)"
              onTap={onPay}
              testId="order-row-pay"
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** Every order in answer order; unpaid ones are paid or cancelled from their row. */
export function OrdersAll() {
  const navigator = useNavigator();
  const modal = useModalContext();
  const begin = useLatestRequest();
  const [state, setState] = useState<Loaded<OrderRecord[]>>({ kind: "loading" });

  const refresh = async () => {
    const isCurrent = begin();
    const result = await PurchaseAPI.allOrders();
    if (!isCurrent()) return;
    if (result.isError) {
      UI.toast(result.errorMessage);
      // A failed reload keeps the list that is shown.
      setState((old) => (old.kind === "shown" ? old : { kind: "failed", message: result.errorMessage }));
      return;
    }
    setState({ kind: "shown", value: result.value.listValue.map((json) => new OrderRecord(json)) });
  };
  useEffect(() => {
    void refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cancelRequest = async (orderId: number) => {
    const result = await PurchaseAPI.cancelOrder(orderId);
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    UI.toast("取消成功");
    void refresh();
    PurchaseNotification.refreshOrdersPage();
  };
  const cancelGuard = useSubmitOnce((orderId: number) => cancelRequest(orderId));
  const cancel = (order: OrderRecord) =>
    void Purchase.showAlert(modal, "确认取消订单？(ಥ _ ಥ)", {
      onConfirm: () => cancelGuard.submit(order.orderId),
    });
  const toPay = (order: OrderRecord) => void navigator.push(PayPage.route(order.orderId));
  const detail = (order: OrderRecord) => void navigator.push(PurchaseDetailOrders.lumarel(order.orderId));

  let body;
  if (state.kind === "loading") body = <Loading />;
  else if (state.kind === "failed")
    body = (
      <FailedView
        message={state.message}
        onRetry={() => {
          setState({ kind: "loading" });
          void refresh();
        }}
      />
    );
  else if (state.value.length === 0) body = <EmptyView message={EMPTY_TEXT} bottom={100} />;
  else {
    const orders = state.value;
    body = (
      <Virtuoso
        className={styles.list}
        data-testid="orders-all"
        totalCount={orders.length}
        computeItemKey={(i) => orders[i].orderId || i}
        itemContent={(i) => (
          <OrderRow
            order={orders[i]}
            onDetail={() => detail(orders[i])}
            onPay={() => toPay(orders[i])}
            onCancel={() => cancel(orders[i])}
            isCancelling={cancelGuard.isBusy}
          />
        )}
      />
    );
  }
  return (
    // Listening in every state: an order paid or cancelled elsewhere shows up even after an empty answer.
    <LumarelNotificationListener
      names={[PurchaseNotification.refreshOrders]}
      onNotification={() => void refresh()}
    >
      <div className={styles.tabPage} style={{ overflow: "hidden" }} data-testid="orders-all-tab">
        {body}
      </div>
    </LumarelNotificationListener>
  );
}

const titles = ["已订购", "全部订单"];

/** "我的订单": the services held and all orders, in two tabs. */
export function OrdersPage() {
  const navigator = useNavigator();
  return (
    <div
      className={styles.tabPage}
      style={{ display: "flex", flexDirection: "column" }}
      data-testid="orders-page"
    >
      {navigationBar("我的订单", {
        trailing: (
          <LButton onPressed={() => navigator.pop()} padding="0 12px" minSize={44} testId="orders-go-buy">
            <span className={styles.barButton}>去订购</span>
          </LButton>
        ),
      })}
      <div style={{ flex: "1 1 auto", minHeight: 0 }}>
        <LumarelTabBarView
          count={2}
          titleBuilder={(i) => titles[i]}
          showIndicator
          pageBuilder={(i) => (i === 0 ? <OrdersPurchased /> : <OrdersAll />)}
        />
      </div>
    </div>
  );
}

OrdersPage.route = (): LumarelRoute => cupertinoRoute(() => <OrdersPage />);
