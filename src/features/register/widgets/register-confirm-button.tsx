import type { ValueNotifier } from "@/utils/change-notifier";
import { useWatch } from "@/utils/provider";
import { LButton } from "@/widgets/pressable";
import styles from "./register-confirm-button.module.css";

export interface RegisterConfirmButtonProps {
  enable: ValueNotifier<boolean>;
  /** The reassurance line above the button. */
  tip: string;
  title: string;
  onTap: () => void;
  /** Shown while the button's request runs: taps do nothing meanwhile. */
  isBusy?: boolean;
  testId?: string;
}

/** The bottom block of the registration pages: a reassurance line over a wide button. */
export function RegisterConfirmButton({
  enable,
  tip,
  title,
  onTap,
  isBusy = false,
  testId,
}: RegisterConfirmButtonProps) {
  const isEnabled = useWatch(enable).value;
  return (
    <div className={styles.block}>
      <span className={styles.tip}>{tip}</span>
      <LButton
        onPressed={onTap}
        disabled={!isEnabled}
        busy={isBusy}
        padding={0}
        minSize={0}
        borderRadius={24.5}
        pressedOpacity={0.4}
        className={[styles.button, isEnabled ? "" : styles.disabled].join(" ")}
        testId={testId}
      >
        <span className={styles.title}>{title}</span>
      </LButton>
    </div>
  );
}
