import { useRef } from "react";
import { JSON } from "k-json";
import { ContextStyles, bold } from "@/utils/styles";
import { Tuple, Tuple3 } from "@/utils/tuple";
import type { FilterValue } from "@/widgets/filter";
import {
  FilterChipSection,
  FilterFormPanel,
  FilterItem,
  buildFilterResetAndConfirmFooter,
  useFilterBar,
} from "@/widgets/filter";
import { FormBuilder, FormBuilderAmountSliderField, FormBuilderPickerField } from "@/widgets/form";
import type { FormBuilderState } from "@/widgets/form";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LumarelPicker } from "@/widgets/pickers/picker";
import { ErpPublishType } from "../../pages/publish/erp-publish-types";
import { RENT_RANGE_TOP } from "../../pages/publish/publish-filter-parameters";
import { ErpPublishDepartureField } from "../publish-departure/erp-publish-departure-field";
import styles from "./erp-publish-more-filter-item.module.css";

type Options = readonly (readonly [string, string])[];

const URGENT: Options = [["1", "急出加佣"]];
const ADVISE: Options = [["1", " 建议上架"]];
const UNCOMPLETED: Options = [
  ["1", "基本信息"],
  ["2", "图片"],
  ["3", "定价"],
  ["4", "描述"],
];
const VACANCY: Options = [
  ["0, 10", "小于10天"],
  ["11, 20", "11~20天"],
  ["21, 30", "21~30天"],
  ["30, 9999999", "大于30天"],
];
const ROOMS: Options = [
  ["1", "1居"],
  ["2", "2居"],
  ["3", "3居"],
  ["18", "4居+"],
];
const SHARED_ROOMS: Options = [
  ["2", "2居"],
  ["3", "3居"],
  ["4", "4居"],
  ["19", "5居+"],
];

/** The room-count chips for the rental type chosen in the same bar. */
export const roomOptions = (bizType: unknown): Options => (bizType === 2 ? SHARED_ROOMS : ROOMS);

const ALL_CITIES = new JSON({ name: "全部" });

/** Whether any value of the bar's map filters: a list, a narrowed rent range, a city, a departure choice. */
export const publishDidFilter = (value: FilterValue): boolean => {
  for (const v of value.values()) {
    if (Array.isArray(v) && v.length > 0) return true;
    if (v instanceof Tuple && (v.a !== 0 || v.b !== RENT_RANGE_TOP)) return true;
    if (v instanceof JSON && v.get("id").value !== null && v.get("id").value !== undefined) return true;
    if (v instanceof Tuple3) return true;
  }
  return false;
};

function ChipSection({ tag, title, options }: { tag: string; title: string; options: Options }) {
  return (
    <FilterChipSection<string>
      tag={tag}
      title={title}
      options={new Map(options)}
      titleStyle={bold(ContextStyles.dark14)}
      testId={`publish-more-${tag}`}
    />
  );
}

function TagSection({ type }: { type: ErpPublishType }) {
  switch (type) {
    case ErpPublishType.ing:
      return <ChipSection tag="moreCommission" title="标签" options={URGENT} />;
    case ErpPublishType.waited:
      return <ChipSection tag="advisePush" title="标签" options={ADVISE} />;
    case ErpPublishType.incomplete:
      return <ChipSection tag="uncompletedType" title="待完善项" options={UNCOMPLETED} />;
    default:
      return null;
  }
}

function cityName(city: JSON | null): string {
  const name = city?.get("name").string;
  return name && name !== "" ? name : "全部";
}

function MoreFilterContent({
  type,
  value,
  cities,
}: {
  type: ErpPublishType;
  value: FilterValue;
  cities: readonly JSON[];
}) {
  const bar = useFilterBar();
  const form = useRef<FormBuilderState>(null);
  const choices = [ALL_CITIES, ...cities];
  const confirm = () => {
    const state = form.current;
    if (!state) return;
    state.save();
    bar.confirm(state.value);
    bar.hideFilterContent();
  };
  return (
    <FilterFormPanel
      maxHeight="65vh"
      testId="publish-more-panel"
      footer={buildFilterResetAndConfirmFooter({ onConfirm: confirm, onReset: () => form.current?.reset() })}
    >
      <FormBuilder ref={form} initialValue={value}>
        <TagSection type={type} />
        <ChipSection tag="_kongzhi" title="空置天数" options={VACANCY} />
        <ErpPublishDepartureField />
        <ChipSection tag="bedRooms" title="居室" options={roomOptions(value.get("bizType"))} />
        <div className={styles.sectionTitle} style={bold(ContextStyles.dark15)}>
          租金范围
        </div>
        <FormBuilderAmountSliderField
          tag="_amount"
          min={0}
          max={RENT_RANGE_TOP}
          step={100}
          testId="publish-more-rent"
        />
        <FormBuilderPickerField<JSON>
          tag="_city"
          title="房源城市"
          fontWeightDelta={2}
          pickerBuilder={(_context, field, onChange) => (
            <LumarelPicker.single<JSON>
              data={choices}
              initialValue={field.value ?? undefined}
              onChanged={onChange}
              builder={(_c, item) => item.get("name").stringValue}
            />
          )}
          valueBuilder={(_context, city) => (
            <span className={styles.pickerValue} style={ContextStyles.dark14}>
              {cityName(city)}
              <LIcon codePoint={IconCodePoint.forward} size={13.5} color="var(--l-text-light)" />
            </span>
          )}
          testId="publish-more-city"
        />
      </FormBuilder>
    </FilterFormPanel>
  );
}

/** The publication tab's "筛选" cell: tags of the tab, vacancy, departure, rooms, rent and city. */
export class ErpPublishMoreFilterItem extends FilterItem {
  constructor(
    readonly type: ErpPublishType,
    readonly cities: readonly JSON[],
  ) {
    super();
    this.flex = 10;
  }

  override title(value: FilterValue): string {
    return this.didFilter(value) ? "已筛选" : "筛选";
  }

  override didFilter(value: FilterValue): boolean {
    return publishDidFilter(value);
  }

  override buildContent(value: FilterValue) {
    return <MoreFilterContent type={this.type} value={value} cities={this.cities} />;
  }
}
