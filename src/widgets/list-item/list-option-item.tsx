import { useEffect, useState } from "react";
import { ContextStyles } from "@/utils/styles";
import type { TextStyle } from "@/utils/styles";
import { usePressable } from "lumarel-cupertino/pressable";
import { LumarelPicker } from "@/widgets/pickers/cupertino-picker";
import { usePickerContext } from "@/widgets/pickers/picker-context";
import { ListActionItem, RequiredMark, RowArrow } from "./list-action-item";
import { doubleOptionStartRows, doubleOptionText, optionStartRow, optionValueText } from "./option-values";
import type { Option } from "./option-values";
import styles from "./list-row.module.css";
import { unfocusTextField } from "@/utils/focus";

interface OptionRowFrameProps {
  title: string;
  titleStyle?: TextStyle;
  valueText: string;
  valueStyle: TextStyle;
  showBorder: boolean;
  hasArrow: boolean;
  asRequired?: boolean;
  height: number;
  isDisabled?: boolean;
  onTap: () => void;
  testId?: string;
}

/** The white 54-high frame of the choice rows: title, value text and, unless disabled, the arrow. */
function OptionRowFrame({
  title,
  titleStyle,
  valueText,
  valueStyle,
  showBorder,
  hasArrow,
  asRequired,
  height,
  isDisabled = false,
  onTap,
  testId,
}: OptionRowFrameProps) {
  const { pressHandlers } = usePressable({ onTap: isDisabled ? undefined : onTap });
  return (
    <div
      className={[styles.row, isDisabled ? "" : styles.tappable].join(" ")}
      style={{ height, padding: "0 16px" }}
      role="button"
      aria-disabled={isDisabled || undefined}
      data-testid={testId}
      {...pressHandlers}
    >
      <div className={[styles.inner, showBorder ? styles.border : ""].join(" ")}>
        <span className={styles.title} style={titleStyle ?? ContextStyles.dark15}>
          {title}
        </span>
        {asRequired && <RequiredMark />}
        <span className={styles.value} style={valueStyle}>
          {valueText}
        </span>
        {hasArrow && <RowArrow gap={6} />}
      </div>
    </div>
  );
}

export interface ListOptionItemProps<T> {
  /** The value of the chosen option. */
  onDone?: (value: T) => void;
  options: readonly Option<T>[];
  title: string;
  value?: T | null;
  titleStyle?: TextStyle;
  showBorder?: boolean;
  /** Shows the value only: light text, no arrow, taps ignored. */
  isDisabled?: boolean;
  /** Shown while `value` is none. */
  placeholder?: string;
  height?: number;
  asRequired?: boolean;
  testId?: string;
}

/** A row showing the chosen option; a tap opens the modal picker over the option texts. */
export function ListOptionItem<T>({
  onDone,
  options,
  title,
  value,
  titleStyle,
  showBorder = false,
  isDisabled = false,
  placeholder = "请选择",
  height = 54,
  asRequired = false,
  testId,
}: ListOptionItemProps<T>) {
  const context = usePickerContext();
  const open = () => {
    unfocusTextField();
    void new LumarelPicker(
      context,
      options.map((option) => option.a),
      (row) => onDone?.(options[row].b),
      optionStartRow(options, value),
    ).show();
  };
  return (
    <OptionRowFrame
      title={title}
      titleStyle={titleStyle}
      valueText={optionValueText(options, value, placeholder)}
      valueStyle={isDisabled ? ContextStyles.light15 : ContextStyles.dark15}
      showBorder={showBorder}
      hasArrow={!isDisabled}
      asRequired={asRequired}
      height={height}
      isDisabled={isDisabled}
      onTap={open}
      testId={testId}
    />
  );
}

export interface FutureListOptionItemProps<T> {
  /** The options, arriving later. */
  futureOptions: Promise<readonly Option<T>[] | null | undefined>;
  onDone?: (value: T) => void;
  title: string;
  value?: T | null;
  titleStyle?: TextStyle;
  showBorder?: boolean;
  testId?: string;
}

/**
 * The option row fed by options that arrive later. Until they have come (or when they never come) it is
 * a row with an arrow that does nothing; options already shown stay while newer ones are on their way.
 */
export function FutureListOptionItem<T>({
  futureOptions,
  onDone,
  title,
  value,
  titleStyle,
  showBorder = false,
  testId,
}: FutureListOptionItemProps<T>) {
  const [options, setOptions] = useState<readonly Option<T>[] | null>(null);
  useEffect(() => {
    let isCurrent = true;
    futureOptions.then(
      (arrived) => {
        // An answer overtaken by a newer request is dropped, unless no options have arrived yet.
        if (arrived) setOptions((shown) => (isCurrent || shown === null ? arrived : shown));
      },
      () => {
        // No options: the row stays as it is.
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [futureOptions]);

  if (!options) {
    return (
      <ListActionItem
        title={title}
        titleStyle={titleStyle}
        value=""
        showBorder={showBorder}
        padding="0 16px"
        testId={testId}
      />
    );
  }
  return (
    <ListOptionItem
      onDone={onDone}
      options={options}
      title={title}
      value={value}
      titleStyle={titleStyle}
      showBorder={showBorder}
      testId={testId}
    />
  );
}

export interface ListDoubleOptionItemProps<X0, X1> {
  title: string;
  titleStyle?: TextStyle;
  options1: readonly Option<X0>[];
  options2: readonly Option<X1>[];
  value1?: X0 | null;
  value2?: X1 | null;
  onChanged1?: (value: X0) => void;
  onChanged2?: (value: X1) => void;
  testId?: string;
}

/** Two linked values chosen at once in a two-column picker, shown as "first/second". */
export function ListDoubleOptionItem<X0, X1>({
  title,
  titleStyle,
  options1,
  options2,
  value1,
  value2,
  onChanged1,
  onChanged2,
  testId,
}: ListDoubleOptionItemProps<X0, X1>) {
  const context = usePickerContext();
  const open = () => {
    unfocusTextField();
    const [row1, row2] = doubleOptionStartRows(options1, options2, value1, value2);
    void new LumarelPicker(
      context,
      options1.map((option) => option.a),
      (row) => onChanged1?.(options1[row].b),
      row1,
      {
        options2: options2.map((option) => option.a),
        onDone2: (row) => onChanged2?.(options2[row].b),
        defaultIndex2: row2,
      },
    ).show();
  };
  return (
    <OptionRowFrame
      title={title}
      titleStyle={titleStyle}
      valueText={doubleOptionText(options1, options2, value1, value2)}
      valueStyle={ContextStyles.dark15}
      showBorder
      hasArrow
      height={54}
      onTap={open}
      testId={testId}
    />
  );
}
