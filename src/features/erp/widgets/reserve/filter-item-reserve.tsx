import { useEffect, useState } from "react";
import type { JSON } from "k-json";
import { formatDate, parseDateText } from "@/utils/date";
import { ContextStyles } from "@/utils/styles";
import { DateRangeController, DateRangeRow } from "@/widgets/date-range";
import type { FilterValue } from "@/widgets/filter";
import { FilterAction, FilterItem, useFilterBar } from "@/widgets/filter";
import { PickerController, PickerItem } from "@/widgets/pickers";
import styles from "./filter-item-reserve.module.css";

const hasValue = (value: unknown): boolean =>
  Array.isArray(value) ? value.length > 0 : value !== null && value !== undefined;

/** The estates of a city, area by area. */
export const estatesOf = (city: JSON | undefined): JSON[] =>
  city ? city.get("areaList").listValue.flatMap((area) => [...area.get("areaList").listValue]) : [];

const day = (value: unknown): Date | null => {
  if (typeof value !== "string" || value === "") return null;
  try {
    return parseDateText(value);
  } catch {
    return null;
  }
};

/** "房源城市", "小区" and the deposit-paid dates of the booking list. */
export class FilterReserveItem extends FilterItem {
  readonly dateController = new DateRangeController();
  readonly cityController = new PickerController();
  readonly estateController = new PickerController();
  estateList: JSON[] = [];

  constructor(readonly cities: readonly JSON[]) {
    super();
    this.flex = 10;
    this.cityController.setOptions(cities.map((city) => city.get("name").stringValue));
    this.cityController.addListener(() => this.setEstateList());
  }

  /** The estates follow the city: a new city clears the estate. */
  setEstateList(): void {
    this.estateController.value = null;
    const city = this.cities[this.cityController.selected];
    this.estateList = estatesOf(city);
    this.estateController.setOptions(
      city ? this.estateList.map((estate) => estate.get("name").stringValue) : [],
    );
  }

  override title(value: FilterValue): string {
    return this.didFilter(value) ? "已筛选" : "筛选";
  }

  override didFilter(value: FilterValue): boolean {
    return ["cityId", "estateIdStr[]", "startDate", "endDate"].some((key) => hasValue(value.get(key)));
  }

  /** Puts the confirmed choices of the bar's map back into the panel. */
  initValue(value: FilterValue): void {
    const cityAt = this.cities.findIndex((city) => city.get("id").value === value.get("cityId"));
    this.cityController.value = cityAt >= 0 ? cityAt : null;
    this.cityController.confirmed = this.cityController.value;
    const estateAt = this.estateList.findIndex(
      (estate) => estate.get("id").value === value.get("estateIdStr[]"),
    );
    this.estateController.value = estateAt >= 0 ? estateAt : null;
    this.estateController.confirmed = this.estateController.value;
    this.dateController.start = day(value.get("startDate"));
    this.dateController.end = day(value.get("endDate"));
    this.dateController.confirmedStart = this.dateController.start;
    this.dateController.confirmedEnd = this.dateController.end;
    if (cityAt < 0) this.estateController.setOptions([]);
  }

  /** What the confirmed choices send; "dateType" 3 goes with a confirmed end date only. */
  get value(): Map<string, unknown> {
    const start = this.dateController.confirmedStart;
    const end = this.dateController.confirmedEnd;
    const city =
      this.cityController.confirmed === null ? undefined : this.cities[this.cityController.confirmed];
    const estate =
      this.estateController.confirmed === null ? undefined : this.estateList[this.estateController.confirmed];
    return new Map<string, unknown>([
      ["startDate", start ? formatDate(start, "yyyy-MM-dd") : null],
      ["endDate", end ? formatDate(end, "yyyy-MM-dd") : null],
      ["dateType", end ? 3 : null],
      ["cityId", city?.get("id").value ?? null],
      ["estateIdStr[]", estate?.get("id").value ?? null],
    ]);
  }

  confirmEdits(): void {
    this.cityController.confirmed = this.cityController.value;
    this.estateController.confirmed = this.estateController.value;
    this.dateController.confirmedStart = this.dateController.start;
    this.dateController.confirmedEnd = this.dateController.end;
  }

  resetEdits(): Map<string, unknown> {
    this.dateController.start = null;
    this.dateController.end = null;
    this.cityController.value = null;
    this.estateController.value = null;
    this.estateController.setOptions([]);
    this.confirmEdits();
    return new Map<string, unknown>([
      ["cityId", null],
      ["estateIdStr[]", null],
      ["startDate", null],
      ["endDate", null],
      ["dateType", null],
    ]);
  }

  override buildContent(value: FilterValue) {
    return <FilterReserveContent item={this} value={value} />;
  }
}

function FilterReserveContent({ item, value }: { item: FilterReserveItem; value: FilterValue }) {
  const bar = useFilterBar();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    item.initValue(value);
    setReady(true);
  }, [item, value]);
  if (!ready) return null;
  const confirm = () => {
    item.confirmEdits();
    bar.confirm(item.value);
    bar.hideFilterContent();
  };
  const reset = () => {
    bar.confirm(item.resetEdits());
    bar.hideFilterContent();
  };
  return (
    <div className={styles.panel} data-testid="reserve-filter-panel">
      <PickerItem title="房源城市" controller={item.cityController} />
      <PickerItem title="小区" controller={item.estateController} />
      <div className={styles.caption} style={ContextStyles.dark14}>
        付定时间
      </div>
      <DateRangeRow controller={item.dateController} padding="10px 16px" radius={2} fontSize={12} />
      <FilterAction onReset={reset} onConfirm={confirm} />
    </div>
  );
}
