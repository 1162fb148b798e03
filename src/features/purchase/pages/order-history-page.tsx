import type { JSON } from "k-json";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { ChangeNotifierProvider } from "k-notifier";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { RefreshablePageScaffold } from "@/widgets/refreshable-page-scaffold";
import { PurchaseAPI } from "../api";
import { HistoryDesc } from "../model/purchased-bean";
import { PurchaseDetailOrders } from "./purchase-detail-orders";
import pageStyles from "./purchase-pages.module.css";
import styles from "./orders.module.css";
import textStyles from "../purchase-text.module.css";

/** The whole purchase history of one service type, in one answer. */
export class OrderHistoryProvider extends BaseProvider {
  static override readonly logName = "OrderHistoryProvider";

  rows: readonly JSON[] = [];

  constructor(readonly type: number) {
    super(true);
  }

  protected async assemble({ signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    const result = await PurchaseAPI.history(this.type);
    if (signal.aborted) return new ProviderAssembleResult(this.rows.length > 0, false);
    // With no rows yet the failure takes the list's place, so its retry is there to tap.
    if (result.isError) throw new EndUserReadableException(result.errorMessage, this.rows.length > 0);
    this.rows = result.value.listValue;
    return new ProviderAssembleResult(this.rows.length > 0, false);
  }
}

function ListOrderItem({
  time,
  status,
  desc,
  price,
  onTap,
}: {
  time: string;
  status: string;
  desc: string;
  price: string;
  onTap: () => void;
}) {
  return (
    <div className={styles.historyCard} onClick={onTap} role="button" data-testid="history-row">
      <div className={styles.orderLine}>
        <span className={`${textStyles.dark14} ${styles.ellipsis}`}>{time}</span>
        <span className={textStyles.light14}>{status}</span>
      </div>
      <div className={styles.orderLine}>
        <span className={`${textStyles.light14} ${styles.ellipsis}`}>{desc}</span>
        <span className={styles.historyPrice}>
          <span className={textStyles.dark14} data-testid="history-price">
            {price}
          </span>
          <LIcon codePoint={IconCodePoint.forward} size={14} color="var(--l-text)" />
        </span>
      </div>
    </div>
  );
}

function HistoryRows({ model }: { model: OrderHistoryProvider }) {
  const navigator = useNavigator();
  return (
    <div style={{ paddingBottom: 10 }}>
      {model.rows.map((json, i) => {
        const row = new HistoryDesc(json);
        return (
          <ListOrderItem
            key={i}
            time={row.time}
            status={row.status}
            desc={row.desc}
            price={row.price}
            onTap={() => void navigator.push(PurchaseDetailOrders.lumarel(row.orderId))}
          />
        );
      })}
    </div>
  );
}

/** "订购历史": every order of one service type; a row opens its order. */
export function OrderHistoryPage({ type }: { type: number }) {
  return (
    <div className={pageStyles.page} data-testid="order-history-page">
      {navigationBar("订购历史")}
      <div className={pageStyles.body}>
        <ChangeNotifierProvider type={OrderHistoryProvider} create={() => new OrderHistoryProvider(type)}>
          <RefreshablePageScaffold
            type={OrderHistoryProvider}
            builder={(model) => <HistoryRows model={model} />}
          />
        </ChangeNotifierProvider>
      </div>
    </div>
  );
}

OrderHistoryPage.route = (type: number): LumarelRoute =>
  cupertinoRoute(() => <OrderHistoryPage type={type} />);
