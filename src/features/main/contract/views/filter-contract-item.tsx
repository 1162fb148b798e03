import { useRef, useState } from "react";
import type { FilterValue } from "@/widgets/filter";
import {
  FilterChipSection,
  FilterFormPanel,
  FilterItem,
  FilterPanelLine,
  buildFilterResetAndConfirmFooter,
  useFilterBar,
} from "@/widgets/filter";
import { FormBuilder, FormBuilderDateRangeField, FormBuilderSignUserField } from "@/widgets/form";
import type { FormBuilderState } from "@/widgets/form";

const HOUSE_TYPES = new Map([
  [2, "合租"],
  [1, "整租"],
  [3, "独栋"],
]);
const SIGN_FORMS = new Map([
  [1, "电子"],
  [2, "纸质"],
]);
const DATE_KINDS = new Map([
  [1, "起租日期"],
  [2, "退租日期"],
  [6, "实退日期"],
  [3, "录入日期"],
  [4, "签约日期"],
]);

const FILTER_KEYS = ["signUserId", "bizType", "dateType", "startDate", "endDate", "contractType"] as const;

const counts = (value: unknown): boolean =>
  Array.isArray(value) ? value.length > 0 : value !== null && value !== undefined;

/** The date kind a value map was confirmed with; -1 for none. */
const dateKindOf = (value: FilterValue | null): number => {
  const chosen = value?.get("dateType");
  return Array.isArray(chosen) && chosen.length > 0 && typeof chosen[0] === "number" ? chosen[0] : -1;
};

function ContractFilterContent({ value }: { value: FilterValue | null }) {
  const bar = useFilterBar();
  const form = useRef<FormBuilderState>(null);
  const [startValues, setStartValues] = useState<ReadonlyMap<string, unknown>>(() => new Map(value ?? []));
  const [dateKind, setDateKind] = useState(() => dateKindOf(value));
  const onDateKind = (chosen: number[]) => {
    // Another kind of date: the dates confirmed for the previous kind do not carry over.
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
  return (
    <FilterFormPanel
      maxHeight="80vh"
      testId="contract-filter-panel"
      footer={buildFilterResetAndConfirmFooter({ onConfirm: confirm, onReset: () => form.current?.reset() })}
    >
      <FormBuilder ref={form} initialValue={startValues}>
        <FormBuilderSignUserField tag="signUserId" title="签约人" testId="contract-filter-sign-user" />
        <FilterPanelLine />
        <FilterChipSection
          tag="bizType"
          title="房源类型"
          options={HOUSE_TYPES}
          testId="contract-filter-bizType"
        />
        <FilterChipSection
          tag="contractType"
          title="签约方式"
          options={SIGN_FORMS}
          testId="contract-filter-contractType"
        />
        <FilterChipSection
          tag="dateType"
          title="按日期筛选"
          options={DATE_KINDS}
          onValueChange={onDateKind}
          testId="contract-filter-dateType"
        />
        {dateKind > 0 && <FormBuilderDateRangeField testId="contract-filter-dates" />}
      </FormBuilder>
    </FilterFormPanel>
  );
}

/** The "筛选" cell of the contract lists: signing person, house type, signing form and a date range. */
export class FilterContractItem extends FilterItem {
  override title(value: FilterValue): string {
    return this.didFilter(value) ? "已筛选" : "筛选";
  }

  override didFilter(value: FilterValue): boolean {
    return FILTER_KEYS.some((key) => counts(value.get(key)));
  }

  override buildContent(value: FilterValue) {
    return <ContractFilterContent value={value} />;
  }
}
