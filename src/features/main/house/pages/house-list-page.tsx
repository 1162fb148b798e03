/*
 * Draws the list of one house type with its filter bar, quick status chips and total count, all
 * fed by the nearest `HouseListProvider`. Bar, chips and count stay hidden until the first answer.
 * Filter changes take one path: a tapped chip hands its change to the filter bar instead of the
 * provider, and the bar's callback passes the filter map to `model.refresh`. The heights of
 * whatever is shown above the list are summed and handed to the list content.
 */
import { useMemo } from "react";
import { JSON as JSONValue } from "k-json";
import { PM, PermissionCode } from "@/features/permission";
import { DepartmentProvider } from "@/providers/department-provider";
import { useMaybeRead, useRead, useSelect, useWatch } from "k-notifier";
import type { Tuple } from "@/utils/tuple";
import {
  FilterBar,
  FilterDepartmentItem,
  FilterIconItem,
  FilterSimpleItem,
  FilterSimpleItemStyle,
} from "@/widgets/filter";
import type { FilterItem } from "@/widgets/filter";
import { EmptyView, BottomTotalCount } from "@/widgets/page-chrome";
import { useListAnswered } from "@/widgets/refreshable-page-scaffold";
import { HouseType } from "../house-type";
import { HouseListProvider } from "../providers/house-list-provider";
import {
  FilterBuildingAreaItem,
  FilterHouseListMoreItem,
  HouseListQuickAction,
} from "../views/house-filters";
import { HouseListContent } from "../views/house-list-content";
import styles from "./house-list-page.module.css";

/**
 * Label to the number used under `houseBizStatus`. A Map iterates in insertion order, so the order
 * of these lines counts, not that of the numbers.
 */
export const BIZ_STATUS = new Map<string, number>([
  ["有欠款", 7],
  ["待收款", 8],
  ["逾期未退房", 9],
  ["退租未结账", 14],
  ["已预定", 11],
  ["将搬入", 12],
  ["租客签约中", 13],
  ["合同待审批", 15],
  ["即将离店", 10],
]);

/**
 * Used under `houseSelfStatus`. None of these numbers occurs in `BIZ_STATUS`, but the two are
 * separate filters and can be set together.
 */
export const SELF_STATUS = new Map<string, number>([
  ["空房可租", 1],
  ["空房不可租", 2],
  ["在租中", 5],
  ["业主退房", 6],
  ["脏房", 16],
  ["维修", 17],
  ["锁房", 18],
]);

const SORT = new Map<string, number>([
  ["默认排序", 2],
  ["按房源编号", 1],
]);

/**
 * A function, so that each use gets a fresh object; it is handed uncalled to the "more" filter.
 */
const makeAll = () => new JSONValue({ name: "不限", id: -1 });

/** The filter items of a house type's bar, in their order. */
export const houseFilterItems = (
  model: Pick<HouseListProvider, "type" | "cities" | "floors" | "houseStyles">,
  tree: JSONValue | undefined,
): FilterItem[] => {
  const { type } = model;
  // Cities not loaded yet count as none, which leaves a building list without its area item.
  const cities = model.cities ?? [];
  const items: FilterItem[] = [];
  // The first item depends on type and data: a room list with a department tree gets five items in
  // all, a building list without cities only the three pushed below.
  if (type !== HouseType.building && tree) items.push(new FilterDepartmentItem(tree));
  if (type === HouseType.building && cities.length > 0) items.push(new FilterBuildingAreaItem(cities));
  items.push(
    new FilterSimpleItem<number>({
      items: BIZ_STATUS,
      identifier: "houseBizStatus",
      defaultTitle: "业务状态",
      style: FilterSimpleItemStyle.chip,
      toggle: true,
    }),
    new FilterSimpleItem<number>({
      items: SELF_STATUS,
      identifier: "houseSelfStatus",
      defaultTitle: "房源状态",
      style: FilterSimpleItemStyle.chip,
      toggle: true,
    }),
    new FilterHouseListMoreItem(type, cities, model.floors, model.houseStyles, makeAll),
  );
  // Only room lists can be sorted.
  if (type === HouseType.room) {
    const sort = new FilterIconItem<number>(SORT, "houseSortType", { style: FilterSimpleItemStyle.chip });
    sort.flex = 4;
    items.push(sort);
  }
  return items;
};

