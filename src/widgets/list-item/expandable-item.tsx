import { useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import { watchLayout } from "@/utils/after-layout";
import { ContextColors, ContextStyles } from "@/utils/styles";
import type { TextStyle } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./expandable-item.module.css";

export interface ExpandableItemProps {
  /** The label, shown followed by "：". */
  name: string;
  /** None shows an empty text. */
  content?: string | null;
  /** Shown after the label in place of the content text. */
  child?: ReactNode;
  /** The folded height in lines. */
  maxLines?: number;
  style?: TextStyle;
  /** The first state only: true never folds; none counts as false. */
  expanded?: boolean | null;
}

const CONTENT_STYLE: TextStyle = { fontSize: 14, fontWeight: 400 };

const lineHeightOf = (element: HTMLElement): number => {
  const computed = getComputedStyle(element);
  const value = parseFloat(computed.lineHeight);
  if (computed.lineHeight.endsWith("px") && value > 0) return value;
  const fontSize = parseFloat(computed.fontSize) || 14;
  return value > 0 ? value * fontSize : fontSize * 1.43;
};

function MoreControl({ onTap }: { onTap: () => void }) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div className={styles.more} role="button" {...pressHandlers}>
      <span style={ContextStyles.primary14}>更多</span>
      <LIcon
        className={styles.moreIcon}
        codePoint={IconCodePoint.fold}
        size={9}
        color={ContextColors.primaryColor}
      />
    </div>
  );
}

/**
 * A name and its content, the content folded to two lines with "更多" under it when it needs more;
 * one tap on "更多" shows it all for as long as the item stays on screen.
 */
export function ExpandableItem({
  name,
  content,
  child,
  maxLines = 2,
  style = CONTENT_STYLE,
  expanded: initiallyExpanded,
}: ExpandableItemProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded ?? false);
  const [overflows, setOverflows] = useState(false);
  const line = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const hasText = child === undefined;

  useLayoutEffect(() => {
    const row = line.current!;
    const element = text.current;
    // A view in place of the text, or a text not yet laid out: centred against the name.
    row.classList.add(styles.centred);
    if (!element) return;
    return watchLayout(element, () => {
      const lineHeight = lineHeightOf(element);
      const shown = element.clientHeight;
      const needed = element.scrollHeight;
      const lines = Math.max(1, Math.min(maxLines, Math.round(Math.max(shown, lineHeight) / lineHeight)));
      const isCut = !expanded && needed > shown + 1;
      return () => {
        // Set on the element rather than through state: most texts only move their name to the top, and
        // a state change here would have React render again in the frame's layout step, and run every
        // effect the page still owes.
        row.classList.toggle(styles.centred, lines === 1);
        setOverflows(isCut);
      };
    });
  }, [content, expanded, maxLines, hasText]);

  const isFolded = !expanded;
  const fold: CSSProperties | undefined = isFolded ? { WebkitLineClamp: maxLines } : undefined;
  return (
    <div className={styles.item}>
      <div ref={line} className={styles.line}>
        <span className={styles.name} style={ContextStyles.light14}>
          {name}：
        </span>
        {hasText ? (
          <span
            ref={text}
            className={[styles.content, isFolded ? styles.folded : ""].join(" ")}
            style={{ ...style, ...fold }}
            data-testid="expandable-content"
          >
            {content ?? ""}
          </span>
        ) : (
          child
        )}
      </div>
      {isFolded && overflows && <MoreControl onTap={() => setExpanded(true)} />}
    </div>
  );
}

export interface ListContentItemProps {
  /** Around each pair; none is 7 below. */
  padding?: CSSProperties["padding"];
  /** One or two pairs. */
  items: readonly ExpandableItemProps[];
}

const PAIR_PADDING = "0 0 7px 0";

/** One name/content pair, or two side by side each taking half the width. */
export function ListContentItem({ padding = PAIR_PADDING, items }: ListContentItemProps) {
  if (items.length === 1) {
    return (
      <div style={{ padding }}>
        <ExpandableItem {...items[0]} />
      </div>
    );
  }
  return (
    <div className={styles.pairs}>
      {items.map((item, i) => (
        <div key={i} className={styles.pair} style={{ padding }}>
          <ExpandableItem {...item} />
        </div>
      ))}
    </div>
  );
}

const pair = (name: string, content: string | null | undefined): ExpandableItemProps => ({
  name,
  content,
  maxLines: 2,
  style: CONTENT_STYLE,
  expanded: true,
});

/** One pair, always in full. */
ListContentItem.single = function ListContentItemSingle({
  content,
  name,
  padding,
}: {
  content?: string | null;
  name: string;
  padding?: CSSProperties["padding"];
}) {
  return <ListContentItem padding={padding} items={[pair(name, content)]} />;
};

/** Two pairs side by side; the second only when `name2` or `content2` is given. */
ListContentItem.double = function ListContentItemDouble({
  content1,
  content2,
  name1,
  name2,
  padding,
}: {
  content1?: string | null;
  content2?: string | null;
  name1: string;
  name2?: string | null;
  padding?: CSSProperties["padding"];
}) {
  const items = [pair(name1, content1)];
  if (name2 != null || content2 != null) items.push(pair(name2 ?? "", content2));
  return <ListContentItem padding={padding} items={items} />;
};
