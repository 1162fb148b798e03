import { useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import { UIImages } from "@/utils/styles";
import { showCustomerContact, useModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton, usePressable } from "lumarel-cupertino/pressable";
import type { Money } from "@/utils/money";
import type { ServiceBean } from "../model/service-bean";
import styles from "./purchase-views.module.css";
import textStyles from "../purchase-text.module.css";

/** The purchase palette. */
export const PurchaseColors = {
  gold: "#D8A642",
  goldDark: "#8D5B22",
  checkedCard: "#FEF4E5",
  card: "rgba(242, 246, 247, 0.6)",
  imageBackground: "rgba(254, 244, 229, 0.533)",
  tagBackground: "#292C2F",
  tagText: "#FFD98D",
  payBar: "#332D2A",
  listPrice: "#5A5F6E",
} as const;

const text = (size: number, color: string, extra: CSSProperties = {}): CSSProperties => ({
  fontSize: size,
  color,
  ...extra,
});

/** The six gold text styles. */
export const Styles = {
  gold12: text(12, PurchaseColors.gold),
  gold14: text(14, PurchaseColors.gold),
  gold24: text(24, PurchaseColors.gold),
  goldDark12: text(12, PurchaseColors.goldDark),
  goldDark16: text(16, PurchaseColors.goldDark),
  goldDark24: text(24, PurchaseColors.goldDark),
} as const;

export interface CardContainerProps {
  children?: ReactNode;
  checked: boolean;
  radius: number;
  height?: number;
  align?: CSSProperties["justifyContent"];
  margin?: CSSProperties["margin"];
  onTap?: () => void;
  testId?: string;
}

/** A card that lights up gold when chosen and gives a little under the finger. */
export function CardContainer({
  children,
  checked,
  radius,
  height,
  align,
  margin,
  onTap,
  testId,
}: CardContainerProps) {
  const { isPressed, pressHandlers } = usePressable({ onTap });
  return (
    <div
      className={[styles.card, checked ? styles.cardChecked : ""].join(" ")}
      style={
        {
          borderRadius: radius,
          "--l-hairline-radius": `${radius}px`,
          height,
          margin,
          justifyContent: align,
          transform: isPressed ? "scale(0.95)" : "scale(1)",
        } as CSSProperties
      }
      role="button"
      aria-pressed={checked}
      data-testid={testId}
      {...pressHandlers}
    >
      {children}
    </div>
  );
}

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

export interface NumPanelProps {
  addEnable: boolean;
  subEnable: boolean;
  onAdd: () => void;
  onSub: () => void;
  text: string;
}

function NumButton({
  icon,
  enabled,
  onTap,
  label,
}: {
  icon: number;
  enabled: boolean;
  onTap: () => void;
  label: string;
}) {
  return (
    <LButton
      onPressed={enabled ? onTap : undefined}
      padding={0}
      minSize={30}
      borderRadius={0}
      testId={`num-${label}`}
    >
      <LIcon codePoint={icon} size={22} color={PurchaseColors.gold} style={{ opacity: enabled ? 1 : 0.6 }} />
    </LButton>
  );
}

/**
 * The quantity stepper. It takes every tap on itself, so a tap on it (a disabled button too) never reaches
 * the card below it; the limits are the caller's.
 */
export function NumPanel({ addEnable, subEnable, onAdd, onSub, text }: NumPanelProps) {
  const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();
  return (
    <div
      className={styles.numPanel}
      onPointerDown={stop}
      onPointerUp={stop}
      onClick={stop}
      data-testid="num-panel"
    >
      <NumButton icon={IconCodePoint.minus} enabled={subEnable} onTap={onSub} label="sub" />
      <span className={textStyles.dark14} data-testid="num-value">
        {text}
      </span>
      <NumButton icon={IconCodePoint.plus} enabled={addEnable} onTap={onAdd} label="add" />
    </div>
  );
}

export interface GradientButtonProps {
  width?: number;
  height: number;
  margin?: CSSProperties["margin"];
  text: string;
  textStyle?: CSSProperties;
  onTap: () => void;
}

export function GradientButton({ width, height, margin, text, textStyle, onTap }: GradientButtonProps) {
  const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();
  return (
    <div onPointerDown={stop} onPointerUp={stop} style={{ margin }}>
      <LButton
        onPressed={onTap}
        padding={0}
        minSize={0}
        borderRadius={28}
        className={styles.gradient}
        style={{ width, height }}
      >
        <span style={textStyle ?? Styles.goldDark16}>{text}</span>
      </LButton>
    </div>
  );
}

/** The renewal page's checkout bar: the total on dark, "去结算" on gold. */
export function TabPanel({ amount, onTap, busy }: { amount: Money; onTap: () => void; busy?: boolean }) {
  return (
    <div className={styles.tabPanel}>
      <div className={styles.tabAmount}>
        <span className={textStyles.white12}>¥</span>
        <span style={{ fontSize: 20, color: "#fff" }} data-testid="tab-panel-amount">
          {amount.format()}
        </span>
      </div>
      <LButton
        onPressed={onTap}
        busy={busy}
        padding={0}
        minSize={0}
        borderRadius={0}
        className={styles.tabButton}
        testId="tab-panel-confirm"
      >
        <span className={textStyles.dark16}>去结算</span>
      </LButton>
    </div>
  );
}

export function TipTag({ text }: { text: string }) {
  return <span className={styles.tipTag}>{text}</span>;
}

export function PurchasedTag({ margin }: { margin?: CSSProperties["margin"] }) {
  return (
    <div className={styles.purchasedTag} style={{ margin }} data-testid="purchased-tag">
      已订购
    </div>
  );
}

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

export function ListTipItem({
  message,
  height,
  align = "center",
}: {
  message: string;
  height?: number;
  align?: "center" | "left";
}) {
  return (
    <div
      className={styles.listTip}
      style={{ height, justifyContent: align === "center" ? "center" : "flex-start" }}
    >
      <span className={textStyles.tip12}>{message}</span>
    </div>
  );
}

/** "联系客服" under the service lines of an order. */
export function ContactService() {
  const context = useModalContext();
  const { pressHandlers } = usePressable({ onTap: () => void showCustomerContact(context) });
  return (
    <div className={styles.contactService} role="button" {...pressHandlers}>
      <LIcon codePoint={IconCodePoint.service} size={14} color="var(--l-text-lightest)" />
      <span className={textStyles.light14}>联系客服</span>
    </div>
  );
}

/** The block that closes the catalogue: custom work goes through customer service. */
export function CustomerService() {
  const context = useModalContext();
  return (
    <div className={styles.customerService}>
      <span className={textStyles.light12}>若有其他定制或者私有化部署需求，请联系客服</span>
      <LButton
        onPressed={() => void showCustomerContact(context)}
        color="#fff"
        padding="8px 24px"
        minSize={0}
        borderRadius={18}
      >
        <span style={Styles.gold14}>联系客服</span>
      </LButton>
    </div>
  );
}
