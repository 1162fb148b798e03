import { LButton } from "@/widgets/pressable";
import styles from "./confirm-button.module.css";

export interface ConfirmButtonProps {
  title: string;
  onPressed: () => void;
  height?: number;
  horizontalInset?: number;
  color?: string;
  testId?: string;
}

/** A white bottom bar holding one wide, fully rounded button. */
export function ConfirmButton({
  title,
  onPressed,
  height = 49,
  horizontalInset = 20,
  color = "#FD5838",
  testId,
}: ConfirmButtonProps) {
  return (
    <div className={styles.bar} style={{ paddingLeft: horizontalInset, paddingRight: horizontalInset }}>
      <LButton padding={0} minSize={44} style={{ display: "block" }} onPressed={onPressed} testId={testId}>
        <div className={styles.face} style={{ height, background: color, borderRadius: height / 2 }}>
          {title}
        </div>
      </LButton>
    </div>
  );
}
