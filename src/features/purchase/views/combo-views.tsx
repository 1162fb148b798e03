import { useState } from "react";
import { UIImages } from "@/utils/styles";
import type { ServiceBean } from "../model/service-bean";
import styles from "./purchase-views.module.css";
import textStyles from "../purchase-text.module.css";
import { CardContainer } from "./card-container";

const channels: readonly [string, string, number][] = [
  ["公众号", "tag_wx", 9],
  ["生活号", "tag_zfb", 29],
  ["微信小程序", "tag_xcx", 16],
  ["官网", "tag_web", 19],
  ["APP", "tag_app", 20],
];

/** The channel types a combo includes. */
export const findSubItems = (combo: ServiceBean | null | undefined): number[] =>
  combo ? combo.comboItems.map((item) => item.type) : [];

/** The five channels, lit where the combo includes them. */
export function ComboChild({ combo }: { combo: ServiceBean | null | undefined }) {
  const included = findSubItems(combo);
  return (
    <div className={styles.comboChild} data-testid="combo-child">
      {channels.map(([label, tag, type]) => {
        const isIncluded = included.includes(type);
        return (
          <span key={tag} className={styles.channel} data-included={isIncluded}>
            <img src={UIImages.image(`${tag}_${isIncluded}.png`)} alt="" width={18} height={18} />
            <span className={isIncluded ? textStyles.dark12 : textStyles.light12}>{label}</span>
          </span>
        );
      })}
    </div>
  );
}

/** The year tabs of the combos, with discount badges over two and three years. */
export function ComboYear({ years, onChange }: { years: number; onChange: (years: number) => void }) {
  const [chosen, setChosen] = useState(years);
  const badges: Record<number, string | undefined> = { 2: "tag_discount_9.png", 3: "tag_discount_8.png" };
  return (
    <div className={styles.comboYear}>
      {[1, 2, 3].map((n) => (
        <div key={n} className={styles.yearColumn}>
          <CardContainer
            checked={n === chosen}
            radius={26}
            height={30}
            align="center"
            onTap={() => {
              setChosen(n);
              onChange(n);
            }}
            testId={`combo-year-${n}`}
          >
            <span className={textStyles.dark14} style={{ fontWeight: n === chosen ? 700 : 400 }}>
              {n}年
            </span>
          </CardContainer>
          {badges[n] && (
            <img
              className={styles.discountTag}
              src={UIImages.image(badges[n])}
              alt=""
              width={35}
              height={20}
            />
          )}
        </div>
      ))}
    </div>
  );
}
