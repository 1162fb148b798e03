import { useRef, useState } from "react";
import { ValueNotifier } from "k-notifier";
import type { FilterValue } from "@/widgets/filter";
import { FilterItem, buildFilterResetAndConfirmFooter, useFilterBar } from "@/widgets/filter";
import { FormBuilder, FormBuilderAmountSliderField, FormBuilderChipField } from "@/widgets/form";
import type { FormBuilderState } from "@/widgets/form";
import { AMOUNT_MAX, didFilterMore } from "./wallet-income-list-model";
import type { WalletIncomeType } from "./wallet-income-list-model";
import styles from "./wallet-income.module.css";

const TRADE_TYPES = new Map([
  ["1", "收入"],
  ["3,4,5,6", "支出"],
]);
const ALL_FINANCE = new Map([
  ["1", "交易"],
  ["4,5", "手续费"],
  ["3", "提现"],
  ["6", "佣金"],
]);

/** The finance types that go with a trade type: all of them, the trade alone, or what leaves the account. */
export const financeOptions = (tradeType: string): ReadonlyMap<string, string> => {
  if (tradeType === "") return ALL_FINANCE;
  if (tradeType === "1") return new Map([["1", "交易"]]);
  return new Map([...ALL_FINANCE].filter(([key]) => key !== "1"));
};

function ChipSection({
  tag,
  title,
  options,
  onValueChange,
}: {
  tag: string;
  title: string;
  options: ReadonlyMap<string, string>;
  onValueChange?: (value: string[]) => void;
}) {
  return (
    <div className={styles.moreSection}>
      <div className={styles.moreTitle}>{title}</div>
      <FormBuilderChipField<string>
        // A new option list is a new field: the old choice cannot stay chosen among options it left.
        key={[...options.keys()].join("|")}
        tag={tag}
        options={[...options.keys()]}
        labelBuilder={(key) => options.get(key) ?? ""}
        onValueChange={onValueChange}
        testId={`wallet-more-${tag}`}
      />
    </div>
  );
}

function MoreContent({ filter, value }: { filter: WalletIncomeMoreFilter; value: FilterValue }) {
  const bar = useFilterBar();
  const form = useRef<FormBuilderState>(null);
  const chosen = value.get("_type");
  if (Array.isArray(chosen) && chosen.length > 0) filter.tradeType.value = String(chosen[0]);
  const [tradeType, setTradeType] = useState(filter.tradeType.value);
  const [initial] = useState(() => new Map(value));
  const onTradeType = (keys: string[]) => {
    filter.tradeType.value = keys[0] ?? "";
    setTradeType(filter.tradeType.value);
    form.current?.setValue([], "tradeTypes");
  };
  const confirm = () => {
    const state = form.current;
    if (!state) return;
    state.save();
    bar.confirm(state.value);
    bar.hideFilterContent();
  };
  const reset = () => {
    filter.tradeType.value = "";
    setTradeType("");
    form.current?.reset();
  };
  return (
    <div className={styles.morePanel} data-testid="wallet-more-panel">
      <div className={styles.moreScroll}>
        <FormBuilder ref={form} initialValue={initial}>
          {filter.kind === "income" && (
            <ChipSection tag="_type" title="交易类型" options={TRADE_TYPES} onValueChange={onTradeType} />
          )}
          {filter.kind === "income" && (
            <ChipSection tag="tradeTypes" title="财务类型" options={financeOptions(tradeType)} />
          )}
          <div className={styles.moreSection}>
            <div className={styles.moreTitle}>金额区间(元)</div>
            <FormBuilderAmountSliderField
              tag="_amount"
              min={0}
              max={AMOUNT_MAX}
              step={100}
              testId="wallet-more-amount"
            />
          </div>
        </FormBuilder>
      </div>
      {buildFilterResetAndConfirmFooter({ onConfirm: confirm, onReset: reset })}
    </div>
  );
}

/** The "more" filter of the statements: trade and finance type (trades only) and the amount range. */
export class WalletIncomeMoreFilter extends FilterItem {
  /** The trade type last chosen in the panel ("" for none), kept while the panel is closed. */
  readonly tradeType = new ValueNotifier<string>("");

  constructor(readonly kind: WalletIncomeType) {
    super();
  }

  override title(value: FilterValue): string {
    return this.didFilter(value) ? "已筛选" : "筛选";
  }

  override didFilter(value: FilterValue): boolean {
    return didFilterMore(value);
  }

  override buildContent(value: FilterValue) {
    return <MoreContent filter={this} value={value} />;
  }
}
