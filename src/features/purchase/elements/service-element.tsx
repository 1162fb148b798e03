import { useNavigator } from "k-lumarel";
import { ChangeNotifier, useOwnedModel, useWatch } from "k-notifier";
import { Section } from "../model/service-bean";
import type { ServiceBean } from "../model/service-bean";
import { CardContainer } from "../views/card-container";
import { GradientButton } from "../views/gradient-button";
import { NumPanel } from "../views/num-panel";
import { PurchasedTag } from "../views/purchase-tags";
import { ServiceImage } from "../views/service-item";
import { PriceText } from "./backend-element";
import styles from "./elements.module.css";
import { PurchaseRoute } from "@/features/purchase/routes";

/** The other-service card's state: the bean of its input when it started, worked on from then on. */
export class ServiceState extends ChangeNotifier {
  constructor(readonly bean: ServiceBean) {
    super();
  }

  /** One change of the bean: the page hears of it, then the card redraws. */
  change(apply: (bean: ServiceBean) => void, onChange: (bean: ServiceBean) => void): void {
    apply(this.bean);
    onChange(this.bean);
    this.notifyListeners();
  }
}

/** A card of the device, add-on and steward sections: one quantity with the service's own limits. */
export function ServiceElement({
  bean: input,
  onChange,
}: {
  bean: ServiceBean;
  onChange: (bean: ServiceBean) => void;
}) {
  const navigator = useNavigator();
  const state = useWatch(useOwnedModel(() => new ServiceState(input)));
  const { bean } = state;
  const onCheck = () => {
    if (bean.hasBuy) return;
    state.change((b) => (b.checked = !b.checked), onChange);
  };
  const renew = () => {
    // By name: the renewal page loads on first use.
    void navigator.pushNamed(PurchaseRoute.purchaseReplenish, { type: bean.type });
  };
  let right = null;
  if (!bean.hasBuy) {
    right = bean.checked && (
      <NumPanel
        text={`${bean.cnt}${bean.unitTypeStr}`}
        addEnable={bean.addEnable}
        subEnable={bean.delEnable}
        onAdd={() => state.change((b) => b.add(), onChange)}
        onSub={() => state.change((b) => b.del(), onChange)}
      />
    );
  } else if (bean.parentType === Section.thirdpart) {
    right = (
      <GradientButton
        width={68}
        height={28}
        text="立即续费"
        textStyle={{ fontSize: 12, color: "var(--l-text)" }}
        onTap={renew}
      />
    );
  } else {
    right = <PurchasedTag />;
  }
  return (
    <div className={styles.wrap}>
      <CardContainer
        checked={bean.checked}
        radius={6}
        height={70}
        onTap={onCheck}
        testId={`service-card-${bean.type}`}
      >
        <div className={styles.row}>
          <ServiceImage type={bean.type} />
          <PriceText bean={bean} />
        </div>
      </CardContainer>
      <div className={styles.overlay}>{right}</div>
    </div>
  );
}
