import { useRef, useState } from "react";
import type { JSON as JSONValue } from "k-json";
import { ContextColors } from "@/utils/styles";
import type { FilterValue } from "@/widgets/filter";
import {
  FilterChipSection,
  FilterFormPanel,
  FilterItem,
  FilterPanelLine,
  buildFilterResetAndConfirmFooter,
  useFilterBar,
} from "@/widgets/filter";
import { FormBuilder, FormBuilderDateRangeField, FormBuilderPickerField } from "@/widgets/form";
import type { FormBuilderState } from "@/widgets/form";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LumarelPicker } from "@/widgets/pickers/picker";
import styles from "./filter-more.module.css";

/** The estates of a city: every area's estates, area by area, in answer order. */
export const getEstateList = (city: JSONValue): JSONValue[] =>
  city.get("areaList").listValue.flatMap((area) => [...area.get("areaList").listValue]);

const isSet = (value: unknown): boolean =>
  Array.isArray(value) ? value.length > 0 : value !== null && value !== undefined;

const anySet = (value: FilterValue, keys: readonly string[]): boolean =>
  keys.some((key) => isSet(value.get(key)));

type Kind = "transaction" | "approval";

const RENT_TYPES = new Map([
  [2, "合租"],
  [1, "整租"],
  [3, "独栋"],
]);
const SOURCES = new Map([
  [1, "租约"],
  [2, "记账"],
  [3, "仪表"],
]);
const CHANNELS = new Map([
  [2, "线上"],
  [1, "线下"],
]);
const DATE_KINDS = new Map([
  [1, "支付时间"],
  [2, "提交时间"],
  [3, "审核时间"],
]);

/** The pay methods the company set up: "receType" → "allReceTypeList", id with name, in answer order. */
export const receTypeOptions = (settings: JSONValue | null | undefined): Map<number, string> => {
  const options = new Map<number, string>();
  for (const entry of settings?.get("receType").get("allReceTypeList").listValue ?? []) {
    const id = entry.get("id").value;
    if (typeof id === "number") options.set(Math.trunc(id), entry.get("name").stringValue);
  }
  return options;
};

function ChipSection(props: {
  tag: string;
  title: string;
  options: ReadonlyMap<number, string>;
  allowMultiSelect?: boolean;
  onValueChange?: (value: number[]) => void;
}) {
  return <FilterChipSection {...props} testId={`filter-more-${props.tag}`} />;
}

function RecordPicker({
  tag,
  title,
  list,
  onValueChange,
}: {
  tag: string;
  title: string;
  list: readonly JSONValue[] | null;
  onValueChange?: (value: JSONValue | null) => void;
}) {
  const isDisabled = !list || list.length === 0;
  const colour = isDisabled ? ContextColors.textLightestColor : ContextColors.textColor;
  return (
    <FormBuilderPickerField<JSONValue>
      tag={tag}
      title={title}
      fontWeightDelta={2}
      disable={isDisabled}
      titleColor={tag === "estates[]" ? colour : undefined}
      onValueChange={onValueChange}
      pickerBuilder={(_context, field, onChange) => (
        <LumarelPicker.single<JSONValue>
          data={list ?? []}
          initialValue={field.value ?? undefined}
          onChanged={onChange}
          builder={(_c, item) => item.get("name").stringValue}
        />
      )}
      valueBuilder={(_context, value) => (
        <span className={styles.pickerValue} style={{ color: colour }}>
          {value ? value.get("name").stringValue : ""}
          <LIcon codePoint={IconCodePoint.forward} size={14} color={colour} />
        </span>
      )}
      testId={`filter-more-${tag}`}
    />
  );
}

