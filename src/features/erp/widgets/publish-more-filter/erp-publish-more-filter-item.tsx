import { JSON } from "k-json";
import { ContextColors, ContextStyles, bold } from "@/utils/styles";
import { Tuple, Tuple3 } from "@/utils/tuple";
import type { FilterMoreChips, FilterValue } from "@/widgets/filter";
import { FilterMoreItem, FilterMorePanel } from "@/widgets/filter";
import { FormBuilderAmountSliderField } from "@/widgets/form";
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

const chips = (tag: string, title: string, options: Options): FilterMoreChips<string> => ({
  kind: "chips",
  tag,
  title,
  options: new Map(options),
});

/** The tab's own tag section, if it has one. */
function tagSection(type: ErpPublishType): FilterMoreChips<string> | null {
  switch (type) {
    case ErpPublishType.ing:
      return chips("moreCommission", "标签", URGENT);
    case ErpPublishType.waited:
      return chips("advisePush", "标签", ADVISE);
    case ErpPublishType.incomplete:
      return chips("uncompletedType", "待完善项", UNCOMPLETED);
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
  return (
    <FilterMorePanel
      maxHeight="65vh"
      testId="publish-more-panel"
      testIdPrefix="publish-more-"
      titleStyle={bold(ContextStyles.dark14)}
      initialValue={value}
      sections={[
        tagSection(type),
        chips("_kongzhi", "空置天数", VACANCY),
        { kind: "view", view: <ErpPublishDepartureField /> },
        chips("bedRooms", "居室", roomOptions(value.get("bizType"))),
        {
          kind: "view",
          view: (
            <>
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
            </>
          ),
        },
        {
          kind: "picker",
          tag: "_city",
          title: "房源城市",
          list: [ALL_CITIES, ...cities],
          valueText: cityName,
          iconSize: 13.5,
          iconColor: ContextColors.textLightColor,
          testId: "publish-more-city",
        },
      ]}
    />
  );
}

/** The publication tab's "筛选" cell: tags of the tab, vacancy, departure, rooms, rent and city. */
export class ErpPublishMoreFilterItem extends FilterMoreItem {
  constructor(
    readonly type: ErpPublishType,
    readonly cities: readonly JSON[],
  ) {
    super();
    this.flex = 10;
  }

  override didFilter(value: FilterValue): boolean {
    return publishDidFilter(value);
  }

  override buildContent(value: FilterValue) {
    return <MoreFilterContent type={this.type} value={value} cities={this.cities} />;
  }
}
