import type { ReactNode, RefObject } from "react";
import { JSON } from "k-json";
import { ContextColors, ContextStyles, bold, textStyle } from "@/utils/styles";
import { LButton } from "lumarel-cupertino/pressable";
import { ListTitleItem } from "./list-title-item";
import styles from "./home.module.css";
import { ErpImages } from "../../erp-images";

/** Item codes of the home's tappable entries. */
export const HomeItemCode = {
  rule: -1,
  published: 0,
  pendingOrders: 2,
  allOrders: 3,
  defaultCommission: 4,
  urgent: 5,
  blackList: 6,
} as const;

/** A 32-bit ARGB colour as CSS. */
export const argbColor = (argb: number): string => {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Number(alpha.toFixed(3))})`;
};

const badgeStyle = bold(textStyle(18, ContextColors.textColor), 2);
const captionStyle = { ...ContextStyles.dark12, fontSize: 13 };

/** A clock mark before the automatic-listing line. */
function ClockMark() {
  return (
    <svg
      width={12}
      height={12}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ color: ContextColors.textLightestColor }}
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth={2.4} />
      <path d="M12 7v5.5l3.5 2" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The home's two sections ("招租管理", "佣金管理") described as data and built into views: a title row
 * with the warning tip, tiles two to a row, and the automatic-listing line under the first.
 */
export class HomeContent {
  constructor(
    readonly pushed: number,
    readonly blackCount: number,
    readonly pendingCount: number,
    readonly totalCount: number,
    readonly defaultCommission: string,
    readonly emergency: number,
    readonly warningPrefix: string,
    readonly warningImportant: string,
    readonly warningSuffix: string,
    readonly monthAutoOnCount: number,
    readonly monthAutoOffCount: number,
    readonly onTap?: (code: number) => void,
  ) {}

  /** Both sections as the views read them. */
  sections(): JSON {
    return new JSON([
      {
        title: "招租管理",
        warningPrefix: this.warningPrefix,
        warningImportant: this.warningImportant,
        warningSuffix: this.warningSuffix,
        list: [
          {
            title: "待处理订单",
            icon: "icon_erp_3.png",
            badge: this.pendingCount,
            color: 0xfffff5ef,
            router: 2,
            keyIndex: 1,
          },
          { title: "全部订单", icon: "icon_erp_4.png", badge: this.totalCount, color: 0xfffff5ef, router: 3 },
          {
            title: "已上架房源",
            icon: "icon_erp_1.png",
            badge: this.pushed,
            color: 0xfff1f3ff,
            router: 0,
            keyIndex: 0,
          },
          {
            title: "黑名单",
            icon: "erp_black_shop.png",
            badge: this.blackCount,
            color: 0xfffff3f4,
            router: 6,
          },
        ],
        bottom: { publish: this.monthAutoOnCount, down: this.monthAutoOffCount },
      },
      {
        title: "佣金管理",
        list: [
          {
            title: "默认佣金设置",
            icon: "icon_erp_5.png",
            badge: this.defaultCommission,
            color: 0xfffff3f4,
            router: 4,
          },
          {
            title: "急出加佣房源",
            icon: "icon_erp_6.png",
            badge: this.emergency,
            color: 0xfffff3f4,
            router: 5,
            keyIndex: 2,
          },
        ],
      },
    ]);
  }

  /** One column per section; `keys` are the guidance keys of listed houses, pending orders, urgent houses. */
  buildContentList(keys: readonly RefObject<HTMLDivElement | null>[]): ReactNode[] {
    return this.sections().listValue.map((section, s) => {
      const items = section.get("list").listValue;
      const hasBottom = section.get("bottom").map !== undefined;
      const rows = Math.ceil(items.length / 2);
      return (
        <div key={s} className={styles.section} data-testid="erp-home-section">
          <ListTitleItem
            padding="19px 16px 15px 16px"
            title={section.get("title").stringValue}
            warningPrefix={section.get("warningPrefix").stringValue}
            warningImportant={section.get("warningImportant").stringValue}
            warningSuffix={section.get("warningSuffix").stringValue}
          />
          {Array.from({ length: rows }, (_, i) => (
            <div
              key={i}
              className={styles.tileRow}
              style={{ marginBottom: i < rows - 1 || hasBottom ? 10 : 0 }}
            >
              {this._buildItem(items[2 * i], keys)}
              {this._buildItem(items[2 * i + 1], keys)}
            </div>
          ))}
          {hasBottom && this._buildDescItem(section.get("bottom"))}
          <div style={{ height: 6 }} />
        </div>
      );
    });
  }

  _buildItem(item: JSON | undefined, keys: readonly RefObject<HTMLDivElement | null>[]): ReactNode {
    if (item === undefined) return <div className={styles.tileHalf} />;
    const keyIndex = item.get("keyIndex").integer;
    const ref = keyIndex === undefined ? undefined : keys[keyIndex];
    const code = item.get("router").integerValue;
    return (
      <div className={styles.tileHalf} ref={ref}>
        <LButton
          padding={0}
          minSize={0}
          className={styles.tileButton}
          onPressed={() => this.onTap?.(code)}
          testId={`erp-home-item-${code}`}
        >
          <div className={styles.tile} style={{ background: argbColor(item.get("color").integerValue) }}>
            <img src={ErpImages.image(item.get("icon").stringValue)} width={32} height={32} alt="" />
            <div className={styles.tileText}>
              <span className={styles.ellipsis} style={badgeStyle} data-testid="erp-home-badge">
                {item.get("badge").stringValue}
              </span>
              <span className={styles.ellipsis} style={captionStyle}>
                {item.get("title").stringValue}
              </span>
            </div>
          </div>
        </LButton>
      </div>
    );
  }

  _buildDescItem(bottom: JSON): ReactNode {
    return (
      <div className={styles.desc} data-testid="erp-home-desc">
        <ClockMark />
        <span className={`${styles.ellipsis} ${styles.descText}`} style={ContextStyles.light12}>
          {`本月已自动上架 ${bottom.get("publish").integerValue} 套，下架 ${bottom.get("down").integerValue} 套`}
        </span>
        <span
          role="button"
          style={ContextStyles.dark12}
          onClick={() => this.onTap?.(HomeItemCode.rule)}
          data-testid="erp-home-rule-link"
        >
          上下架规则&gt;
        </span>
      </div>
    );
  }
}
