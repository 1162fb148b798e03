import { useRef } from "react";
import type { ReactNode } from "react";
import { format, parseISO } from "date-fns";
import { TextInputType } from "k-keyboard";
import { ContextColors, ContextStyles } from "@/utils/styles";
import type { TextStyle } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { CustomTextField } from "@/widgets/keyboards";
import type { FocusNode, TextEditingController } from "@/widgets/keyboards";
import { MultilineTextField } from "@/widgets/edit-list-item/multiline-text-field";
import { LumarelPicker } from "@/widgets/pickers/cupertino-picker";
import { clampDate, dayRange } from "@/widgets/pickers/date-bounds";
import { DateWheels } from "@/widgets/pickers/date-wheels";
import { PickerBar } from "@/widgets/pickers/picker-bar";
import { PopupFrame, showModalPopup } from "@/widgets/pickers/popup";
import type { PopupControls } from "@/widgets/pickers/popup";
import { usePickerContext } from "@/widgets/pickers/picker-context";
import type { PickerContext } from "@/widgets/pickers/picker-context";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./cell-helper.module.css";
import { unfocusTextField } from "@/utils/focus";

/** Eleven digits starting with 1: what the forms accept as a mobile number. */
export const regexMobileSimple = /^[1]\d{10}$/;

/** The layout of an 18-character resident id number; the check character is not computed. */
export const regexIdCard18 = /^[1-9]\d{5}[1-9]\d{3}(0\d|10|11|12)([012]\d|30|31)\d{3}[\dXx]$/;

export const StringIdUtil = {
  isCard18(text: string | null | undefined): boolean {
    return !!text && regexIdCard18.test(text);
  },
};

const CONSTELLATION_TABLE: readonly (readonly [number, number, number])[] = [
  [20, 10, 11],
  [19, 11, 12],
  [21, 12, 1],
  [20, 1, 2],
  [21, 2, 3],
  [22, 3, 4],
  [23, 4, 5],
  [23, 5, 6],
  [23, 6, 7],
  [24, 7, 8],
  [23, 8, 9],
  [22, 9, 10],
];

export { CONSTELLATION_NAMES, constellationName } from "../utils/constellation";

export const ConXCASDFLKJ = {
  /**
   * The constellation number (1–12) of a "yyyy-MM-dd" text. A day outside the calendar carries over as
   * date arithmetic does (31 April is 1 May); a text that is no date gives 0.
   */
  constellation(text: string): number {
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
    if (!match) return 0;
    const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
    const [below, first, second] = CONSTELLATION_TABLE[date.getUTCMonth()];
    return date.getUTCDate() < below ? first : second;
  },
};

function CellArrow({ gap }: { gap: number }) {
  return (
    <span style={{ paddingLeft: gap, display: "inline-flex" }} data-testid="cell-arrow">
      <LIcon codePoint={IconCodePoint.forward} size={12} color={ContextColors.lineColor} />
    </span>
  );
}

const rowClass = (showBorder: boolean) => [styles.row, showBorder ? styles.border : ""].join(" ");

/** A band between groups of rows ("收款信息", "其他资料"). */
export const buildSection = (_context: unknown, title: string): ReactNode => (
  <div className={styles.section} data-testid="cell-section">
    <span style={ContextStyles.light12}>{title}</span>
  </div>
);

/** A plain label and value, without a tap and without a divider. */
export const buildNormalCell = (
  _context: unknown,
  _showBorder: boolean,
  title: string,
  { titleStyle, value = "" }: { titleStyle?: TextStyle; value?: string } = {},
): ReactNode => (
  <div className={styles.row} data-testid={`cell-${title}`}>
    <span className={styles.title} style={titleStyle ?? ContextStyles.dark14}>
      {title}
    </span>
    <span className={styles.value} style={ContextStyles.light14} data-testid="cell-value">
      {value}
    </span>
  </div>
);

export interface InputItemOptions {
  asRequired?: boolean;
  focusNode?: FocusNode;
  keyboardType?: TextInputType;
  maxLength?: number;
  onChanged?: (text: string) => void;
  readOnly?: boolean;
  showBorder?: boolean;
  trailing?: ReactNode;
}

