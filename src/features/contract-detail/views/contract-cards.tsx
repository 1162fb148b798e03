import { useState } from "react";
import type { ReactElement, ReactNode } from "react";
import { ContextColors, ContextStyles, bold } from "@/utils/styles";
import { DashLine } from "@/widgets/chips";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { ImagePickerRow } from "@/widgets/image-row";
import { ListContentItem } from "@/widgets/list-item";
import type { ExpandableItemProps } from "@/widgets/list-item";
import { usePressable } from "lumarel-cupertino/pressable";
import type { AddFee, Deposit, FlatmateBean } from "../beans";
import styles from "./contract-cards.module.css";

/** One labelled value of a card: a title and a text, or a view in place of the text. */
export type CardEntry = ExpandableItemProps;
/** One row of a card: one entry across the width, or two side by side. */
export type CardRow = readonly CardEntry[];
/** A group of rows; a card's groups are parted by dashed lines. */
export type CardGroup = readonly CardRow[];

const VALUE_STYLE = { fontSize: 14, fontWeight: 400 } as const;
const ROW_SPACE = "0 0 7px 0";
const REAL_NAME_COLOR = "#2B91E3";

/** A labelled value as the cards show it: the value folded to two lines at 14 points. */
export const entry = (name: string, content: string, child?: ReactNode): CardEntry => ({
  name,
  content,
  child,
  maxLines: 2,
  style: VALUE_STYLE,
});

function Tappable({
  onTap,
  className,
  children,
  testId,
}: {
  onTap?: () => void;
  className?: string;
  children: ReactNode;
  testId?: string;
}) {
  const { pressHandlers } = usePressable({ onTap: () => onTap?.() });
  return (
    <span className={className} role="button" data-testid={testId} {...pressHandlers}>
      {children}
    </span>
  );
}

/** The title row of a card: a small bar and the title, the action text at the right. */
export const cardTitle = (
  title: string,
  { action, onTap }: { action?: string; onTap?: () => void } = {},
): ReactElement => (
  <div className={styles.title} data-testid="card-title">
    <div className={styles.titleLeft}>
      <span className={styles.titleBar} />
      <span className={styles.titleText} style={bold(ContextStyles.dark14)}>
        {title}
      </span>
    </div>
    {action !== undefined && (
      <Tappable className={styles.action} onTap={onTap} testId="card-action">
        <span style={ContextStyles.primary14}>{action}</span>
      </Tappable>
    )}
  </div>
);

/** One row: a single entry, or entries side by side in equal shares; 7 below unless it is the last. */
export const cardItem = (items: CardRow, notLast: boolean, key?: number): ReactElement => (
  <ListContentItem key={key} items={items} padding={notLast ? ROW_SPACE : 0} />
);

/** One group of rows, with the gaps and the dashed line that part it from the next. */
export const cardItems = (
  rows: CardGroup,
  topGap: boolean,
  dashLine: boolean,
  key?: number,
): ReactElement => (
  <div key={key} data-testid="card-group">
    {topGap && <div className={styles.gap16} />}
    {rows.map((row, k) => cardItem(row, k !== rows.length - 1, k))}
    <div className={styles.gap16} />
    {dashLine && <DashLine height={0.5} dashWidth={3} dashGap={2.5} testId="card-dash" />}
  </div>
);

/** A titled white card of groups of labelled values. */
export const card = (
  groups: readonly CardGroup[],
  title: string,
  { action, onTap, testId }: { action?: string; onTap?: () => void; testId?: string } = {},
): ReactElement => (
  <div className={styles.card} data-testid={testId ?? "card"}>
    {cardTitle(title, { action, onTap })}
    {groups.map((group, k) => cardItems(group, k !== 0, k !== groups.length - 1, k))}
  </div>
);

/** Consecutive pieces of `size` elements, the last one shorter when they do not divide evenly. */
const chunk = <T,>(list: readonly T[], size: number): T[][] => {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
};

/** The fee group: the deposits two to a row, then one row per additional fee. */
export const feeCard = (deposits: readonly Deposit[], fees: readonly AddFee[]): CardGroup => [
  ...chunk(
    deposits.map((deposit) => entry(deposit.typeName, deposit.price)),
    2,
  ),
  ...fees.map((fee) => [entry(fee.feeTypeDesc, fee.payType)]),
];

/** A small tag with a thin border in its colour. */
export function BorderTag({ color, text, icon }: { color: string; text: string; icon?: number }) {
  return (
    <span className={styles.tag} style={{ color }} data-testid="border-tag">
      {icon !== undefined && <LIcon codePoint={icon} size={12} color={color} />}
      {text}
    </span>
  );
}

const realNameTag = () => <BorderTag color={REAL_NAME_COLOR} text="已实名" icon={IconCodePoint.verified} />;

