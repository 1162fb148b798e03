import type { CSSProperties } from "react";
import { UIImages } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import styles from "./purchase-views.module.css";
import textStyles from "../purchase-text.module.css";
import { PurchaseColors } from "./purchase-styles";

const serviceImages: Readonly<Record<number, string>> = {
  4: "service_item_house",
  5: "service_item_lock",
  6: "service_item_ammeter",
  7: "service_item_water_cold",
  9: "service_item_wx",
  13: "service_item_sign",
  15: "service_item_auth",
  16: "service_item_wxcx",
  18: "service_item_water_hot",
  19: "service_item_web",
  20: "service_item_app_c",
  21: "service_item_sms",
  22: "service_item_face",
  23: "service_item_app_b",
  24: "service_item_24",
  25: "service_item_25",
  26: "service_item_26",
  27: "service_item_27",
  28: "service_item_28",
  29: "service_item_alipay",
  31: "service_item_31",
  32: "service_item_31",
  33: "service_item_33",
  60: "service_item_60",
};

/** The picture name of a service type; every type without its own picture shares the traffic one. */
export const imageRes = (type: number): string => serviceImages[type] ?? "service_item_flowrate";

/** A service's picture in a 70 × 70 box. */
export function ServiceImage({ type, background }: { type: number; background?: string }) {
  return (
    <div className={styles.image} style={{ background: background ?? "transparent" }}>
      <img src={UIImages.image(`${imageRes(type)}.png`)} alt="" width={70} height={70} />
    </div>
  );
}

export interface ServiceItemProps {
  type: number;
  title: string;
  subtitle: string;
  stateText: string;
  stateColor?: string;
  viceText: string;
  radius: number;
  height?: number;
  margin?: CSSProperties["margin"];
}

/** One service line: its picture, name and choice, and its price with the list price struck through. */
export function ServiceItem({
  type,
  title,
  subtitle,
  stateText,
  stateColor,
  viceText,
  radius,
  height,
  margin,
}: ServiceItemProps) {
  return (
    <div
      className={styles.serviceItem}
      style={{ borderRadius: radius, height, margin }}
      data-testid="service-item"
    >
      <ServiceImage type={type} background={PurchaseColors.imageBackground} />
      <div className={styles.serviceTexts}>
        <span className={textStyles.dark14}>{title}</span>
        <br />
        <span className={textStyles.light12}>{subtitle}</span>
      </div>
      <div className={styles.serviceState}>
        {stateText !== "" && (
          <span className={styles.stateText} style={{ color: stateColor ?? "var(--l-primary)" }}>
            {stateText}
          </span>
        )}
        {viceText !== "" && <span className={styles.viceText}>{viceText}</span>}
      </div>
    </div>
  );
}

/** Whether a combo card carries a tag: the bought combo always, else a recommended one while none is bought. */
export const showTag = (anyBought: boolean, isBought: boolean, recommend: number): boolean =>
  isBought || (!anyBought && (recommend === 1 || recommend === 3));

export function ServiceTag({
  anyBought,
  isBought,
  recommend,
}: {
  anyBought: boolean;
  isBought: boolean;
  recommend: number;
}) {
  if (!showTag(anyBought, isBought, recommend)) return <div style={{ height: 24 }} />;
  const [icon, label] = isBought
    ? [IconCodePoint.done, "已购"]
    : recommend === 1
      ? [IconCodePoint.flagship, "旗舰推荐"]
      : [IconCodePoint.valuable, "高性价比"];
  return (
    <div className={styles.serviceTag}>
      <LIcon codePoint={icon} size={10} color={PurchaseColors.tagText} />
      <span>{label}</span>
    </div>
  );
}
