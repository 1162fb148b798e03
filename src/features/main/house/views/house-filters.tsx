import { useState } from "react";
import type { JSON as JSONValue } from "k-json";
import { Tuple, Tuple3 } from "@/utils/tuple";
import { ToggleOutlineChips } from "@/widgets/chips";
import { ContextStyles, bold } from "@/utils/styles";
import {
  FilterItem,
  FilterMoreItem,
  FilterMorePanel,
  FilterPickerValue,
  buildFilterResetAndConfirmFooter,
  holdsFilterValue,
  useFilterBar,
} from "@/widgets/filter";
import type { FilterMoreChips, FilterValue } from "@/widgets/filter";
import { FormBuilderPickerField } from "@/widgets/form";
import { LumarelPicker } from "@/widgets/pickers/picker";
import { HouseType } from "../house-type";
import styles from "./house-filters.module.css";

const intOrNull = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;

/** The buildings of a city: every area's buildings, area by area. */
export const buildingsOf = (city: JSONValue | undefined): JSONValue[] =>
  city ? city.get("areaList").listValue.flatMap((area) => [...area.get("areaList").listValue]) : [];

interface BuildChoice {
  readonly cityId: number | null;
  readonly buildingId: number | null;
  readonly estateName: string | null;
}

/** What a tap on a city chooses: its first building, or the city itself as building 0. */
export const chooseCity = (city: JSONValue): BuildChoice => {
  const first = buildingsOf(city)[0] as JSONValue | undefined;
  return first
    ? {
        cityId: city.get("id").integerValue,
        buildingId: first.get("buildingId").integerValue,
        estateName: first.get("name").stringValue,
      }
    : { cityId: city.get("id").integerValue, buildingId: 0, estateName: city.get("name").stringValue };
};

function FilterBuildArea({ cities, value }: { cities: readonly JSONValue[]; value: FilterValue }) {
  const bar = useFilterBar();
  // Starts from the filter in force, its estate name included, so "确定" without a tap keeps the title.
  const [choice, setChoice] = useState<BuildChoice>(() => ({
    cityId: intOrNull(value.get("cityId")),
    buildingId: intOrNull(value.get("buildingId")),
    estateName: typeof value.get("estateName") === "string" ? (value.get("estateName") as string) : null,
  }));
  const shown = cities.find((c) => c.get("id").integerValue === choice.cityId) ?? cities[0];
  const buildings = buildingsOf(shown);
  const confirm = () => {
    bar.confirm(
      new Map<string, unknown>([
        ["cityId", choice.cityId],
        ["buildingId", choice.buildingId],
        ["estateName", choice.estateName],
      ]),
      { clearOther: true },
    );
    bar.hideFilterContent();
  };
  const reset = () => {
    if (cities.length > 0) setChoice(chooseCity(cities[0]));
  };
  return (
    <div className={styles.buildPanel} data-testid="filter-building-panel">
      <div className={styles.buildLists}>
        <div className={styles.buildList}>
          {cities.map((city, i) => (
            <div
              key={i}
              role="button"
              className={[
                styles.buildRow,
                city.get("id").integerValue === choice.cityId ? styles.chosen : "",
              ].join(" ")}
              onClick={() => setChoice(chooseCity(city))}
            >
              {city.get("name").stringValue}
            </div>
          ))}
        </div>
        <div className={[styles.buildList, styles.buildings].join(" ")}>
          {buildings.map((building, i) => (
            <div
              key={i}
              role="button"
              className={[
                styles.buildRow,
                building.get("buildingId").integerValue === choice.buildingId ? styles.chosen : "",
              ].join(" ")}
              onClick={() =>
                setChoice({
                  cityId: choice.cityId,
                  buildingId: building.get("buildingId").integerValue,
                  estateName: building.get("name").stringValue,
                })
              }
            >
              {building.get("name").stringValue}
            </div>
          ))}
        </div>
      </div>
      {buildFilterResetAndConfirmFooter({ onConfirm: confirm, onReset: reset })}
    </div>
  );
}

