import { ContextColors, ContextStyles } from "@/utils/styles";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./stepper.module.css";

export interface StepperProps {
  value: number;
  min: number;
  max: number;
  /** The value asked for; the owner rebuilds the stepper with it. */
  onChanged: (value: number) => void;
}

function StepButton({ label, isEnabled, onTap }: { label: string; isEnabled: boolean; onTap: () => void }) {
  return (
    <div className={styles.button}>
      <LButton
        onPressed={isEnabled ? onTap : undefined}
        padding={0}
        minSize={0}
        borderRadius={0}
        style={{ width: "100%", height: "100%" }}
      >
        <span
          className={styles.label}
          style={{ color: isEnabled ? ContextColors.primaryColor : ContextColors.textLightColor }}
        >
          {label}
        </span>
      </LButton>
    </div>
  );
}

/** "-" value "+" for a whole number between `min` and `max`. It keeps no value of its own. */
export function Stepper({ value, min, max, onChanged }: StepperProps) {
  return (
    <div className={styles.stepper} role="group" data-testid="stepper">
      <StepButton label="-" isEnabled={value > min} onTap={() => onChanged(value - 1)} />
      <div className={styles.divider} />
      <div className={styles.value}>
        <span className={styles.valueText} style={ContextStyles.dark14}>
          {value}
        </span>
      </div>
      <div className={styles.divider} />
      <StepButton label="+" isEnabled={value < max} onTap={() => onChanged(value + 1)} />
    </div>
  );
}
