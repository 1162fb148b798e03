import { useReducer, useState } from "react";
import type { ServiceBean } from "../model/service-bean";
import { CardContainer, NumPanel, PurchasedTag, ServiceImage, Styles } from "../views/purchase-views";
import styles from "./elements.module.css";

const STEP = 50;
const MAX_ROOMS = 10000;
const MIN_YEARS = 1;
const MAX_YEARS = 3;

/** The two-line name and unit price of a service card. */
export function PriceText({ bean }: { bean: ServiceBean }) {
  return (
    <div className={styles.texts} style={Styles.goldDark12}>
      <span className={styles.name}>{bean.typeStr}</span>
      <br />¥
      <span className={styles.figure} style={Styles.goldDark24}>
        {bean.unitPriceStr}
      </span>
      /{bean.unitTypeStr}
    </div>
  );
}

/** The back-office card: rooms in steps of 50 and 1 to 3 years; the first 300 rooms of a new buyer are free. */
export function BackendElement({
  bean,
  onChange,
}: {
  bean: ServiceBean;
  onChange: (bean: ServiceBean) => void;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [minRooms] = useState(() => {
    const min = bean.hasBuy ? 50 : 350;
    bean.count = min;
    return min;
  });
  const changed = () => {
    onChange(bean);
    rebuild();
  };
  const addCount = () => {
    if (bean.count > MAX_ROOMS - 1) return;
    bean.count += STEP;
    changed();
  };
  const delCount = () => {
    if (bean.count <= minRooms) return;
    bean.count -= STEP;
    changed();
  };
  const addYear = () => {
    if (bean.duration > MAX_YEARS - 1) return;
    bean.duration += 1;
    changed();
  };
  const delYear = () => {
    if (bean.duration < MIN_YEARS + 1) return;
    bean.duration -= 1;
    changed();
  };
  const onCheck = () => {
    if (bean.hasBuy) return;
    bean.checked = !bean.checked;
    changed();
  };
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
          <div className={styles.right}>
            {bean.hasBuy ? (
              <PurchasedTag margin="0 8px 0 0" />
            ) : (
              bean.checked && (
                <>
                  <NumPanel
                    text={`${bean.count}个`}
                    addEnable={bean.count < MAX_ROOMS}
                    subEnable={bean.count > minRooms}
                    onAdd={addCount}
                    onSub={delCount}
                  />
                  <NumPanel
                    text={`${bean.duration}年`}
                    addEnable={bean.duration < MAX_YEARS}
                    subEnable={bean.duration > MIN_YEARS}
                    onAdd={addYear}
                    onSub={delYear}
                  />
                </>
              )
            )}
          </div>
        </div>
      </CardContainer>
    </div>
  );
}
