import { LButton } from "lumarel-cupertino/pressable";
import styles from "./picker-bar.module.css";

export interface PickerBarProps {
  /** Shown in the middle; without it the middle is empty and the buttons stay at the two ends. */
  title?: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The 50-high "取消" / "确定" bar of the option pickers, with an optional title between the buttons. */
export function PickerBar({ title, onCancel, onConfirm }: PickerBarProps) {
  return (
    <div className={styles.bar}>
      <LButton onPressed={onCancel} padding="0 16px" minSize={50} borderRadius={0} pressedOpacity={0.4}>
        <span className={styles.dark16}>取消</span>
      </LButton>
      {title ? <span className={styles.title}>{title}</span> : <span />}
      <LButton onPressed={onConfirm} padding="0 16px" minSize={50} borderRadius={0} pressedOpacity={0.4}>
        <span className={styles.primary16}>确定</span>
      </LButton>
    </div>
  );
}

export interface PickerAccessoryProps {
  onCancel: () => void;
  onConfirm: () => void;
}

/** The same bar as a view of its own, above an inline picker; it closes nothing itself. */
export function PickerAccessory({ onCancel, onConfirm }: PickerAccessoryProps) {
  return <PickerBar onCancel={onCancel} onConfirm={onConfirm} />;
}
