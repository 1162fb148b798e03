import { useState } from "react";
import type { ReactNode } from "react";
import type { JSON } from "k-json";
import { ToggleOutlineChips } from "@/widgets/chips";
import {
  FilterAction,
  FilterDepartmentItem,
  FilterIconItem,
  FilterItem,
  FilterSimpleItem,
  FilterSimpleItemStyle,
  buildFilterResetAndConfirmFooter,
  useFilterBar,
} from "@/widgets/filter";
import type { FilterValue } from "@/widgets/filter";

/** Which footer the "更多" panel shows: the reset-and-confirm bar, or the rounded action buttons. */
export type MoreFooter = "bar" | "action";

const RENT_RANGES: readonly { label: string; min: number | null; max: number | null }[] = [
  { label: "3000以下", min: null, max: 3000 },
  { label: "3000-5000", min: 3000, max: 5000 },
  { label: "5000-7000", min: 5000, max: 7000 },
  { label: "7000以上", min: 7000, max: null },
];

/** "更多": the rent range, chosen in the panel and written on "确定". */
class DevMoreItem extends FilterItem {
  constructor(readonly footer: MoreFooter) {
    super();
  }
  override title(): string {
    return "更多";
  }
  override didFilter(value: FilterValue): boolean {
    return value.get("rentMin") != null || value.get("rentMax") != null;
  }
  override buildContent(value: FilterValue): ReactNode {
    return <DevMorePanel footer={this.footer} value={value} />;
  }
}

function DevMorePanel({ footer, value }: { footer: MoreFooter; value: FilterValue }) {
  const bar = useFilterBar();
  const remembered = value.get("_rentRange");
  const [chosen, setChosen] = useState<number | null>(typeof remembered === "number" ? remembered : null);
  const onReset = () => setChosen(null);
  const onConfirm = () => {
    const range = chosen === null ? undefined : RENT_RANGES[chosen];
    bar.confirm(
      new Map<string, unknown>([
        ["rentMin", range?.min ?? null],
        ["rentMax", range?.max ?? null],
        ["_rentRange", chosen],
      ]),
    );
    bar.hideFilterContent();
  };
  return (
    <div style={{ background: "var(--l-white)" }} data-testid="dev-more-panel">
      <div style={{ padding: "16px 16px 8px", fontSize: 14, color: "var(--l-text)" }}>月租金</div>
      <div style={{ padding: "0 16px 16px" }}>
        <ToggleOutlineChips
          columns={4}
          selected={RENT_RANGES.map((_, i) => i === chosen)}
          onTap={(i) => setChosen(i === chosen ? null : i)}
        >
          {RENT_RANGES.map((r) => r.label)}
        </ToggleOutlineChips>
      </div>
      {footer === "action" ? (
        <FilterAction onReset={onReset} onConfirm={onConfirm} />
      ) : (
        buildFilterResetAndConfirmFooter({ onConfirm, onReset })
      )}
    </div>
  );
}

/** The demo list's filter items: department, contract status, lease chips, more, sort. */
export const devListFilterItems = (tree: JSON | undefined, footer: MoreFooter): FilterItem[] => [
  new FilterDepartmentItem(tree),
  new FilterSimpleItem({
    items: new Map([
      ["全部", 99],
      ["待签约", 1],
      ["履约中", 2],
      ["即将到期", 3],
      ["已退租", 4],
    ]),
    identifier: "status",
    defaultTitle: "合同状态",
    excludedValues: [99],
  }),
  new FilterSimpleItem({
    items: new Map([
      ["半年", 6],
      ["一年", 12],
      ["两年", 24],
    ]),
    identifier: "leaseMonths",
    defaultTitle: "租期",
    style: FilterSimpleItemStyle.chip,
    toggle: true,
  }),
  new DevMoreItem(footer),
  new FilterIconItem(
    new Map([
      ["默认排序", 0],
      ["租金从低到高", 1],
      ["租金从高到低", 2],
      ["到期时间最近", 3],
    ]),
    "sort",
  ),
];
