import { useEffect, useState } from "react";
import type { CSSProperties } from "react";
import { bold, ContextColors, ContextStyles, textStyle } from "@/utils/styles";
import type { TextStyle } from "@/utils/styles";
import type { Tuple } from "@/utils/tuple";
import { unfocusTextField } from "@/widgets/alerts/modal-context";
import { valuesEqual } from "@/widgets/pickers/values-equal";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./edit-list-item.module.css";

export interface ListTagsItemProps<T> {
  /** The heading (pages give it a trailing space before `titleDesc`). */
  title: string;
  /** A note after the heading, such as "(限2项)"; nothing when empty. */
  titleDesc?: string;
  titleStyle?: TextStyle;
  /** Display text `a`, value `b`. */
  options: readonly Tuple<string, T>[];
  /** The chosen values; the row never changes this list. */
  selectValues: readonly T[];
  /**
   * The new choice after every tap, as a new list (the page keeps it and hands it back as
   * `selectValues`). A limit named in `titleDesc` is the page's to enforce.
   */
  onSelectedChanged?: (selectValues: T[]) => void;
  /** Three tags of one width per line; false sizes each tag by its text. */
  itemEqualWidth?: boolean;
  testId?: string;
}

const descStyle = textStyle(15, ContextColors.textLightColor);
const chosenText = bold(ContextStyles.primary14);

/** The choice after a tap on `value`: without its first occurrence when chosen, else with it at the end. */
export const toggleTag = <T,>(selectValues: readonly T[], value: T): T[] => {
  const next = [...selectValues];
  const at = next.findIndex((entry) => valuesEqual(entry, value));
  if (at >= 0) next.splice(at, 1);
  else next.push(value);
  return next;
};

interface TagItemProps {
  text: string;
  style: TextStyle;
  /** Fill; none is white. */
  color?: string;
  /** None is the theme's background colour. */
  borderColor?: string;
  onTap?: () => void;
  height?: number;
  isSelected: boolean;
  isEqualWidth: boolean;
}

function TagItem({
  text,
  style,
  color,
  borderColor,
  onTap,
  height = 40,
  isSelected,
  isEqualWidth,
}: TagItemProps) {
  const { pressHandlers } = usePressable({ onTap });
  const box: CSSProperties = {
    height,
    background: color ?? ContextColors.white,
    borderColor: borderColor ?? ContextColors.backgroundColor,
  };
  return (
    <div
      role="button"
      aria-pressed={isSelected}
      className={[styles.tag, isEqualWidth ? styles.equalTag : ""].join(" ")}
      style={box}
      {...pressHandlers}
    >
      <span style={style}>{text}</span>
    </div>
  );
}

/** A block of tags the user turns on and off, three to a line. */
export function ListTagsItem<T>({
  title,
  titleDesc = "",
  titleStyle,
  options,
  selectValues,
  onSelectedChanged,
  itemEqualWidth = true,
  testId,
}: ListTagsItemProps<T>) {
  return (
    <div className={styles.tags} data-testid={testId}>
      <div className={styles.tagsHeading}>
        <span>
          <span style={titleStyle}>{title}</span>
          {titleDesc !== "" && <span style={descStyle}>{titleDesc}</span>}
        </span>
      </div>
      <div className={styles.tagsWrap}>
        {options.map((option, i) => {
          const isSelected = selectValues.some((value) => valuesEqual(value, option.b));
          return (
            <TagItem
              key={i}
              text={option.a}
              isSelected={isSelected}
              isEqualWidth={itemEqualWidth}
              style={isSelected ? chosenText : ContextStyles.dark14}
              color={isSelected ? ContextColors.white : ContextColors.backgroundColor}
              borderColor={isSelected ? ContextColors.primaryColor : ContextColors.backgroundColor}
              onTap={() => {
                unfocusTextField();
                onSelectedChanged?.(toggleTag(selectValues, option.b));
              }}
            />
          );
        })}
      </div>
    </div>
  );
}

export interface FutureListTagsItemProps<T> extends Omit<ListTagsItemProps<T>, "options"> {
  /** The options, once they arrive. */
  futureOptions: Promise<readonly Tuple<string, T>[] | null | undefined>;
}

/** A `ListTagsItem` whose options arrive later; until they do (or when they fail) it takes no space. */
export function FutureListTagsItem<T>({ futureOptions, ...props }: FutureListTagsItemProps<T>) {
  // The last options that arrived stay while a newer request runs (a form asks again at every rebuild).
  // An answer that comes after a newer request was made is dropped, unless no options have arrived yet:
  // a form rebuilt right after its first frame shows the first answer, the newer one replaces it.
  const [options, setOptions] = useState<readonly Tuple<string, T>[] | null>(null);
  useEffect(() => {
    let isCurrent = true;
    futureOptions.then(
      (arrived) => {
        if (arrived) setOptions((shown) => (isCurrent || shown === null ? arrived : shown));
      },
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
  }, [futureOptions]);
  if (!options) return null;
  return <ListTagsItem<T> {...props} options={options} />;
}
