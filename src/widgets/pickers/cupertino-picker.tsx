import { useRef } from "react";
import { PickerBar } from "./picker-bar";
import { PopupFrame, PopupSheet, showModalPopup } from "./popup";
import { pickNavigator } from "./picker-context";
import type { PickerContext } from "./picker-context";
import { Wheel } from "./wheel";
import { clampRow } from "./wheel-physics";
import styles from "./cupertino-picker.module.css";

export interface ModalPickerSheetProps {
  title?: string;
  options1: readonly string[];
  options2?: readonly string[];
  defaultIndex1: number;
  defaultIndex2: number;
  /** A tap above the sheet or on "取消". */
  onDismiss: () => void;
  /** "确定" with the rows under the band (a wheel never moved gives its start row). */
  onConfirm: (index1: number, index2: number) => void;
}

/** The sheet of the modal picker: the bar with its title and one or two independent wheels of 35-high rows. */
export function ModalPickerSheet({
  title,
  options1,
  options2,
  defaultIndex1,
  defaultIndex2,
  onDismiss,
  onConfirm,
}: ModalPickerSheetProps) {
  // Moving a wheel only stores its row; nothing re-renders until the user confirms.
  const selection = useRef({ index1: defaultIndex1, index2: defaultIndex2 });
  const hasTwoColumns = options2 !== undefined;
  return (
    <PopupFrame onOutsideTap={onDismiss}>
      <PopupSheet
        testId="picker-sheet"
        bar={
          <PickerBar
            title={title}
            onCancel={onDismiss}
            onConfirm={() => onConfirm(selection.current.index1, selection.current.index2)}
          />
        }
      >
        <Wheel
          count={options1.length}
          rowText={(i) => options1[i]}
          rowHeight={35}
          selectedIndex={defaultIndex1}
          onSelectedIndexChange={(i) => (selection.current.index1 = i)}
          textClassName={styles.rowText}
          capEnd={!hasTwoColumns}
          label={title}
          testId="picker-wheel-0"
        />
        {hasTwoColumns && (
          <Wheel
            count={options2.length}
            rowText={(i) => options2[i]}
            rowHeight={35}
            selectedIndex={defaultIndex2}
            onSelectedIndexChange={(i) => (selection.current.index2 = i)}
            textClassName={styles.rowText}
            capStart={false}
            label={title}
            testId="picker-wheel-1"
          />
        )}
      </PopupSheet>
    </PopupFrame>
  );
}

export interface LumarelPickerOptions {
  /** Shown in the middle of the bar. */
  title?: string;
  /** The rows of a second, independent wheel. */
  options2?: readonly string[];
  onDone2?: (index: number) => void;
  defaultIndex2?: number;
}

/**
 * The modal option picker: one wheel of texts, or two independent ones, in a sheet under a "取消" /
 * "确定" bar. Callers keep their choice as a row index, build a picker with the current index for each
 * tap, and hear the chosen rows through `onDone1` / `onDone2` when the user confirms.
 */
export class LumarelPicker {
  readonly title: string | undefined;
  readonly options2: readonly string[] | undefined;
  readonly onDone2: ((index: number) => void) | undefined;
  readonly defaultIndex2: number;

  constructor(
    readonly context: PickerContext,
    readonly options1: readonly string[],
    readonly onDone1: ((index: number) => void) | undefined,
    readonly defaultIndex1: number,
    { title, options2, onDone2, defaultIndex2 = 0 }: LumarelPickerOptions = {},
  ) {
    this.title = title;
    this.options2 = options2;
    this.onDone2 = onDone2;
    this.defaultIndex2 = defaultIndex2;
  }

  /**
   * Shows the sheet (on the root navigator unless `useRootNavigator` is false) and completes when it has
   * closed. On "确定" the sheet closes first; then `onDone1` and `onDone2` hear their rows, in that order.
   * A tap above the sheet and "取消" call neither. Each showing starts again from the default indexes.
   */
  show({ useRootNavigator = true }: { useRootNavigator?: boolean } = {}): Promise<void> {
    const { options1, options2, onDone1, onDone2, title } = this;
    // A default outside its list would report a row that does not exist; the wheel shows and reports
    // the nearest row instead.
    const defaultIndex1 = clampRow(this.defaultIndex1, options1.length);
    const defaultIndex2 = clampRow(this.defaultIndex2, options2?.length ?? 0);
    const hasRows2 = options2 === undefined || options2.length > 0;
    return showModalPopup(pickNavigator(this.context, useRootNavigator), (popup) => (
      <ModalPickerSheet
        title={title}
        options1={options1}
        options2={options2}
        defaultIndex1={defaultIndex1}
        defaultIndex2={defaultIndex2}
        onDismiss={() => popup.close()}
        onConfirm={(index1, index2) => {
          if (!popup.close()) return;
          // A column without rows has nothing to report.
          if (options1.length > 0) onDone1?.(index1);
          if (hasRows2) onDone2?.(options2 === undefined ? this.defaultIndex2 : index2);
        }}
      />
    ));
  }
}
