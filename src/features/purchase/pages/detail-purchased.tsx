import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { UIImages } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { Section } from "../model/service-bean";
import type { PurchasedBean } from "../model/purchased-bean";
import { ContactService } from "../views/customer-service";
import { GradientButton } from "../views/gradient-button";
import { ServiceItem } from "../views/service-item";
import { OrderHistoryPage } from "./order-history-page";
import pageStyles from "./purchase-pages.module.css";
import styles from "./orders.module.css";
import textStyles from "../purchase-text.module.css";
import { PurchaseRoute } from "@/features/purchase/routes";

/** One held service: its state, its line with the service contact, its history and, for add-on packs, renewal. */
export function DetailPurchased({ bean }: { bean: PurchasedBean }) {
  const navigator = useNavigator();
  const replenishButton = () =>
    bean.parentType === Section.thirdpart && (
      <div className={styles.detailBottom}>
        <GradientButton
          height={48}
          text="立即续费"
          onTap={() => void navigator.pushNamed(PurchaseRoute.purchaseReplenish, { type: bean.type })}
        />
      </div>
    );
  const purchaseHistory = () => (
    <div
      className={styles.historyEntry}
      role="button"
      onClick={() => void navigator.push(OrderHistoryPage.route(bean.type))}
      data-testid="purchased-history"
    >
      <span className={textStyles.dark14}>查看订购历史</span>
      <LIcon codePoint={IconCodePoint.forward} size={14} color="var(--l-text-lightest)" />
    </div>
  );
  return (
    <div className={pageStyles.page} data-testid="detail-purchased">
      {navigationBar("", { backgroundColor: "var(--l-background)" })}
      <div className={pageStyles.body}>
        <div className={pageStyles.scroll}>
          <div className={pageStyles.statusLine}>
            <img src={UIImages.image(bean.statusIcon)} alt="" width={20} height={20} />
            <span className={pageStyles.statusText} data-testid="purchased-status">
              {bean.statusText}
            </span>
          </div>
          <div className={pageStyles.tipLine} data-testid="purchased-tip">
            {bean.tipText}
          </div>
          <div className={pageStyles.whiteCard} style={{ margin: "0 16px" }}>
            <ServiceItem
              type={bean.type}
              title={bean.typeStr}
              subtitle={bean.subText}
              stateText=""
              viceText=""
              radius={6}
              margin={0}
            />
            <ContactService />
          </div>
          {purchaseHistory()}
        </div>
        {replenishButton()}
      </div>
    </div>
  );
}

DetailPurchased.route = (bean: PurchasedBean): LumarelRoute =>
  cupertinoRoute(() => <DetailPurchased bean={bean} />);
