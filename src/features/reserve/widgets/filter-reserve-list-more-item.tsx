import { useRef } from "react";
import type { JSON } from "k-json";
import { ContextStyles, bold } from "@/utils/styles";
import type { FilterValue } from "@/widgets/filter";
import { FilterItem, buildFilterResetAndConfirmFooter, useFilterBar } from "@/widgets/filter";
import {
  FormBuilder,
  FormBuilderChipField,
  FormBuilderPickerField,
  FormBuilderSignUserField,
} from "@/widgets/form";
import type { FormBuilderState } from "@/widgets/form";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LumarelPicker } from "@/widgets/pickers/picker";
import styles from "./filter-reserve-list-more-item.module.css";

const RENT_TYPES = new Map([
  [2, "合租"],
  [1, "整租"],
  [3, "独栋"],
]);

const holds = (value: unknown): boolean =>
  Array.isArray(value) ? value.length > 0 : value !== null && value !== undefined;

function MoreContent({ value, cityList }: { value: FilterValue; cityList: readonly JSON[] }) {
  const bar = useFilterBar();
  const form = useRef<FormBuilderState>(null);
  const confirm = () => {
    const state = form.current;
    if (!state) return;
    state.save();
    bar.confirm(state.value);
    bar.hideFilterContent();
  };
  return (
    <div className={styles.panel} data-testid="reserve-more-panel">
      <div className={styles.scroll}>
        <FormBuilder ref={form} initialValue={value}>
          <FormBuilderPickerField<JSON>
            tag="_city"
            title="房源城市"
            fontWeightDelta={2}
            pickerBuilder={(_context, field, onChange) => (
              <LumarelPicker.single<JSON>
                data={cityList}
                initialValue={field.value ?? undefined}
                onChanged={onChange}
                builder={(_c, item) => item.get("name").stringValue}
              />
            )}
            valueBuilder={(_context, city) => (
              <span className={styles.pickerValue} style={ContextStyles.dark14}>
                {city?.get("name").stringValue ?? ""}
                <LIcon codePoint={IconCodePoint.forward} size={14} color="var(--l-text)" />
              </span>
            )}
            testId="reserve-more-city"
          />
          <FormBuilderSignUserField tag="recordUserId" title="录入人" testId="reserve-more-recorder" />
          <div className={styles.sectionTitle} style={bold(ContextStyles.dark14)}>
            出租类型
          </div>
          <FormBuilderChipField<number>
            tag="bizType"
            options={[...RENT_TYPES.keys()]}
            labelBuilder={(key) => RENT_TYPES.get(key) ?? ""}
            testId="reserve-more-bizType"
          />
        </FormBuilder>
      </div>
      {buildFilterResetAndConfirmFooter({ onConfirm: confirm, onReset: () => form.current?.reset() })}
    </div>
  );
}

/** The reservation list's "筛选": city, recorder and rent type. */
export class FilterReserveListMoreItem extends FilterItem {
  constructor(readonly cityList: readonly JSON[]) {
    super();
    this.flex = 10;
  }

  override title(value: FilterValue): string {
    return this.didFilter(value) ? "已筛选" : "筛选";
  }

  override didFilter(value: FilterValue): boolean {
    return ["_city", "recordUserId", "bizType"].some((key) => holds(value.get(key)));
  }

  override buildContent(value: FilterValue) {
    return <MoreContent value={value} cityList={this.cityList} />;
  }
}
