import { useState } from "react";
import type { FilterValue } from "@/widgets/filter";
import { FilterMoreItem, FilterMorePanel } from "@/widgets/filter";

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

/** The date kind a value map was confirmed with; -1 for none. */
const dateKindOf = (value: FilterValue | null): number => {
  const chosen = value?.get("dateType");
  return Array.isArray(chosen) && chosen.length > 0 && typeof chosen[0] === "number" ? chosen[0] : -1;
};

function ContractFilterContent({ value }: { value: FilterValue | null }) {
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
  return (
    <FilterMorePanel
      maxHeight="80vh"
      testId="contract-filter-panel"
      testIdPrefix="contract-filter-"
      initialValue={startValues}
      sections={[
        { kind: "signUser", tag: "signUserId", title: "签约人", testId: "contract-filter-sign-user" },
        { kind: "line" },
        { kind: "chips", tag: "bizType", title: "房源类型", options: HOUSE_TYPES },
        { kind: "chips", tag: "contractType", title: "签约方式", options: SIGN_FORMS },
        {
          kind: "chips",
          tag: "dateType",
          title: "按日期筛选",
          options: DATE_KINDS,
          onValueChange: onDateKind,
        },
        dateKind > 0 && { kind: "dateRange", testId: "contract-filter-dates" },
      ]}
    />
  );
}

/** The "筛选" cell of the contract lists: signing person, house type, signing form and a date range. */
export class FilterContractItem extends FilterMoreItem {
  protected override readonly filterKeys = FILTER_KEYS;

  override buildContent(value: FilterValue) {
    return <ContractFilterContent value={value} />;
  }
}
