import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./purchase-views.module.css";
import textStyles from "../purchase-text.module.css";
import { PurchaseColors } from "./purchase-styles";

export interface NumPanelProps {
  addEnable: boolean;
  subEnable: boolean;
  onAdd: () => void;
  onSub: () => void;
  text: string;
}

function NumButton({
  icon,
  enabled,
  onTap,
  label,
}: {
  icon: number;
  enabled: boolean;
  onTap: () => void;
  label: string;
}) {
  return (
    <LButton
      onPressed={enabled ? onTap : undefined}
      padding={0}
      minSize={30}
      borderRadius={0}
      testId={`num-${label}`}
    >
      <LIcon codePoint={icon} size={22} color={PurchaseColors.gold} style={{ opacity: enabled ? 1 : 0.6 }} />
    </LButton>
  );
}

/**
 * The quantity stepper. It takes every tap on itself, so a tap on it (a disabled button too) never reaches
 * the card below it; the limits are the caller's.
 */
export function NumPanel({ addEnable, subEnable, onAdd, onSub, text }: NumPanelProps) {
  const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();
  return (
    <div
      className={styles.numPanel}
      onPointerDown={stop}
      onPointerUp={stop}
      onClick={stop}
      data-testid="num-panel"
    >
      <NumButton icon={IconCodePoint.minus} enabled={subEnable} onTap={onSub} label="sub" />
      <span className={textStyles.dark14} data-testid="num-value">
        {text}
      </span>
      <NumButton icon={IconCodePoint.plus} enabled={addEnable} onTap={onAdd} label="add" />
    </div>
  );
}
