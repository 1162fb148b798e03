import { useReducer, useState } from "react";
import { useNavigator } from "k-lumarel";
import { Section } from "../model/service-bean";
import type { ServiceBean } from "../model/service-bean";
import { CardContainer, GradientButton, NumPanel, PurchasedTag, ServiceImage } from "../views/purchase-views";
import { PriceText } from "./backend-element";
import styles from "./elements.module.css";

/** A card of the device, add-on and steward sections: one quantity with the service's own limits. */
export function ServiceElement({
  bean: input,
  onChange,
}: {
  bean: ServiceBean;
  onChange: (bean: ServiceBean) => void;
}) {
  const navigator = useNavigator();
  const [bean] = useState(input);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const changed = () => {
    onChange(bean);
    rebuild();
  };
  const onCheck = () => {
    if (bean.hasBuy) return;
    bean.checked = !bean.checked;
    changed();
  };
  const renew = () => {
    // By name: the renewal page loads on first use.
    void navigator.pushNamed("purchase_replenish", { type: bean.type });
  };
  let right = null;
  if (!bean.hasBuy) {
    right = bean.checked && (
      <NumPanel
        text={`${bean.cnt}${bean.unitTypeStr}`}
        addEnable={bean.addEnable}
        subEnable={bean.delEnable}
        onAdd={() => {
          bean.add();
          changed();
        }}
        onSub={() => {
          bean.del();
          changed();
        }}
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
