import { useReducer, useState } from "react";
import { usePickerContext } from "@/widgets/pickers";
import { LumarelPicker } from "@/widgets/pickers/cupertino-picker";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { Money } from "@/utils/money";
import type { ServiceBean } from "../model/service-bean";
import {
  CardContainer,
  NumPanel,
  PurchaseColors,
  ServiceImage,
  Styles,
  TipTag,
} from "../views/purchase-views";
import type { ChoiceChange } from "./combo-element";
import styles from "./elements.module.css";

export const isSingleChannel = (pack: ServiceBean): boolean => pack.typeStr.includes("单渠道");

/**
 * The pack's discount as "8.5折": its price against its list price, in tenths. No text when there is no
 * discount, and none for a pack without a list price (the ratio has no meaning then).
 */
const TEN = Money.from(10)!;

export const discountStr = (pack: ServiceBean): string => {
  const origin = pack.originAmount();
  if (origin.isZero) return "";
  const discount = pack.amount().times(10).dividedBy(origin);
  if (discount.eq(TEN)) return "";
  return `${discount.toDecimalText(1)}折`;
};

/** The stepper state of the traffic card: units and whether each button works. */
export interface FlowUnits {
  units: number;
  addEnable: boolean;
  subEnable: boolean;
}

/**
 * The unit rule: ordinary packs run 1, 2, 4 units; single-channel packs of 100 messages 2 or 4; single-
 * channel packs of 50 or 70 messages stay at 4.
 */
export const unitRule = (pack: ServiceBean, units: number): FlowUnits => {
  const state = { units, addEnable: units < 4, subEnable: units > 1 };
  if (!isSingleChannel(pack)) return state;
  if (pack.pushCount === 50 || pack.pushCount === 70) return { units: 4, addEnable: false, subEnable: false };
  if (pack.pushCount === 100) {
    if (units === 1 || units === 2) return { units: 2, addEnable: true, subEnable: false };
    if (units === 4) return { ...state, addEnable: false, subEnable: true };
  }
  return state;
};

/** The traffic packs: one card whose pack is picked from a list and whose units are stepped. */
export function FlowElement({ flows, onChange }: { flows: readonly ServiceBean[]; onChange: ChoiceChange }) {
  const context = usePickerContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => ({
    labels: flows.map((pack) => `${pack.typeStr} ${discountStr(pack)}`),
    checked: false,
    addEnable: true,
    subEnable: false,
    current: flows[0],
    units: 1,
    currentIndex: 0,
  }));

  const onItemChange = (pack: ServiceBean) => {
    const next = unitRule(pack, state.units);
    state.units = next.units;
    state.addEnable = next.addEnable;
    state.subEnable = next.subEnable;
  };

  const onPicked = (i: number) => {
    state.currentIndex = i;
    const pack = flows[i];
    state.current.checked = false;
    pack.checked = true;
    onItemChange(pack);
    pack.duration = state.units;
    if (state.checked) {
      onChange(state.current, pack);
    } else {
      state.checked = true;
      onChange(null, pack);
    }
    state.current = pack;
    rebuild();
  };

  const showPicker = () => {
    void new LumarelPicker(context, state.labels, onPicked, state.currentIndex).show({
      useRootNavigator: false,
    });
  };

  const onCheck = () => {
    const pack = state.current;
    if (state.checked) {
      state.checked = false;
      pack.checked = false;
      onChange(pack, null);
    } else {
      state.checked = true;
      pack.checked = true;
      pack.duration = state.units;
      onChange(null, pack);
    }
    rebuild();
  };

  const step = (units: number) => {
    state.units = units;
    onItemChange(state.current);
    state.current.duration = state.units;
    onChange(state.current, state.current);
    rebuild();
  };

  const pack = state.current;
  const discount = discountStr(pack);
  const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();
  return (
    <div className={styles.wrap} data-testid="flow-element">
      <CardContainer checked={state.checked} radius={6} height={70} onTap={onCheck} testId="flow-card">
        <div className={styles.row}>
          <ServiceImage type={pack.type} />
          <div className={styles.texts}>
            <span className={styles.name}>{pack.parentTypeStr}</span>{" "}
            {discount !== "" && <TipTag text={discount} />}
            <br />
            <span
              className={styles.priceTap}
              style={Styles.goldDark12}
              role="button"
              data-testid="flow-price"
              onPointerDown={stop}
              onPointerUp={(e) => {
                stop(e);
                showPicker();
              }}
            >
              ¥
              <span className={styles.figure} style={Styles.goldDark24}>
                {pack.unitPriceStr}
              </span>
              /{pack.pushCount}条
              <LIcon codePoint={IconCodePoint.expand} size={16} color={PurchaseColors.goldDark} />
            </span>
          </div>
        </div>
      </CardContainer>
      {state.checked && (
        <div className={styles.overlay}>
          <NumPanel
            text={`${pack.duration}${pack.unitTypeStr}`}
            addEnable={state.addEnable}
            subEnable={state.subEnable}
            onAdd={() => step(state.units === 1 ? 2 : 4)}
            onSub={() => step(state.units === 4 ? 2 : 1)}
          />
        </div>
      )}
    </div>
  );
}