// A tap never places the caret inside the text: the forms always edit at the end.
const caretToEnd = (element: EventTarget) => {
  if (!(element instanceof HTMLInputElement)) return;
  const end = element.value.length;
  element.setSelectionRange(end, end);
};

/** A one-line text input row. */
export const buildInputItem = (
  _context: unknown,
  controller: TextEditingController,
  title: string,
  {
    asRequired = false,
    focusNode,
    keyboardType = TextInputType.text,
    maxLength,
    onChanged,
    readOnly = false,
    showBorder = true,
    trailing,
  }: InputItemOptions = {},
): ReactNode => (
  <div className={rowClass(showBorder)} data-testid={`cell-${title}`}>
    <span className={styles.title} style={ContextStyles.dark14}>
      {title}
    </span>
    {asRequired && <span style={ContextStyles.important14}>*</span>}
    {readOnly ? (
      <span
        className={styles.readOnlyValue}
        style={controller.text ? ContextStyles.light14 : ContextStyles.hint14}
        data-testid={`input-${title}`}
        aria-readonly
      >
        {controller.text || "--"}
      </span>
    ) : (
      <span style={{ flex: "1 1 0", minWidth: 0, display: "flex" }} onClick={(e) => caretToEnd(e.target)}>
        <CustomTextField
          controller={controller}
          focusNode={focusNode}
          keyboardType={keyboardType}
          maxLength={maxLength}
          onChanged={onChanged}
          placeholder="请输入"
          className={styles.field}
          style={ContextStyles.dark14}
          testId={`input-${title}`}
          aria-label={title}
        />
      </span>
    )}
    {trailing}
  </div>
);

function PickerRow({
  selected,
  onSelected,
  options,
  title,
  readOnly,
  showBorder,
}: {
  selected: number;
  onSelected?: (index: number) => void;
  options: readonly string[];
  title: string;
  readOnly: boolean;
  showBorder: boolean;
}) {
  const context = usePickerContext();
  const open = () => {
    if (readOnly) return;
    unfocusTextField();
    void new LumarelPicker(context, options, (index) => onSelected?.(index), Math.max(0, selected)).show();
  };
  return (
    <div className={rowClass(showBorder)} role="button" onClick={open} data-testid={`cell-${title}`}>
      <span className={styles.title} style={ContextStyles.dark14}>
        {title}
      </span>
      <span
        className={styles.value}
        style={readOnly ? ContextStyles.light14 : ContextStyles.dark14}
        data-testid="cell-value"
      >
        {options[selected] ?? ""}
      </span>
      {!readOnly && <CellArrow gap={6} />}
    </div>
  );
}

/** An option row; a selected index outside the options shows an empty value. */
export const buildPickerItem = (
  _context: unknown,
  selected: number,
  onSelected: ((index: number) => void) | undefined,
  options: readonly string[],
  title: string,
  { readOnly = false, showBorder = true }: { readOnly?: boolean; showBorder?: boolean } = {},
): ReactNode => (
  <PickerRow
    selected={selected}
    onSelected={onSelected}
    options={options}
    title={title}
    readOnly={readOnly}
    showBorder={showBorder}
  />
);

const ymd = (date: Date) => format(date, "yyyy-MM-dd");

/**
 * The forms' date panel: 250 high in the theme's background colour above the bottom safe area, the
 * 50-high "取消" / "确定" bar over a date wheel that fills the rest. "确定" closes the popup, then
 * reports the picked day.
 */
function FormDatePanel({
  initialDate,
  maximumDate,
  minimumDate,
  popup,
  onConfirm,
}: {
  initialDate: Date;
  maximumDate: Date | undefined;
  minimumDate: Date | undefined;
  popup: PopupControls;
  onConfirm: ((date: string) => void) | undefined;
}) {
  // The wheel opens at the initial date, raised to the earliest one it may show.
  const picked = useRef<Date | null>(null);
  if (picked.current === null) picked.current = clampDate(initialDate, dayRange(minimumDate, maximumDate));
  const start = picked.current;
  return (
    <div className={styles.datePanel} role="dialog" aria-modal="true" data-testid="date-picker-sheet">
      <PickerBar
        onCancel={() => popup.close()}
        onConfirm={() => {
          // A second tap during the slide-out reports nothing.
          if (!popup.close()) return;
          const day = ymd(picked.current!);
          // The popup has gone when the form hears the day.
          queueMicrotask(() => onConfirm?.(day));
        }}
      />
      <div className={styles.dateWheels}>
        <DateWheels
          initDate={start}
          minDate={minimumDate}
          maxDate={maximumDate}
          onDateTimeChanged={(date) => (picked.current = date)}
          textStyle={ContextStyles.dark16}
        />
      </div>
    </div>
  );
}

