import { useEffect, useRef, useState } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { RetryView } from "@/features/contract-detail/views/retry-view";
import { UI } from "@/features/ui";
import { UIImages } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { useModalContext } from "@/widgets/alerts";
import { navigationBar } from "@/widgets/navigation-bar";
import { PurchaseAPI } from "../api";
import { Purchase } from "../purchase";
import { REPLENISH_STEP, ReplenishCount, ServiceInfo } from "../model/replenish";
import { NumPanel } from "../views/num-panel";
import { PurchaseColors } from "../views/purchase-styles";
import { ServiceImage } from "../views/service-item";
import { TabPanel } from "../views/tab-panel";
import { PayPage } from "./pay-page";
import { PurchaseDetailOrders } from "./purchase-detail-orders";
import styles from "./replenish.module.css";

export function ReplenishItem({
  type,
  name,
  unitPrice,
  unit,
}: {
  type: number;
  name: string;
  unitPrice: string;
  unit: string;
}) {
  return (
    <div className={styles.card} data-testid="replenish-item">
      <ServiceImage type={type} background={PurchaseColors.imageBackground} />
      <div className={styles.cardText}>
        <span className={styles.name}>{name}</span>
        <br />
        <br />
        <span className={styles.gold12}>¥</span>
        <span className={styles.gold24} data-testid="replenish-unit-price">
          {unitPrice}
        </span>
        <span className={styles.gold12}>/{unit}</span>
      </div>
    </div>
  );
}

/** "续费": tops up a held service by hundreds of units and turns the choice into an order to pay. */
export function PurchaseReplenish({ type }: { type: number }) {
  const navigator = useNavigator();
  const modal = useModalContext();
  const [info, setInfo] = useState<ServiceInfo | null>(null);
  // A failed load: its text with "点击重试" in place of the page; each retry counts one up.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [count, setCount] = useState(() => new ReplenishCount());
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const load = async () => {
      const result = await PurchaseAPI.typeInfo(type);
      if (!alive.current) return;
      if (result.isError) {
        setLoadError(result.errorMessage);
        return;
      }
      setInfo(new ServiceInfo(result.value));
      setCount((c) => c.changed(REPLENISH_STEP));
    };
    void load();
    return () => {
      alive.current = false;
    };
  }, [type, attempt]);

  const confirm = async () => {
    const result = await PurchaseAPI.replenish(type, type, count.count);
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    const answer = result.value;
    const orderId = answer.get("orderId").integerValue;
    if (answer.get("code").integerValue === 0) {
      void navigator.push(PayPage.route(orderId));
      return;
    }
    await Purchase.showAlert(modal, answer.get("msg").stringValue, {
      confirmText: "去支付",
      onConfirm: () => void navigator.push(PurchaseDetailOrders.lumarel(orderId)),
    });
  };
  // One renewal order per tap: a second tap while it is sent does nothing.
  const onConfirm = useSubmitOnce(() => (alive.current ? confirm() : undefined));

  if (!info) {
    return (
      <div className={styles.loadingPage} data-testid="purchase-replenish-loading">
        {navigationBar("续费")}
        <div className={styles.center}>
          {loadError === null ? (
            <LumarelActivityIndicator animating radius={10} color="var(--l-primary)" />
          ) : (
            <RetryView
              message={loadError}
              onRetry={() => {
                setLoadError(null);
                setAttempt((n) => n + 1);
              }}
            />
          )}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="purchase-replenish">
      <img className={styles.background} src={UIImages.image("bg_replenish.png")} alt="" />
      <div className={styles.column}>
        {navigationBar(<span className={styles.title}>续费</span>, {
          backgroundColor: "transparent",
          leadingColor: "#fff",
        })}
        <div className={styles.content}>
          <ReplenishItem type={type} name={info.name} unitPrice={info.unitPriceText} unit="件" />
          <div className={styles.countPanel}>
            <span className={styles.countLabel}>数量</span>
            <NumPanel
              text={String(count.count)}
              addEnable={count.addEnable}
              subEnable={count.subEnable}
              onAdd={() => setCount((c) => (c.addEnable ? c.changed(REPLENISH_STEP) : c))}
              onSub={() => setCount((c) => (c.subEnable ? c.changed(-REPLENISH_STEP) : c))}
            />
          </div>
          <div className={styles.divider} />
          <div className={styles.desc}>{info.desc}</div>
        </div>
        <TabPanel amount={count.amount(info.unitPrice)} onTap={onConfirm.submit} busy={onConfirm.isBusy} />
      </div>
    </div>
  );
}

/** The route of "purchase_replenish" and of every page that renews a held service. */
PurchaseReplenish.lumarel = (type: number): LumarelRoute =>
  cupertinoRoute(() => <PurchaseReplenish type={type} />);