/** The 独栋 list's building filter: a city, then one of its buildings. */
export class FilterBuildingAreaItem extends FilterItem {
  constructor(readonly cities: readonly JSONValue[]) {
    super();
    this.flex = 10;
  }

  override title(value: FilterValue): string | null {
    const name = value.get("estateName");
    return typeof name === "string" ? name : null;
  }

  override buildContent(value: FilterValue) {
    return <FilterBuildArea cities={this.cities} value={value} />;
  }
}

const BEDROOMS_ROOM = new Map([
  [2, "2居"],
  [3, "3居"],
  [4, "4居"],
  [19, "5居+"],
]);
const BEDROOMS_HOUSE = new Map([
  [1, "1居"],
  [2, "2居"],
  [3, "3居"],
  [18, "4居+"],
]);
const ORIENTATIONS = new Map([
  [1, "东"],
  [3, "南"],
  [2, "西"],
  [4, "北"],
  [19, "其他朝向"],
]);
const PICS = new Map([
  [2, "有照片"],
  [1, "无照片"],
]);
const NOTES = new Map([
  [2, "有备注"],
  [1, "无备注"],
]);
const OWNER = new Map([
  [1, "有业主"],
  [2, "无业主"],
]);

const MORE_KEYS = [
  "bedRooms",
  "orientations",
  "hasPics",
  "hasNotes",
  "floorId",
  "styleIds",
  "hasOwnerContract",
];

/** A city's areas for the picker: "不限" first unless the city has exactly one area. */
export const areasOf = (city: JSONValue, makeAll: () => JSONValue): JSONValue[] => {
  const areas = [...city.get("areaList").listValue];
  return areas.length === 1 ? areas : [makeAll(), ...areas];
};

/** Options of a floor or style answer: 0 "不限" and the entries; none unless there is an entry. */
export const answerOptions = (
  entries: readonly JSONValue[] | undefined,
  label: (entry: JSONValue) => string,
): Map<number, string> | null => {
  if (!entries) return null;
  const options = new Map<number, string>([[0, "不限"]]);
  for (const entry of entries) options.set(entry.get("id").integerValue, label(entry));
  return options.size > 1 ? options : null;
};

/** The text of the city row for its value {0: city, 1: area}. */
export const cityRowText = (value: ReadonlyMap<number, JSONValue> | null | undefined): string => {
  if (!value) return "全部";
  const areaName = value.get(1)?.get("name").string;
  if (areaName && areaName !== "不限") return areaName;
  return value.get(0)?.get("name").string || "全部";
};

type CityValue = ReadonlyMap<number, JSONValue>;

/** The city row: a city and one of its areas. */
function CityField({ item }: { item: FilterHouseListMoreItem }) {
  const { cities } = item;
  return (
    <FormBuilderPickerField<CityValue>
      tag="_city"
      title="房源城市"
      fontWeightDelta={2}
      testId="house-more-city"
      pickerBuilder={(_context, field, onChange) => (
        <LumarelPicker<JSONValue>
          componentCount={2}
          initialValue={field.value ?? undefined}
          data={(component, selection) => {
            if (component === 0) return cities;
            const city = cities[selection.get(0) ?? 0] ?? cities[0];
            return item.areasByCity.get(city.get("id").integerValue) ?? [];
          }}
          builder={(_c, entry) => entry.get("name").stringValue}
          onChanged={(chosen) => onChange(new Map(chosen))}
        />
      )}
      valueBuilder={(_context, chosen) => <FilterPickerValue text={cityRowText(chosen)} />}
    />
  );
}

const chips = (
  tag: string,
  title: string,
  options: ReadonlyMap<number, string>,
  allowMultiSelect = false,
): FilterMoreChips => ({ kind: "chips", tag, title, options, allowMultiSelect });

