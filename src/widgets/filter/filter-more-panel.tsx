import { useRef } from "react";
import type { CSSProperties, ReactNode, RefObject } from "react";
import type { JSON } from "k-json";
import { ContextColors } from "@/utils/styles";
import {
  FormBuilder,
  FormBuilderDateRangeField,
  FormBuilderPickerField,
  FormBuilderSignUserField,
} from "@/widgets/form";
import type { FormBuilderState } from "@/widgets/form";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LumarelPicker } from "@/widgets/pickers/picker";
import { buildFilterResetAndConfirmFooter } from "./filter-footers";
import { FilterChipSection, FilterFormPanel, FilterPanelLine } from "./filter-form-panel";
import { useFilterBar } from "./filter-hooks";
import { FilterItem } from "./filter-item";
import type { FilterValue } from "./filter-value";
import styles from "./filter-more-panel.module.css";

/** A titled row of choice chips writing the list under `tag`. */
export interface FilterMoreChips<K extends number | string = number> {
  kind: "chips";
  tag: string;
  title: string;
  options: ReadonlyMap<K, string>;
  allowMultiSelect?: boolean;
  onValueChange?: (value: K[]) => void;
}

/** A row that opens a one-column picker over `list` and writes the record chosen under `tag`. */
export interface FilterMorePicker {
  kind: "picker";
  tag: string;
  title: string;
  list: readonly JSON[];
  /** The row's text for the record chosen; none shows the record's "name". */
  valueText?: (chosen: JSON | null) => string;
  disabled?: boolean;
  titleColor?: string;
  /** Of the value and its arrow; the text colour unless given. */
  color?: string;
  iconSize?: number;
  iconColor?: string;
  onValueChange?: (value: JSON | null) => void;
  testId?: string;
}

/** One section of a "more" filter panel; `false`, `null` or `undefined` leaves its place empty. */
export type FilterMoreSection =
  | FilterMoreChips<number>
  | FilterMoreChips<string>
  | FilterMorePicker
  | { kind: "signUser"; tag: string; title: string; testId: string }
  | { kind: "dateRange"; testId: string }
  | { kind: "line" }
  | { kind: "view"; view: ReactNode };

export interface FilterMorePanelProps {
  /** The values the panel starts from. */
  initialValue: ReadonlyMap<string, unknown>;
  sections: readonly (FilterMoreSection | false | null | undefined)[];
  /** The most of the screen the panel takes. */
  maxHeight: string;
  testId: string;
  /** Before each section's tag in its test id. */
  testIdPrefix: string;
  footerTestId?: string;
  /** Of the chip sections' titles. */
  titleStyle?: CSSProperties;
  /** "重置"; none resets the form to its first values. */
  onReset?: (form: FormBuilderState) => void;
  /** The panel's form, for a list whose sections change other fields. */
  formRef?: RefObject<FormBuilderState | null>;
}

/** The value of a picker row: its text and an arrow. */
export function FilterPickerValue({
  text,
  color = ContextColors.textColor,
  iconSize = 14,
  iconColor = color,
}: {
  text: string;
  color?: string;
  iconSize?: number;
  iconColor?: string;
}) {
  return (
    <span className={styles.pickerValue} style={{ color }}>
      {text}
      <LIcon
        className={styles.pickerArrow}
        codePoint={IconCodePoint.forward}
        size={iconSize}
        color={iconColor}
      />
    </span>
  );
}

function PickerSection({ section, testId }: { section: FilterMorePicker; testId: string }) {
  return (
    <FormBuilderPickerField<JSON>
      tag={section.tag}
      title={section.title}
      fontWeightDelta={2}
      disable={section.disabled}
      titleColor={section.titleColor}
      onValueChange={section.onValueChange}
      pickerBuilder={(_context, field, onChange) => (
        <LumarelPicker.single<JSON>
          data={section.list}
          initialValue={field.value ?? undefined}
          onChanged={onChange}
          builder={(_c, item) => item.get("name").stringValue}
        />
      )}
      valueBuilder={(_context, chosen) => (
        <FilterPickerValue
          text={section.valueText ? section.valueText(chosen) : (chosen?.get("name").stringValue ?? "")}
          color={section.color}
          iconSize={section.iconSize}
          iconColor={section.iconColor}
        />
      )}
      testId={testId}
    />
  );
}

function Section({
  section,
  testIdPrefix,
  titleStyle,
}: {
  section: FilterMoreSection;
  testIdPrefix: string;
  titleStyle?: CSSProperties;
}) {
  switch (section.kind) {
    case "chips":
      return (
        <FilterChipSection<number | string>
          tag={section.tag}
          title={section.title}
          options={section.options}
          allowMultiSelect={section.allowMultiSelect}
          onValueChange={section.onValueChange as ((value: (number | string)[]) => void) | undefined}
          titleStyle={titleStyle}
          testId={`${testIdPrefix}${section.tag}`}
        />
      );
    case "picker":
      return <PickerSection section={section} testId={section.testId ?? `${testIdPrefix}${section.tag}`} />;
    case "signUser":
      return <FormBuilderSignUserField tag={section.tag} title={section.title} testId={section.testId} />;
    case "dateRange":
      return <FormBuilderDateRangeField testId={section.testId} />;
    case "line":
      return <FilterPanelLine />;
    case "view":
      return section.view;
  }
}

/**
 * The drop-down panel of a list's "筛选" cell: its sections in a form that scrolls, and "重置" / "确定"
 * under them. "确定" hands the form's values to the bar and closes the panel.
 */
export function FilterMorePanel({
  initialValue,
  sections,
  maxHeight,
  testId,
  testIdPrefix,
  footerTestId,
  titleStyle,
  onReset,
  formRef,
}: FilterMorePanelProps) {
  const bar = useFilterBar();
  const ownForm = useRef<FormBuilderState>(null);
  const form = formRef ?? ownForm;
  const confirm = () => {
    const state = form.current;
    if (!state) return;
    state.save();
    bar.confirm(state.value);
    bar.hideFilterContent();
  };
  const reset = () => {
    const state = form.current;
    if (!state) return;
    if (onReset) onReset(state);
    else state.reset();
  };
  const footer = buildFilterResetAndConfirmFooter({ onConfirm: confirm, onReset: reset });
  return (
    <FilterFormPanel
      maxHeight={maxHeight}
      testId={testId}
      footer={footerTestId === undefined ? footer : <div data-testid={footerTestId}>{footer}</div>}
    >
      <FormBuilder ref={form} initialValue={initialValue}>
        {sections.map((section, i) =>
          section ? (
            <Section key={i} section={section} testIdPrefix={testIdPrefix} titleStyle={titleStyle} />
          ) : null,
        )}
      </FormBuilder>
    </FilterFormPanel>
  );
}

/** A value under a key that filters: a list with an entry, or any value but none. */
export const holdsFilterValue = (value: unknown): boolean =>
  Array.isArray(value) ? value.length > 0 : value !== null && value !== undefined;

/** The "筛选" cell of a list, "已筛选" while any of its `filterKeys` holds a value. */
export abstract class FilterMoreItem extends FilterItem {
  protected readonly filterKeys: readonly string[] = [];

  override title(value: FilterValue): string {
    return this.didFilter(value) ? "已筛选" : "筛选";
  }

  override didFilter(value: FilterValue): boolean {
    return this.filterKeys.some((key) => holdsFilterValue(value.get(key)));
  }
}