function FilterContent({
  kind,
  value,
  settings,
  cities,
}: {
  kind: Kind;
  value: FilterValue | null;
  settings: JSONValue | null;
  cities: readonly JSONValue[] | null;
}) {
  const bar = useFilterBar();
  const form = useRef<FormBuilderState>(null);
  const [startValues, setStartValues] = useState<ReadonlyMap<string, unknown>>(() => new Map(value ?? []));
  const [estates, setEstates] = useState<JSONValue[] | null>(() => {
    const city = startValues.get("citys[]");
    if (city && typeof city === "object" && "get" in city) return getEstateList(city as JSONValue);
    return kind === "approval" ? [] : null;
  });
  const [dateKind, setDateKind] = useState(() => {
    const chosen = startValues.get("dateRangeType");
    return Array.isArray(chosen) && chosen.length > 0 && typeof chosen[0] === "number" ? chosen[0] : -1;
  });
  const receTypes = kind === "transaction" ? receTypeOptions(settings) : new Map<number, string>();

  const onCity = (city: JSONValue | null) => {
    setEstates(city ? getEstateList(city) : kind === "approval" ? [] : null);
    form.current?.setValue(null, "estates[]");
  };
  const onDateKind = (chosen: number[]) => {
    const next = new Map(startValues);
    next.delete("startDate");
    next.delete("endDate");
    setStartValues(next);
    setDateKind(chosen[0] ?? -1);
  };
  const confirm = () => {
    const state = form.current;
    if (!state) return;
    state.save();
    bar.confirm(state.value);
    bar.hideFilterContent();
  };
  const reset = () => {
    if (kind === "approval") {
      setDateKind(-1);
      setEstates([]);
      form.current?.reset();
    } else {
      form.current?.reset();
      setEstates(null);
    }
  };
  const line = kind === "transaction" ? <FilterPanelLine /> : null;
  return (
    <FilterFormPanel
      maxHeight="65vh"
      testId="filter-more-panel"
      footer={
        <div data-testid="filter-more-footer">
          {buildFilterResetAndConfirmFooter({ onConfirm: confirm, onReset: reset })}
        </div>
      }
    >
      <FormBuilder ref={form} initialValue={startValues}>
        <RecordPicker tag="citys[]" title="房源城市" list={cities} onValueChange={onCity} />
        {line}
        <RecordPicker tag="estates[]" title="小区" list={estates} />
        {line}
        <ChipSection
          tag={kind === "transaction" ? "bizType" : "houseBizType"}
          title="出租类型"
          options={RENT_TYPES}
        />
        <ChipSection
          tag={kind === "transaction" ? "paySources[]" : "paySource"}
          title="流水来源"
          options={SOURCES}
        />
        {kind === "transaction" && <ChipSection tag="tranType" title="支付渠道" options={CHANNELS} />}
        {kind === "transaction" && receTypes.size > 0 && (
          <ChipSection tag="receTypes[]" title="支付方式" options={receTypes} allowMultiSelect />
        )}
        {kind === "approval" && (
          <ChipSection
            tag="dateRangeType"
            title="按日期筛选"
            options={DATE_KINDS}
            onValueChange={onDateKind}
          />
        )}
        {kind === "approval" && dateKind > 0 && <FormBuilderDateRangeField testId="filter-more-dates" />}
      </FormBuilder>
    </FilterFormPanel>
  );
}

const TRANSACTION_KEYS = [
  "citys[]",
  "estates[]",
  "bizType",
  "tranType",
  "paySources[]",
  "receTypes[]",
] as const;
const APPROVAL_KEYS = [
  "citys[]",
  "estates[]",
  "houseBizType",
  "paySource",
  "dateRangeType",
  "startDate",
  "endDate",
] as const;

/** The "more" filter of the payment-record list: city, estate, rent type, source, channel, pay method. */
export class FilterTransactionItem extends FilterItem {
  constructor(
    readonly settings: JSONValue | null,
    readonly cities: readonly JSONValue[] | null,
  ) {
    super();
  }

  override title(value: FilterValue): string {
    return this.didFilter(value) ? "已筛选" : "筛选";
  }

  override didFilter(value: FilterValue): boolean {
    return anySet(value, TRANSACTION_KEYS);
  }

  override buildContent(value: FilterValue) {
    return <FilterContent kind="transaction" value={value} settings={this.settings} cities={this.cities} />;
  }
}

/** The "more" filter of the approval list: city, estate, rent type, source and a date range. */
export class FilterApprovalListMoreItem extends FilterItem {
  constructor(readonly cities: readonly JSONValue[] | null) {
    super();
  }

  override title(value: FilterValue): string {
    return this.didFilter(value) ? "已筛选" : "筛选";
  }

  override didFilter(value: FilterValue): boolean {
    return anySet(value, APPROVAL_KEYS);
  }

  override buildContent(value: FilterValue) {
    return <FilterContent kind="approval" value={value} settings={null} cities={this.cities} />;
  }
}
