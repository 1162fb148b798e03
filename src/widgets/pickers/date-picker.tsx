import { useRef } from "react";
import { ContextStyles } from "@/utils/styles";
import { LButton } from "lumarel-cupertino/pressable";
import { DateWheels } from "./date-wheels";
import { clampDate, dayRange } from "./date-bounds";
import { PopupFrame, PopupSheet, showModalPopup } from "./popup";
import type { PopupControls } from "./popup";
import { pickNavigator } from "./picker-context";
import type { PickerContext } from "./picker-context";
import styles from "./date-picker.module.css";

export interface PickerSheetProps {
  onConfirm: () => void;
  onCancel: () => void;
}

/** The bar above the date wheels: "取消" at the left, "确定" at the right. */
export function PickerSheet({ onConfirm, onCancel }: PickerSheetProps) {
  return (
    <div className={styles.bar}>
      <LButton onPressed={onCancel} minSize={44} borderRadius={0} pressedOpacity={0.75}>
        <span className={styles.label} style={ContextStyles.dark16}>
          取消
        </span>
      </LButton>
      <LButton onPressed={onConfirm} minSize={44} borderRadius={0} pressedOpacity={0.75}>
        <span className={styles.label} style={ContextStyles.primary16}>
          确定
        </span>
      </LButton>
    </div>
  );
}

export interface DatePickerProps {
  /** The chosen day: on "确定" the day on the wheels (the start date itself when they were not moved). */
  onPicked: (date: Date) => void;
  /** After "取消". */
  onNegatived?: () => void;
  /** The date the wheels start on. */
  initDate: Date;
  minDate?: Date | null;
  maxDate?: Date | null;
  /** The popup the sheet stands in. */
  popup: PopupControls;
}

/**
 * The date picker's sheet: the bar over year, month and day wheels. "确定" reports the date before the
 * sheet closes; "取消" closes first and then tells `onNegatived`.
 */
export function DatePicker({ onPicked, onNegatived, initDate, minDate, maxDate, popup }: DatePickerProps) {
  // A start outside the bounds would let "确定" report a day the wheels could never show.
  const current = useRef<Date | null>(null);
  if (current.current === null) current.current = clampDate(initDate, dayRange(minDate, maxDate));
  const start = current.current;
  return (
    <PopupSheet
      testId="date-picker-sheet"
      bar={
        <PickerSheet
          onConfirm={() => {
            // Only while the sheet is up: a second tap during the slide-out reports nothing.
            if (!popup.isOpen) return;
            onPicked(current.current!);
            popup.close();
          }}
          onCancel={() => {
            if (popup.close()) onNegatived?.();
          }}
        />
      }
    >
      <DateWheels
        initDate={start}
        minDate={minDate}
        maxDate={maxDate}
        onDateTimeChanged={(date) => (current.current = date)}
        textStyle={ContextStyles.dark16}
      />
    </PopupSheet>
  );
}

export interface DatePickerShowOptions {
  minDate?: Date | null;
  maxDate?: Date | null;
  onNegatived?: () => void;
  /** Open on the root stack (the date form field) rather than the page's own (everyone else). */
  useRootNavigator?: boolean;
}

/**
 * Opens the date picker. Without `initDate` the wheels start on the current date and time. A tap above
 * the sheet closes it and then reports `initDate` exactly as given — none when none was given — not the
 * day on the wheels.
 */
DatePicker.show = (
  context: PickerContext,
  initDate: Date | null | undefined,
  onPicked: (date: Date | undefined) => void,
  { minDate, maxDate, onNegatived, useRootNavigator = false }: DatePickerShowOptions = {},
): Promise<void> => {
  const startDate = initDate ?? new Date();
  return showModalPopup(pickNavigator(context, useRootNavigator), (popup) => (
    <PopupFrame
      onOutsideTap={() => {
        if (popup.close()) onPicked(initDate ?? undefined);
      }}
    >
      <DatePicker
        onPicked={onPicked}
        onNegatived={onNegatived}
        initDate={startDate}
        minDate={minDate}
        maxDate={maxDate}
        popup={popup}
      />
    </PopupFrame>
  ));
};
