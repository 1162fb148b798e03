import type { CSSProperties, ReactNode } from "react";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./purchase-views.module.css";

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