function MoreContent({ item, value }: { item: FilterHouseListMoreItem; value: FilterValue }) {
  const [start] = useState(() => new Map(value));
  const { type, cities } = item;
  return (
    <FilterMorePanel
      maxHeight="65vh"
      testId="house-more-panel"
      testIdPrefix="house-more-"
      footerTestId="house-more-footer"
      titleStyle={bold(ContextStyles.dark14)}
      initialValue={start}
      sections={[
        type !== HouseType.building && cities.length > 0 && { kind: "view", view: <CityField item={item} /> },
        item.floorOptions && chips("floorId", "楼层", item.floorOptions),
        item.styleOptions && chips("styleIds", "房型", item.styleOptions),
        type !== HouseType.building &&
          chips("bedRooms", "居室", type === HouseType.room ? BEDROOMS_ROOM : BEDROOMS_HOUSE, true),
        chips("orientations", "朝向", ORIENTATIONS, true),
        chips("hasPics", "照片", PICS),
        chips("hasNotes", "备注", NOTES),
        chips("hasOwnerContract", "业主信息", OWNER),
      ]}
    />
  );
}

/** The "筛选" item of the house list: city and area, floor, style, bedrooms, orientation and more. */
export class FilterHouseListMoreItem extends FilterMoreItem {
  readonly areasByCity = new Map<number, JSONValue[]>();
  readonly floorOptions: Map<number, string> | null;
  readonly styleOptions: Map<number, string> | null;

  constructor(
    readonly type: HouseType,
    readonly cities: readonly JSONValue[],
    floors: JSONValue | undefined,
    houseStyles: JSONValue | undefined,
    makeAll: () => JSONValue,
  ) {
    super();
    this.flex = 10;
    for (const city of cities) this.areasByCity.set(city.get("id").integerValue, areasOf(city, makeAll));
    this.floorOptions = answerOptions(
      floors && floors.value !== null ? floors.get("data").listValue : undefined,
      (e) => `${e.get("floorAlias").stringValue}层`,
    );
    this.styleOptions = answerOptions(
      houseStyles && houseStyles.value !== null ? houseStyles.listValue : undefined,
      (e) => e.get("name").stringValue,
    );
  }

  override didFilter(value: FilterValue): boolean {
    if (this.type !== HouseType.building) {
      const city = value.get("_city");
      if (city instanceof Map && city.size > 0) {
        const chosen = city.get(0) as JSONValue | undefined;
        if (chosen && typeof chosen.get === "function" && chosen.get("id").integerValue !== 0) return true;
      }
    }
    return MORE_KEYS.some((key) => holdsFilterValue(value.get(key)));
  }

  override buildContent(value: FilterValue) {
    return <MoreContent item={this} value={value} />;
  }
}

/** The quick status chips under the filter bar, in their order. */
export const QUICK_CHIPS: readonly Tuple3<string, number, string>[] = [
  ["空房可租", "houseSelfStatus", 1],
  ["即将离店", "houseBizStatus", 10],
  ["租客签约中", "houseBizStatus", 13],
  ["有欠款", "houseBizStatus", 7],
  ["维修房", "houseSelfStatus", 17],
  ["待收款", "houseBizStatus", 8],
  ["已预定", "houseBizStatus", 11],
  ["逾期未退房", "houseBizStatus", 9],
].map(([text, key, value]) => new Tuple3(text as string, value as number, key as string));

/** The row of quick status chips; a tap reports the chip's key and value. */
export function HouseListQuickAction({
  values,
  onTap,
}: {
  values: ReadonlyMap<string, number | null>;
  onTap: (chip: Tuple<string, number>) => void;
}) {
  const selected = QUICK_CHIPS.map((chip) => values.get(chip.c) === chip.b);
  return (
    <ToggleOutlineChips
      selected={selected}
      onTap={(i) => onTap(new Tuple(QUICK_CHIPS[i].c, QUICK_CHIPS[i].b))}
      columns={1}
      testId="house-quick"
    >
      {QUICK_CHIPS.map((chip, i) => (
        <span
          key={chip.a}
          className={styles.quickLabel}
          style={{ color: selected[i] ? "var(--l-primary)" : "var(--l-text)" }}
        >
          {chip.a}
        </span>
      ))}
    </ToggleOutlineChips>
  );
}
