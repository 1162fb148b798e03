import type { ReactNode } from "react";
import { ContextColors } from "@/utils/styles";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./segmented-control.module.css";

interface SegmentProps {
  isSelected: boolean;
  selectedColor: string;
  unselectedColor: string;
  onTap: () => void;
  children: ReactNode;
}

function Segment({ isSelected, selectedColor, unselectedColor, onTap, children }: SegmentProps) {
  const { isPressed, pressHandlers } = usePressable({ onTap });
  return (
    <div
      className={[styles.segment, isPressed && !isSelected ? styles.pressed : ""].join(" ")}
      role="radio"
      aria-checked={isSelected}
      style={{
        background: isSelected ? selectedColor : unselectedColor,
        color: isSelected ? unselectedColor : selectedColor,
      }}
      {...pressHandlers}
    >
      {children}
    </div>
  );
}

export interface SegmentedControlProps<T> {
  /** Each value with the view of its segment, in display order. */
  children: ReadonlyMap<T, ReactNode>;
  groupValue: T;
  onValueChanged: (value: T) => void;
  selectedColor?: string;
  unselectedColor?: string;
}

/** The iOS-style segmented control: bordered segments, the selected one filled. */
export function SegmentedControl<T>({
  children,
  groupValue,
  onValueChanged,
  selectedColor = ContextColors.primaryColor,
  unselectedColor = ContextColors.white,
}: SegmentedControlProps<T>) {
  return (
    <div className={styles.control} role="radiogroup" style={{ borderColor: selectedColor }}>
      {[...children].map(([value, view], i) => (
        <Segment
          key={i}
          isSelected={Object.is(value, groupValue)}
          selectedColor={selectedColor}
          unselectedColor={unselectedColor}
          onTap={() => {
            if (!Object.is(value, groupValue)) onValueChanged(value);
          }}
        >
          {view}
        </Segment>
      ))}
    </div>
  );
}
