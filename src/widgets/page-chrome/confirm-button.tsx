import { ContextColors } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./confirm-button.module.css";

export interface ConfirmButtonProps {
  text: string;
  /** None: the button takes no tap. A promise it returns holds further taps until it settles. */
  onPressed?: () => unknown;
  /** Shows the button busy while a request its caller guards runs. */
  busy?: boolean;
  height?: number;
  /** None: as wide as the bar less the horizontal insets. */
  width?: number;
  /** Room left and right of the button. */
  horizontal?: number;
  color?: string;
  /** None: half the height, fully rounded. */
  radius?: number;
  fontSize?: number;
  /**
   * The least room above and below the button. In the `bar` look the bottom one includes the bottom safe
   * area; in the `open` look it is kept above it.
   */
  minInsets?: { top: number; bottom: number };
  /** Only a look: the fill at 0.6 opacity, or `disabledColor` when given. Taps follow `onPressed` alone. */
  disabledLook?: boolean;
  disabledColor?: string;
  /** A line of text over the button. */
  tip?: string;
  /** `bar`: a white bar with a half-point line along its top; `open`: on the page's own background. */
  look?: "bar" | "open";
  testId?: string;
}

const noAction = () => undefined;

/** The one wide button at the bottom of a page. */
export function ConfirmButton({
  text,
  onPressed,
  busy = false,
  height = 49,
  width,
  horizontal = 20,
  color = ContextColors.primaryColor,
  radius = height / 2,
  fontSize = 18,
  minInsets = { top: 10, bottom: 10 },
  disabledLook = false,
  disabledColor,
  tip,
  look = "bar",
  testId,
}: ConfirmButtonProps) {
  const guard = useSubmitOnce(onPressed ?? noAction);
  const isBar = look === "bar";
  // The bar's top line lies inside it, in the half point it stands for.
  const top = isBar ? `calc(${minInsets.top}px + 0.5px)` : `${minInsets.top}px`;
  const bottom = isBar
    ? `max(${minInsets.bottom}px, var(--l-safe-bottom, 0px))`
    : `calc(${minInsets.bottom}px + var(--l-safe-bottom, 0px))`;
  const isDimmed = disabledLook && disabledColor === undefined;
  return (
    <div className={isBar ? styles.bar : styles.open} style={{ padding: `${top} ${horizontal}px ${bottom}` }}>
      {tip !== undefined && <span className={styles.tip}>{tip}</span>}
      <LButton
        onPressed={onPressed && guard.submit}
        busy={busy || guard.isBusy}
        minSize={44}
        padding={0}
        borderRadius={radius}
        color={disabledLook && disabledColor !== undefined ? disabledColor : color}
        className={styles.button}
        style={{ width: width ?? "100%", height, fontSize, ...(isDimmed ? { opacity: 0.6 } : {}) }}
        testId={testId}
      >
        {text}
      </LButton>
    </div>
  );
}
