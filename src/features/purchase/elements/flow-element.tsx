/*
 * Draws the traffic card and works out its discount text, its unit limits and the choice it
 * reports. A pick or a step runs the unit rule, writes the resulting units into the pack's
 * duration, reports the old and next pack and asks for a redraw; a tap on the card does the same
 * without the rule. The units belong to the card, not to a pack, so they carry over from one pick
 * to the next. The list of packs must not be empty, because the first one is shown at once.
 */
import { ChangeNotifier, useOwnedModel, useWatch } from "k-notifier";
import { usePickerContext } from "@/widgets/pickers";
import { LumarelPicker } from "@/widgets/pickers/cupertino-picker";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { Money } from "@/utils/money";
import type { ServiceBean } from "../model/service-bean";
import { CardContainer } from "../views/card-container";
import { NumPanel } from "../views/num-panel";
import { PurchaseColors, Styles } from "../views/purchase-styles";
import { ServiceImage } from "../views/service-item";
import { TipTag } from "../views/purchase-tags";
import type { ChoiceChange } from "./combo-element";
import styles from "./elements.module.css";

/**
 * The kind is read from the label, so the wording of typeStr decides which unit rule applies to a
 * pack.
 */
export const isSingleChannel = (pack: ServiceBean): boolean => pack.typeStr.includes("单渠道");

/**
 * The pack's discount as "8.5折": its price against its list price, in tenths. No text when there is no
 * discount, and none for a pack without a list price (the ratio has no meaning then).
 */
const TEN = Money.from(10)!;

export const discountStr = (pack: ServiceBean): string => {
  const origin = pack.originAmount();
  // Must come before the division, which has no result for a zero list price.
  if (origin.isZero) return "";
  const discount = pack.amount().times(10).dividedBy(origin);
  // Compares the unrounded ratio, so only a price equal to the list price gives no text: 99.9
  // against 100 is 9.99 and still gets one. A price above the list price also gets a text, as 13
  // against 12 gives 10.8折.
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
  // The flags come from the units passed in, so the branches below that change the units must set
  // the flags themselves.
  const state = { units, addEnable: units < 4, subEnable: units > 1 };
  if (!isSingleChannel(pack)) return state;
  if (pack.pushCount === 50 || pack.pushCount === 70) return { units: 4, addEnable: false, subEnable: false };
  if (pack.pushCount === 100) {
    // 2 is the lowest step of this pack, so 1 is raised to 2 and sub is off for both.
    if (units === 1 || units === 2) return { units: 2, addEnable: true, subEnable: false };
    if (units === 4) return { ...state, addEnable: false, subEnable: true };
  }
  // Reached by single-channel packs with other message counts, which follow the ordinary limits.
  return state;
};

/** The traffic card's state: the picker's labels, the pack shown, its units and the stepper's buttons. */
export class FlowState extends ChangeNotifier {
  readonly labels: string[];
  checked = false;
  /**
   * These starting flags match what the rule gives an ordinary pack at 1 unit; the rule itself
   * first runs on a pick or a step.
   */
  addEnable = true;
  subEnable = false;
  current: ServiceBean;
  units = 1;
  currentIndex = 0;

  constructor(private readonly flows: readonly ServiceBean[]) {
    super();
    // Labels keep the order of the packs, so a picker index is also an index into flows. Their
    // discounts are worked out once, with the durations the packs have at this point.
    this.labels = flows.map((pack) => `${pack.typeStr} ${discountStr(pack)}`);
    this.current = flows[0];
  }

  private itemChange(pack: ServiceBean): void {
    // The rule starts from the units of the pack shown before: after a 50-message pack has forced
    // 4, an ordinary pack picked next also gets 4.
    const next = unitRule(pack, this.units);
    this.units = next.units;
    this.addEnable = next.addEnable;
    this.subEnable = next.subEnable;
  }

  picked(i: number, onChange: ChoiceChange): void {
    this.currentIndex = i;
    const pack = this.flows[i];
    // Clearing the old pack before setting the new one matters when the same pack is picked again:
    // the other order would leave it unchecked.
    this.current.checked = false;
    pack.checked = true;
    this.itemChange(pack);
    pack.duration = this.units;
    // A pick also checks an unchecked card. The page then gets null as the old pack, since the
    // pack shown was not part of the choice.
    if (this.checked) {
      onChange(this.current, pack);
    } else {
      this.checked = true;
      onChange(null, pack);
    }
    // Replaced only after onChange, which still needs the previous pack as its first argument.
    this.current = pack;
    this.notifyListeners();
  }

  check(onChange: ChoiceChange): void {
    const pack = this.current;
    if (this.checked) {
      // Unchecking keeps the pack, its index and the units, so the next tap brings the same choice
      // back.
      this.checked = false;
      pack.checked = false;
      onChange(pack, null);
    } else {
      this.checked = true;
      pack.checked = true;
      pack.duration = this.units;
      onChange(null, pack);
    }
    this.notifyListeners();
  }

  step(units: number, onChange: ChoiceChange): void {
    this.units = units;
    this.itemChange(this.current);
    this.current.duration = this.units;
    // The same pack on both sides tells the page that the units changed and the choice did not.
    onChange(this.current, this.current);
    this.notifyListeners();
  }
}

/** The traffic packs: one card whose pack is picked from a list and whose units are stepped. */
export function FlowElement({ flows, onChange }: { flows: readonly ServiceBean[]; onChange: ChoiceChange }) {
  const context = usePickerContext();
  const state = useWatch(useOwnedModel(() => new FlowState(flows)));
  const showPicker = () => {
    // The index is read at each opening, so the list starts on the pack now shown. The change
    // arrives through the callback, and the result of show is not awaited.
    void new LumarelPicker(context, state.labels, (i) => state.picked(i, onChange), state.currentIndex).show({
      useRootNavigator: false,
    });
  };
  const onCheck = () => state.check(onChange);
  // The panel asks for 2 or 4 on the way up and for 2 or 1 on the way down, so 3 is never
  // requested; the rule then has the last word.
  const step = (units: number) => state.step(units, onChange);

  const pack = state.current;
  const discount = discountStr(pack);
  // The price sits inside the card, which has its own tap action. Without this, the pointer events
  // would bubble up to the card while the picker opens.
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
