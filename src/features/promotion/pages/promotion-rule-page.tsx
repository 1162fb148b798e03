import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { navigationBar } from "@/widgets/navigation-bar";
import styles from "./promotion-rule-page.module.css";

const SECTIONS: readonly { title: string; items: readonly string[] }[] = [
  {
    title: "一、基本规则",
    items: [
      "（1）发布房源请遵守各渠道找房平台的基本规定，详细规则可在各找房平台网站查询。",
      "（2）如因个人原因违反找房平台规则而导致发布房源受限的，栖木舍有权不予处理。",
      "（3）房源内容应符合国家网络信息法规的相关规定，包括照片、视频、描述等。",
    ],
  },
  {
    title: "二、闲鱼发房提醒",
    items: [
      "（1）不要发布虚假信息，包括虚假价格、虚假照片、虚假描述、虚假房态等。",
      "（2）闲鱼禁止收取租房用户中介费。",
      "（3）参与“栖木舍闲鱼”独家优惠活动时，请选择真实能够做到的优惠活动类别。",
      "（4）若违反以上规定而遭到用户投诉，可能会导致闲鱼限制您发布房源。",
    ],
  },
];

/** "发房须知": the fixed rules for publishing houses on the outside channels. */
export function PromotionRulePage() {
  return (
    <div className={styles.page} data-testid="promotion-rule-page">
      {navigationBar("发房须知")}
      <div className={styles.list}>
        {SECTIONS.map(({ title, items }) => (
          <p key={title} className={styles.section} data-testid="rule-section">
            <span className={styles.title}>{title}</span>
            <br />
            {items.map((item, i) => (
              <span key={item} className={styles.item}>
                {"     "}
                {item}
                {i < items.length - 1 && <br />}
              </span>
            ))}
          </p>
        ))}
      </div>
    </div>
  );
}

PromotionRulePage.lumarel = (): LumarelRoute =>
  cupertinoRoute(() => <PromotionRulePage />, { maintainState: true });

export default PromotionRulePage;