/** A person's name with the gender, and the "已实名" tag when the real-name check passed. */
export const flatmateName = (
  name: string,
  gender: string,
  isAuth: boolean,
  { title = "姓名" }: { title?: string } = {},
): CardEntry => {
  const text = `${name}（${gender}）`;
  return entry(
    title,
    text,
    <span className={styles.nameRow}>
      <span style={ContextStyles.dark14}>{text}</span>
      {isAuth && realNameTag()}
    </span>,
  );
};

/** A one-line row: the title (or a leading view) at the left, the value at the right. */
export function TextItemBetween({
  title,
  value,
  leading,
}: {
  title?: string;
  value?: string;
  leading?: ReactNode;
}) {
  return (
    <div className={styles.between} data-testid="text-item-between">
      {leading ?? <span style={ContextStyles.dark14}>{title}</span>}
      <span className={styles.betweenValue} style={ContextStyles.light14}>
        {value ?? ""}
      </span>
    </div>
  );
}

export interface CardBetweenItem {
  title?: string;
  value?: string;
  leading?: ReactNode;
}

/** A card of one-line rows that folds to two rows behind "更多" when it has more than three. */
export function CardBetween({
  items,
  title,
  editTitle,
  onEdit,
  testId,
}: {
  items: readonly CardBetweenItem[];
  title: string;
  editTitle?: string;
  onEdit?: () => void;
  testId?: string;
}) {
  // Decided once, when the card first shows; a tap on "更多" unfolds it for good.
  const [isFolded, setFolded] = useState(() => items.length > 3);
  const shown = isFolded ? items.slice(0, 2) : items;
  return (
    <div className={styles.card} data-testid={testId ?? "card-between"}>
      {cardTitle(title, { action: editTitle, onTap: onEdit })}
      {shown.map((item, i) => (
        <div key={i} style={{ paddingBottom: i === shown.length - 1 ? 0 : 7 }}>
          <TextItemBetween {...item} />
        </div>
      ))}
      {isFolded && (
        <Tappable className={styles.more} onTap={() => setFolded(false)} testId="card-more">
          <span style={ContextStyles.primary14}>更多</span>
          <LIcon codePoint={IconCodePoint.unfold} size={12} color={ContextColors.primaryColor} />
        </Tappable>
      )}
      {shown.length > 0 && <div className={styles.gap16} />}
    </div>
  );
}

/** The residents card: "入住人（n）" with one row per person. */
export const flatMates = (
  flatmates: readonly FlatmateBean[],
  onEdit: (() => void) | undefined,
  { editTitle = "编辑" }: { editTitle?: string } = {},
): ReactElement => {
  const action = onEdit ? editTitle : "";
  if (flatmates.length === 0) {
    return (
      <div className={styles.card} data-testid="flatmates">
        {cardTitle("入住人（0）", { action, onTap: onEdit })}
      </div>
    );
  }
  const items = flatmates.map((person) => {
    const name = person.json.get("firstName").string || "-";
    return {
      value: person.json.get("mobilePhone").string || "-",
      leading: (
        <span className={styles.leading}>
          <span style={ContextStyles.dark14}>{`${name}（${person.gender}）`}</span>
          {person.isAuth && realNameTag()}
          {person.isLessee && <BorderTag color={ContextColors.secondaryColor} text="承租方" />}
        </span>
      ),
    };
  });
  return (
    <CardBetween
      items={items}
      title={`入住人（${flatmates.length}）`}
      editTitle={action}
      onEdit={onEdit}
      testId="flatmates"
    />
  );
};

/** The folding section of the contract scans and the party's certificates. */
export function ContractImagesItem({
  isOwner,
  contractImages,
  certifsImages,
}: {
  isOwner: boolean;
  contractImages: readonly string[];
  certifsImages: readonly string[];
}) {
  const [isExpanded, setExpanded] = useState(true);
  const party = isOwner ? "业主" : "承租方";
  const { pressHandlers } = usePressable({ onTap: () => setExpanded((value) => !value) });
  return (
    <div className={styles.card} data-testid="contract-images">
      <div className={styles.imagesHeader} role="button" {...pressHandlers}>
        <div className={styles.titleLeft}>
          <span className={styles.titleBar} />
          <span style={bold(ContextStyles.dark14)}>{`合同扫描件/${party}证件`}</span>
        </div>
        <LIcon
          codePoint={isExpanded ? IconCodePoint.foldUp : IconCodePoint.unfold}
          size={16}
          color={ContextColors.lineColor}
        />
      </div>
      {isExpanded && (
        <div className={styles.imagesBody}>
          <ImagePickerRow key={contractImages.join("\n")} imageUrls={contractImages} title="合同扫描件" />
          <DashLine height={0.5} dashWidth={3} dashGap={2.5} />
          <ImagePickerRow key={certifsImages.join("\n")} imageUrls={certifsImages} title={`${party}证件`} />
        </div>
      )}
    </div>
  );
}
