import { useLayoutEffect, useState } from "react";
import type { CSSProperties } from "react";
import { Swiper } from "antd-mobile";
import type { JSON } from "k-json";
import { useNavigator } from "k-lumarel";
import { showCupertinoDialog } from "lumarel-cupertino";
import { UIImages } from "@/utils/styles";
import { useModalContext } from "@/widgets/alerts";
import { DashLine } from "@/widgets/chips";
import { LButton } from "lumarel-cupertino/pressable";
import { MineApi } from "./api";
import { Mine } from "./mine";
import { OweTipAlert } from "./owe-tip-alert";
import styles from "./purchase-card.module.css";

/** One service of the status record, as the card reads it. */
export class PurchaseServiceItem {
  constructor(private readonly record: JSON) {}

  get useStatus(): number {
    return Math.trunc(this.record.get("useStatus").numberValue);
  }

  get statusStr(): string {
    return this.record.get("status").stringValue;
  }

  get typeStr(): string {
    return this.record.get("typeStr").stringValue;
  }

  get parentType(): number {
    return Math.trunc(this.record.get("parentType").numberValue);
  }

  get typeValue(): number {
    return Math.trunc(this.record.get("type").numberValue);
  }
}

/** The services that need attention: every one whose "useStatus" is not 1, in order. */
export const servicesToRenew = (status: JSON | null): PurchaseServiceItem[] =>
  (status?.get("serviceList").listValue ?? [])
    .map((record) => new PurchaseServiceItem(record))
    .filter((item) => item.useStatus !== 1);

/** The line a service shows in the carousel. */
export const serviceLine = (item: PurchaseServiceItem): string =>
  `[${item.typeStr}] ${item.statusStr}，去续费 >`;

/** The dark card of the mine drawer: the invitation to order services and the services to renew. */
export function ListPurchaseItem({ margin }: { margin?: CSSProperties["margin"] }) {
  const navigator = useNavigator();
  const modal = useModalContext();
  const [status, setStatus] = useState<JSON | null>(null);

  // Asked for as the card is put in, before its first frame is painted rather than in the task after that
  // frame: the answer then comes that much sooner.
  useLayoutEffect(() => {
    let isShown = true;
    void MineApi.servicePurchaseStatus().then((answer) => {
      if (isShown && answer.isValue) setStatus(answer.value);
    });
    return () => {
      isShown = false;
    };
  }, []);

  const services = servicesToRenew(status);
  const isMoving = services.length > 1;
  const onService = (item: PurchaseServiceItem) => {
    if (item.parentType === 4) {
      Mine.openReplenish(navigator, item.typeValue);
      return;
    }
    void showCupertinoDialog<void>(modal.rootNavigator, (close) => (
      <OweTipAlert message={`【${item.typeStr}】${item.statusStr}`} onClose={() => close()} />
    ));
  };

  return (
    <div className={styles.card} style={{ margin }} data-testid="list-purchase-item">
      <div
        className={styles.main}
        style={{ backgroundImage: `url("${UIImages.image("me_shop_bg.png") ?? ""}")` }}
      >
        <img className={styles.shopIcon} src={UIImages.image("me_shop_icon.png")} alt="" />
        <div className={styles.mainTexts}>
          <span className={styles.purchaseBold}>服务订购</span>
          <span className={styles.purchase10}>开通后可享受相关服务</span>
        </div>
        <LButton
          onPressed={() => Mine.openPurchase(navigator)}
          padding="0 12px"
          minSize={28}
          borderRadius={14}
          className={styles.goldButton}
          testId="purchase-open"
        >
          <span>立即开通</span>
        </LButton>
      </div>
      {services.length > 0 && (
        <>
          <DashLine height={0.5} dashWidth={3} dashGap={2.5} color="rgba(255,255,255,0.2)" />
          <Swiper
            direction="vertical"
            autoplay={isMoving}
            autoplayInterval={3000}
            loop={isMoving}
            allowTouchMove={false}
            indicator={() => null}
            className={styles.swipe}
            style={{ height: 36 }}
          >
            {services.map((item, i) => (
              <Swiper.Item key={i}>
                <div
                  className={styles.serviceLine}
                  role="button"
                  onClick={() => onService(item)}
                  data-testid="purchase-service-line"
                >
                  {serviceLine(item)}
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        </>
      )}
    </div>
  );
}
