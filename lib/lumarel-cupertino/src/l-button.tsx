import type { CSSProperties, ReactNode } from "react";
import { usePressable } from "./use-pressable";
import styles from "./l-button.module.css";

export interface LButtonProps {
  onPressed?: () => void;
  children?: ReactNode;
  /** Fill of the button; none leaves it transparent (a flat button). */
  color?: string;
  /** CSS padding; 0 for the many buttons that draw their own block. */
  padding?: CSSProperties["padding"];
  /** Smallest width and height; 44 is the platform's smallest comfortable tap target. */
  minSize?: number;
  borderRadius?: number;
  /** Opacity of the whole button while it is held. */
  pressedOpacity?: number;
  disabled?: boolean;
  /**
   * A request it started is running (see `useSubmitOnce`): taps do nothing and the button is dimmed
   * to `busyOpacity` and marked busy for assistive technology.
   */
  busy?: boolean;
  busyOpacity?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The iOS-style button: content centred, dimmed to `pressedOpacity` while held, faded back on release.
 * Every tappable button of the app is this one view with different settings.
 */
export function LButton({
  onPressed,
  children,
  color,
  padding = "14px 16px",
  minSize = 44,
  borderRadius = 8,
  pressedOpacity = 0.4,
  disabled = false,
  busy = false,
  busyOpacity = 0.5,
  className,
  style,
  testId,
}: LButtonProps) {
  const isEnabled = !disabled && !busy && onPressed !== undefined;
  const { isPressed, pressHandlers } = usePressable({ onTap: onPressed, disabled: !isEnabled });
  return (
    <div
      role="button"
      aria-disabled={!isEnabled || undefined}
      aria-busy={busy || undefined}
      data-testid={testId}
      data-pressed={isPressed || undefined}
      className={[styles.button, isPressed ? styles.pressed : "", className ?? ""].join(" ")}
      style={{
        minWidth: minSize,
        minHeight: minSize,
        padding,
        borderRadius,
        background: color,
        opacity: busy ? busyOpacity : isPressed ? pressedOpacity : 1,
        ...style,
      }}
      {...pressHandlers}
    >
      {children}
    </div>
  );
}