/** The bottom-sheet date picker of the forms: a tap above it or "取消" reports nothing. */
export class LumarelDatePicker {
  constructor(
    readonly context: PickerContext,
    readonly initialDate: Date,
    readonly maximumDate: Date | undefined,
    readonly minimumDate: Date | undefined,
    readonly onConfirm: ((date: string) => void) | undefined,
  ) {}

  show(): Promise<void> {
    const { initialDate, maximumDate, minimumDate, onConfirm } = this;
    return showModalPopup(this.context.rootNavigator, (popup) => (
      <PopupFrame onOutsideTap={() => popup.close()}>
        <FormDatePanel
          initialDate={initialDate}
          maximumDate={maximumDate}
          minimumDate={minimumDate}
          popup={popup}
          onConfirm={onConfirm}
        />
      </PopupFrame>
    ));
  }
}

function DateRow({
  date,
  onChanged,
  title,
  maximumDate,
  minimumDate,
  readOnly,
}: {
  date: string | null | undefined;
  onChanged?: (date: string) => void;
  title: string;
  maximumDate?: Date;
  minimumDate?: Date;
  readOnly: boolean;
}) {
  const context = usePickerContext();
  const parsed = date ? parseISO(date) : null;
  const shown = parsed && !Number.isNaN(parsed.getTime()) ? parsed : null;
  const open = () => {
    if (readOnly) return;
    unfocusTextField();
    void new LumarelDatePicker(
      context,
      shown ?? parseISO("1990-01-01"),
      maximumDate,
      minimumDate,
      onChanged,
    ).show();
  };
  return (
    <div className={rowClass(true)} role="button" onClick={open} data-testid={`cell-${title}`}>
      <span className={styles.title} style={ContextStyles.dark14}>
        {title}
      </span>
      <span
        className={styles.value}
        style={readOnly ? ContextStyles.light14 : ContextStyles.dark14}
        data-testid="cell-value"
      >
        {shown ? ymd(shown) : ""}
      </span>
      {!readOnly && <CellArrow gap={5} />}
    </div>
  );
}

/** A date row; the form keeps the date and rebuilds the row with what `onChanged` tells it. */
export const buildDatePicker = (
  _context: unknown,
  date: string | null | undefined,
  onChanged: ((date: string) => void) | undefined,
  title: string,
  {
    maximumDate,
    minimumDate,
    readOnly = false,
  }: { maximumDate?: Date; minimumDate?: Date; readOnly?: boolean } = {},
): ReactNode => (
  <DateRow
    date={date}
    onChanged={onChanged}
    title={title}
    maximumDate={maximumDate}
    minimumDate={minimumDate}
    readOnly={readOnly}
  />
);

/** A titled multi-line text block. */
export const buildRemark = (
  context: unknown,
  controller: TextEditingController,
  hint: string,
  title: string,
  { readOnly = false, titleStyle }: { readOnly?: boolean; titleStyle?: TextStyle } = {},
): ReactNode => (
  <div data-testid={`remark-${title}`}>
    {buildNormalCell(context, false, title, { titleStyle })}
    <div className={styles.remarkBody}>
      <div className={styles.remarkFrame}>
        <MultilineTextField
          controller={controller}
          placeholder={hint}
          minLines={3}
          maxLines={99}
          enabled={!readOnly}
          padding={6}
          textStyle={ContextStyles.dark14}
          testId={`remark-field-${title}`}
        />
      </div>
    </div>
  </div>
);

/** The full-width save bar; the form decides in `onPressed` whether to save. */
export const buildSaveButton = (_context: unknown, onPressed: () => void, busy = false): ReactNode => (
  <LButton onPressed={onPressed} padding={0} minSize={44} borderRadius={0} busy={busy} testId="save-button">
    <span className={styles.saveBar} style={ContextStyles.white16}>
      保存
    </span>
  </LButton>
);
