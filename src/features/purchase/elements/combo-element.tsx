import { ChangeNotifier, useOwnedModel, useWatch } from "k-notifier";
import { UI } from "@/features/ui";
import { findFirst } from "../model/service-bean";
import type { ServiceBean } from "../model/service-bean";
import { CardContainer } from "../views/card-container";
import { ComboChild, ComboYear } from "../views/combo-views";
import { PurchaseColors, Styles } from "../views/purchase-styles";
import { ServiceTag } from "../views/service-item";
import styles from "./elements.module.css";

/** A change of the chosen bean of a one-choice section: the bean that leaves the choice and the one that joins. */
export type ChoiceChange = (old: ServiceBean | null, next: ServiceBean | null) => void;

/**
 * One group of the two-row grid, which fills column by column: the first half runs along the top row and
 * the second half along the bottom row, each in list order.
 */
export const _sortGrid = <T,>(group: readonly T[]): T[] => {
  const h = Math.floor(group.length / 2);
  const first = group.slice(0, h);
  const second = group.slice(h);
  const out: T[] = [];
  for (let i = 0; i < h; i++) out.push(first[i], second[i]);
  if (group.length % 2 === 1) out.push(second[second.length - 1]);
  return out;
};

/** The combos in grid order: groups of six, each sorted for the two rows. */
export const _groupCombo = <T,>(list: readonly T[]): T[] => {
  const out: T[] = [];
  for (let i = 0; i < list.length; i += 6) out.push(..._sortGrid(list.slice(i, i + 6)));
  return out;
};

export const BOUGHT_COMBO_TOAST = "您有1项套餐正在使用，前往网页端可续费或更换套餐";

/** The combo card's state: the grid's combos, the bought one, the chosen one and its years. */
export class ComboState extends ChangeNotifier {
  readonly combos: ServiceBean[];
  readonly bought: ServiceBean | null;
  readonly anyBought: boolean;
  chosen: ServiceBean | null;
  years = 1;

  constructor(input: readonly ServiceBean[]) {
    super();
    this.combos = _groupCombo(input);
    this.bought = findFirst(this.combos, (c) => c.hasBuy);
    this.anyBought = this.bought !== null;
    this.chosen = this.bought ? null : findFirst(this.combos, (c) => c.recommend === 1);
  }

  checkChange(wasChosen: boolean, combo: ServiceBean, onChange: ChoiceChange): void {
    if (!wasChosen) {
      const previous = this.chosen;
      if (previous) previous.checked = false;
      combo.checked = true;
      combo.duration = this.years;
      onChange(previous, combo);
      this.chosen = combo;
    } else {
      const chosen = this.chosen!;
      chosen.checked = false;
      onChange(chosen, null);
      this.chosen = null;
    }
    this.notifyListeners();
  }

  /** The year tabs draw their own choice: the grid is not redrawn. */
  yearChange(years: number, onChange: ChoiceChange): void {
    this.years = years;
    const chosen = this.chosen;
    if (!chosen) return;
    chosen.duration = years;
    onChange(chosen, chosen);
  }
}

/** The tenant-app combos: at most one chosen, with the channels it includes and its years. */
export function ComboElement({
  combos: input,
  onChange,
}: {
  combos: readonly ServiceBean[];
  onChange: ChoiceChange;
}) {
  const state = useWatch(useOwnedModel(() => new ComboState(input)));
  const onCheckChange = (wasChosen: boolean, combo: ServiceBean) =>
    state.checkChange(wasChosen, combo, onChange);
  const onYearChange = (years: number) => state.yearChange(years, onChange);

  const grey = "var(--l-text-lightest)";
  return (
    <div data-testid="combo-element">
      <ComboChild combo={state.chosen ?? state.bought} />
      {!state.anyBought && <ComboYear years={state.years} onChange={onYearChange} />}
      <div
        className={styles.grid}
        style={{
          gridAutoColumns: "calc((100vw - 52px) / 3)",
          gridTemplateRows: "repeat(2, calc((100vw - 52px) / 3 * 1.2))",
        }}
      >
        {state.combos.map((combo) => {
          const isChosen = state.chosen !== null && state.chosen.type === combo.type;
          return (
            <CardContainer
              key={combo.type}
              checked={isChosen}
              radius={6}
              onTap={() => (state.anyBought ? UI.toast(BOUGHT_COMBO_TOAST) : onCheckChange(isChosen, combo))}
              testId={`combo-card-${combo.type}`}
            >
              <div className={styles.cell} style={{ width: "100%", height: "100%", display: "flex" }}>
                <ServiceTag anyBought={state.anyBought} isBought={combo.hasBuy} recommend={combo.recommend} />
                <div className={styles.cellBody}>
                  <span
                    className={styles.comboName}
                    style={{ color: state.anyBought ? grey : "var(--l-text)" }}
                  >
                    {combo.typeStr}
                  </span>
                  <span style={state.anyBought ? { fontSize: 12, color: grey } : Styles.goldDark12}>
                    ¥
                    <span
                      className={styles.figure}
                      style={state.anyBought ? { fontSize: 24, color: grey } : Styles.goldDark24}
                    >
                      {combo.unitPriceStr}
                    </span>
                  </span>
                  <span
                    className={styles.strike}
                    style={{ color: state.anyBought ? grey : PurchaseColors.listPrice }}
                  >
                    ¥{combo.originPriceStr}/{combo.unitTypeStr}
                  </span>
                </div>
                {isChosen && <div className={styles.band}>赠流量包{combo.pushCount}条</div>}
              </div>
            </CardContainer>
          );
        })}
      </div>
    </div>
  );
}
