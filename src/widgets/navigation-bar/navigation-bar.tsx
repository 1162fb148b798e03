import type { ReactElement, ReactNode } from "react";
import { useNavigator } from "k-lumarel";
import { ContextColors } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./navigation-bar.module.css";

/** The colour the bar gives its text items: the platform's action blue. */
const ACTION_COLOR = "var(--l-action-blue)";

export interface NavigationBarBackButtonProps {
  /** Runs instead of going back. */
  onTapLeading?: () => void;
  /** The back arrow; false shows the close cross. */
  isBack?: boolean;
  /** The glyph's size; 18 when absent. */
  size?: number;
  leadingColor?: string;
}

/** The back arrow (or close cross) at the left of a bar; without a handler it pops the page. */
export function NavigationBarBackButton({
  onTapLeading,
  isBack = true,
  size = 18,
  leadingColor,
}: NavigationBarBackButtonProps) {
  const navigator = useNavigator();
  return (
    <LButton
      padding="0 28px 0 0"
      minSize={24}
      borderRadius={0}
      onPressed={onTapLeading ?? (() => navigator.pop())}
      testId="nav-back"
    >
      <LIcon
        codePoint={isBack ? IconCodePoint.back : IconCodePoint.close}
        size={size}
        color={leadingColor ?? ContextColors.textColor}
      />
    </LButton>
  );
}

export interface NavigationBarItemProps {
  onPressed: () => void;
  children?: ReactNode;
  /** Which end of the bar it stands at; it keeps 30 free towards the middle. */
  isLeftItem?: boolean;
}

/** A text or icon button at either end of the bar. */
export function NavigationBarItem({ onPressed, children, isLeftItem = true }: NavigationBarItemProps) {
  return (
    <LButton
      padding={isLeftItem ? "0 30px 0 0" : "0 0 0 30px"}
      minSize={24}
      borderRadius={0}
      onPressed={onPressed}
    >
      {children}
    </LButton>
  );
}

/** A text item, in the bar's action colour unless `textColor` is given. */
NavigationBarItem.title = (
  onPressed: () => void,
  title: string,
  { isLeftItem = true, textColor }: { isLeftItem?: boolean; textColor?: string } = {},
): ReactElement => (
  <NavigationBarItem onPressed={onPressed} isLeftItem={isLeftItem}>
    <span className={styles.itemText} style={{ color: textColor ?? ACTION_COLOR }}>
      {title}
    </span>
  </NavigationBarItem>
);

/** An icon item: a code point of the app's icon set. */
NavigationBarItem.icon = (
  onPressed: () => void,
  codePoint: number,
  {
    isLeftItem = true,
    iconColor,
    iconSize,
  }: { isLeftItem?: boolean; iconColor?: string; iconSize?: number } = {},
): ReactElement => (
  <NavigationBarItem onPressed={onPressed} isLeftItem={isLeftItem}>
    <LIcon codePoint={codePoint} size={iconSize} color={iconColor ?? ACTION_COLOR} />
  </NavigationBarItem>
);

export interface NavigationBarOptions {
  /** None: white. */
  backgroundColor?: string;
  /** Replaces the back button; then `onTapLeading` and `leadingColor` are not used. */
  leading?: ReactNode;
  leadingColor?: string;
  onTapLeading?: () => void;
  trailing?: ReactNode;
}

/** The iOS-style bar at the top of every page: back button, title in the middle, optional trailing view. */
export function NavigationBar({
  title,
  backgroundColor,
  leading,
  leadingColor,
  onTapLeading,
  trailing,
}: NavigationBarOptions & { title: ReactNode }) {
  const middle =
    typeof title === "string" || typeof title === "number" ? (
      <span className={styles.title}>{title}</span>
    ) : (
      title
    );
  return (
    <header className={styles.bar} style={{ background: backgroundColor }} data-testid="navigation-bar">
      <div className={styles.toolbar}>
        <div className={styles.leading}>
          {leading ?? <NavigationBarBackButton onTapLeading={onTapLeading} leadingColor={leadingColor} />}
        </div>
        <div className={styles.middle}>{middle}</div>
        <div className={styles.trailing}>{trailing}</div>
      </div>
    </header>
  );
}

/** The bar with `title` (a text or a view) in the middle. */
export const navigationBar = (title: ReactNode, options: NavigationBarOptions = {}): ReactElement => (
  <NavigationBar title={title} {...options} />
);
