import { useRef, useState } from "react";
import type { JSON as JSONValue } from "k-json";
import { ContextColors } from "@/utils/styles";
import type { FilterMorePicker, FilterValue } from "@/widgets/filter";
import { FilterMoreItem, FilterMorePanel } from "@/widgets/filter";
import type { FormBuilderState } from "@/widgets/form";

/** The estates of a city: every area's estates, area by area, in answer order. */
export const getEstateList = (city: JSONValue): JSONValue[] =>
  city.get("areaList").listValue.flatMap((area) => [...area.get("areaList").listValue]);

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
  const reset = (state: FormBuilderState) => {
    if (kind === "approval") {
      setDateKind(-1);
      setEstates([]);
      state.reset();
    } else {
      state.reset();
      setEstates(null);
    }
  };
  const line = kind === "transaction" && ({ kind: "line" } as const);
  return (
    <FilterMorePanel
      maxHeight="65vh"
      testId="filter-more-panel"
      testIdPrefix="filter-more-"
      footerTestId="filter-more-footer"
      formRef={form}
      onReset={reset}
      initialValue={startValues}
      sections={[
        recordPicker("citys[]", "房源城市", cities, onCity),
        line,
        recordPicker("estates[]", "小区", estates),
        line,
        {
          kind: "chips",
          tag: kind === "transaction" ? "bizType" : "houseBizType",
          title: "出租类型",
          options: RENT_TYPES,
        },
        {
          kind: "chips",
          tag: kind === "transaction" ? "paySources[]" : "paySource",
          title: "流水来源",
          options: SOURCES,
        },
        kind === "transaction" && { kind: "chips", tag: "tranType", title: "支付渠道", options: CHANNELS },
        kind === "transaction" &&
          receTypes.size > 0 && {
            kind: "chips",
            tag: "receTypes[]",
            title: "支付方式",
            options: receTypes,
            allowMultiSelect: true,
          },
        kind === "approval" && {
          kind: "chips",
          tag: "dateRangeType",
          title: "按日期筛选",
          options: DATE_KINDS,
          onValueChange: onDateKind,
        },
        kind === "approval" && dateKind > 0 && { kind: "dateRange", testId: "filter-more-dates" },
      ]}
    />
  );
}

/** A city or estate row: greyed and closed while there is nothing to choose. */
const recordPicker = (
  tag: string,
  title: string,
  list: readonly JSONValue[] | null,
  onValueChange?: (value: JSONValue | null) => void,
): FilterMorePicker => {
  const isDisabled = !list || list.length === 0;
  const colour = isDisabled ? ContextColors.textLightestColor : ContextColors.textColor;
  return {
    kind: "picker",
    tag,
    title,
    list: list ?? [],
    disabled: isDisabled,
    titleColor: tag === "estates[]" ? colour : undefined,
    color: colour,
    onValueChange,
  };
};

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
export class FilterTransactionItem extends FilterMoreItem {
  protected override readonly filterKeys = TRANSACTION_KEYS;

  constructor(
    readonly settings: JSONValue | null,
    readonly cities: readonly JSONValue[] | null,
  ) {
    super();
  }

  override buildContent(value: FilterValue) {
    return <FilterContent kind="transaction" value={value} settings={this.settings} cities={this.cities} />;
  }
}

/** The "more" filter of the approval list: city, estate, rent type, source and a date range. */
export class FilterApprovalListMoreItem extends FilterMoreItem {
  protected override readonly filterKeys = APPROVAL_KEYS;

  constructor(readonly cities: readonly JSONValue[] | null) {
    super();
  }

  override buildContent(value: FilterValue) {
    return <FilterContent kind="approval" value={value} settings={null} cities={this.cities} />;
  }
}
