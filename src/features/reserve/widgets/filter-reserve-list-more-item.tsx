import type { JSON } from "k-json";
import { ContextStyles, bold } from "@/utils/styles";
import type { FilterValue } from "@/widgets/filter";
import { FilterMoreItem, FilterMorePanel } from "@/widgets/filter";

const RENT_TYPES = new Map([
  [2, "合租"],
  [1, "整租"],
  [3, "独栋"],
]);

/** The reservation list's "筛选": city, recorder and rent type. */
export class FilterReserveListMoreItem extends FilterMoreItem {
  protected override readonly filterKeys = ["_city", "recordUserId", "bizType"];

  constructor(readonly cityList: readonly JSON[]) {
    super();
    this.flex = 10;
  }

  override buildContent(value: FilterValue) {
    return (
      <FilterMorePanel
        maxHeight="60vh"
        testId="reserve-more-panel"
        testIdPrefix="reserve-more-"
        titleStyle={bold(ContextStyles.dark14)}
        initialValue={value}
        sections={[
          {
            kind: "picker",
            tag: "_city",
            title: "房源城市",
            list: this.cityList,
            testId: "reserve-more-city",
          },
          { kind: "signUser", tag: "recordUserId", title: "录入人", testId: "reserve-more-recorder" },
          { kind: "chips", tag: "bizType", title: "出租类型", options: RENT_TYPES },
        ]}
      />
    );
  }
}
