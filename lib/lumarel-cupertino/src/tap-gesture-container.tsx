import type { CSSProperties, ReactNode } from "react";
import { usePressable } from "./use-pressable";
import styles from "./tap-gesture-container.module.css";

/** Where the child sits inside the box. */
export type BoxAlignment = "center" | "centerLeft" | "centerRight" | "topLeft" | "topCenter";

const placement: Record<BoxAlignment, CSSProperties> = {
  center: { alignItems: "center", justifyContent: "center" },
  centerLeft: { alignItems: "center", justifyContent: "flex-start" },
  centerRight: { alignItems: "center", justifyContent: "flex-end" },
  topLeft: { alignItems: "flex-start", justifyContent: "flex-start" },
  topCenter: { alignItems: "flex-start", justifyContent: "center" },
};

export interface TapGestureContainerProps {
  /** Background; none is white. */
  color?: string;
  /** Background while a finger is down; none is the lightest text colour at 6 %. */
  pressedColor?: string;
  children?: ReactNode;
  borderRadius?: number;
  alignment?: BoxAlignment;
  padding?: CSSProperties["padding"];
  width?: CSSProperties["width"];
  height?: CSSProperties["height"];
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A box whose background changes while a finger is down on it: the pressed look of rows, menu entries
 * and sheet items. Taps also reach the views around it.
 */
export function TapGestureContainer({
  color,
  pressedColor,
  children,
  borderRadius,
  alignment,
  padding,
  width,
  height,
  onTap,
  className,
  style,
  testId,
}: TapGestureContainerProps) {
  const { isPressed, pressHandlers } = usePressable({ onTap });
  const background = isPressed ? pressedColor : color;
  return (
    <div
      role={onTap ? "button" : undefined}
      data-testid={testId}
      data-pressed={isPressed || undefined}
      className={[styles.box, isPressed ? styles.pressed : "", className ?? ""].join(" ")}
      style={{
        ...(alignment ? { display: "flex", ...placement[alignment] } : undefined),
        ...(background ? { background } : undefined),
        borderRadius,
        padding,
        width,
        height,
        ...style,
      }}
      {...pressHandlers}
    >
      {children}
    </div>
  );
}