/**
 * Filter values are untyped: anything but a number, such as a missing key or a cleared filter,
 * becomes null, meaning no chip is chosen.
 */
const statusOf = (value: unknown): number | null => (typeof value === "number" ? Math.trunc(value) : null);

/** Swallows drags that start on the chips, so they neither switch the tab nor scroll the list. */
const stopDrag = {
  // Only moves are stopped. Press, release and click still travel up, so taps on the chips work as
  // usual. Touch and pointer moves are separate events, hence both handlers.
  onPointerMove: (event: { stopPropagation(): void }) => event.stopPropagation(),
  onTouchMove: (event: { stopPropagation(): void }) => event.stopPropagation(),
};

function TotalCount({ answered }: { answered: boolean }) {
  // Read without watching: the selector below redraws this label when the total changes, not at
  // every change of the model.
  const model = useRead(HouseListProvider);
  const total = useSelect(model, (m) => m.totalCount);
  return answered && total > 0 ? <BottomTotalCount label={`${total}个`} /> : null;
}

/** The filter bar's height, and the quick chips' row under it (its style's height). */
const BAR_HEIGHT = 32;
const QUICK_HEIGHT = 40;

/** One house-type tab: its filter bar, the quick status chips and the estate-grouped rooms. */
export function HouseListPage({ compact }: { compact: boolean }) {
  const model = useWatch(useRead(HouseListProvider));
  const departments = useMaybeRead(DepartmentProvider);
  // The department provider may be absent, but a hook cannot be skipped. The model then serves as
  // something to listen to, and the selector, which ignores its argument, yields undefined.
  const tree = useSelect(departments ?? model, () => departments?.departments);
  const pm = useRead(PM);
  const { cities, filterValue, floors, houseStyles, type } = model;
  // The filter bar, the chips and the count come in the one commit with the rows of the first answer.
  const answered = useListAnswered(model.requested);
  // `cities` is still undefined after a failed city request, so the bar stays away then even
  // though an answer has come.
  const isBarShown = answered && cities !== undefined;
  const isQuickShown = answered && !!filterValue;
  // The model stays the same object while its fields change, so the fields are the dependencies;
  // depending on `model` would keep outdated items.
  const items = useMemo(
    () => houseFilterItems({ type, cities, floors, houseStyles }, tree),
    [type, cities, floors, houseStyles, tree],
  );
  const quickValues = new Map<string, number | null>([
    ["houseSelfStatus", statusOf(filterValue?.get("houseSelfStatus"))],
    ["houseBizStatus", statusOf(filterValue?.get("houseBizStatus"))],
  ]);
  // A chip carries its filter key in `a` and its number in `b`. With `houseBizStatus` at 8,
  // tapping 8 sends null and clears it, while tapping 7 replaces it. If the bar is not mounted,
  // the tap does nothing.
  const onChip = (chip: Tuple<string, number>) => {
    const bar = model.filterBarKey.currentState;
    const isChosen = filterValue?.get(chip.a) === chip.b;
    bar?.confirm(new Map([[chip.a, isChosen ? null : chip.b]]));
  };
  // `head` is 72 with bar and chips, 32 with the bar alone and 0 before the first answer. Without
  // the read permission the list gives way to a message, but the bar and chips do not depend on
  // that permission.
  return (
    <div className={styles.page} data-testid="house-list-page" data-type={type.key}>
      {isBarShown &&
        FilterBar.items(items, model.filterBarKey, (map) => model.refresh(map), {
          barHeight: BAR_HEIGHT,
          initialValue: filterValue,
        })}
      {isQuickShown && (
        <div className={styles.quick} {...stopDrag}>
          <HouseListQuickAction values={quickValues} onTap={onChip} />
        </div>
      )}
      <div className={styles.list}>
        {pm.allow(PermissionCode.SPACE_R) ? (
          <>
            <HouseListContent
              compact={compact}
              head={(isBarShown ? BAR_HEIGHT : 0) + (isQuickShown ? QUICK_HEIGHT : 0)}
            />
            <TotalCount answered={answered} />
          </>
        ) : (
          <EmptyView message="暂无浏览权限" bottom={100} />
        )}
      </div>
    </div>
  );
}
