import { useSubmitOnce } from "@/utils/submit-once";
import { ContextColors } from "@/utils/styles";
import styles from "./confirm-button.module.css";

export interface ConfirmButtonProps {
  text: string;
  /** Taps while its promise runs do nothing. */
  onPressed: () => unknown;
  height?: number;
  horizontal?: number;
  color?: string;
  radius?: number;
  /** The least room above and below the button, the bottom safe area included. */
  minimumInsets?: { top: number; bottom: number };
  disabled?: boolean;
  testId?: string;
}

/** A white bottom bar holding one wide button. */
export function ConfirmButton({
  text,
  onPressed,
  height = 49,
  horizontal = 16,
  color = ContextColors.primaryColor,
  radius = 4,
  minimumInsets = { top: 10, bottom: 10 },
  disabled = false,
  testId = "confirm-button",
}: ConfirmButtonProps) {
  const submit = useSubmitOnce(onPressed);
  return (
    <div
      className={styles.bar}
      style={{
        padding: `${minimumInsets.top}px ${horizontal}px max(${minimumInsets.bottom}px, var(--l-safe-bottom))`,
      }}
    >
      <button
        type="button"
        className={styles.button}
        style={{ height, background: color, borderRadius: radius }}
        disabled={disabled}
        aria-busy={submit.isBusy}
        onClick={submit.submit}
        data-testid={testId}
      >
        {text}
      </button>
    </div>
  );
}
