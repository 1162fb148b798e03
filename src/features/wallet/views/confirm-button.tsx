import { LButton } from "@/widgets/pressable";
import styles from "./wallet-views.module.css";

export interface ConfirmButtonProps {
  text: string;
  /** None disables the button. */
  onPressed?: () => void;
  height?: number;
  horizontal?: number;
  color?: string;
  radius?: number;
  /** Least space kept above and below the button, inside the safe area. */
  minInsets?: number;
  disabledLook?: boolean;
  busy?: boolean;
  testId?: string;
}

/** The wallet's bottom confirm bar. */
export function ConfirmButton({
  text,
  onPressed,
  height = 49,
  horizontal = 20,
  color = "#3D4FFE",
  radius = 24.5,
  minInsets = 10,
  disabledLook = false,
  busy,
  testId,
}: ConfirmButtonProps) {
  return (
    <div
      className={styles.confirmBar}
      style={{
        padding: `${minInsets}px ${horizontal}px max(${minInsets}px, var(--l-safe-bottom, 0px))`,
      }}
    >
      <LButton
        onPressed={onPressed}
        disabled={onPressed === undefined}
        busy={busy}
        minSize={44}
        padding={0}
        borderRadius={radius}
        color={color}
        className={styles.confirmButton}
        style={{ height, opacity: disabledLook ? 0.6 : 1 }}
        testId={testId}
      >
        {text}
      </LButton>
    </div>
  );
}

/** Exactly 11 characters: "1" and ten digits. */
export const isValidPhoneNumber = (text: string): boolean => text.length === 11 && /^1[0-9]{10}$/.test(text);
