import { ContextStyles } from "@/utils/styles";
import type { TextStyle } from "@/utils/styles";
import { Stepper } from "@/widgets/stepper";
import styles from "./deliver.module.css";

export interface ListStepperItemProps {
  title: string;
  value: number;
  onTap?: () => void;
  onChanged?: (value: number) => void;
  showBorder?: boolean;
  titleStyle?: TextStyle;
  testId?: string;
}

/** A row with a title and a count stepper (0 to 1000); a tap beside the stepper calls `onTap`. */
export function ListStepperItem({
  title,
  value,
  onTap,
  onChanged,
  showBorder = false,
  titleStyle,
  testId,
}: ListStepperItemProps) {
  return (
    <div className={styles.stepperBand} data-testid={testId}>
      <div
        className={`${styles.stepperRow} ${showBorder ? styles.bordered : ""}`}
        role="button"
        onClick={() => onTap?.()}
      >
        <span className={styles.stepperTitle} style={titleStyle ?? ContextStyles.dark14}>
          {title}
        </span>
        {/* The stepper's own taps change the count and never open the row. */}
        <div onClick={(event) => event.stopPropagation()}>
          <Stepper value={value} min={0} max={1000} onChanged={(next) => onChanged?.(next)} />
        </div>
      </div>
    </div>
  );
}
