import { useDeferredValue, useEffect, useRef, useState } from "react";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { afterNextPaint, whenIdle } from "@/utils/after-paint";
import { ChangeNotifierProvider, useRead, useWatch, useOwnedModel } from "k-notifier";
import { FilterPageScaffold, SearchFilter } from "@/widgets/filter";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LumarelTabBarView } from "@/widgets/tab-bar-view";
import { LumarelTabBarTitleAlignment } from "@/widgets/tab-bar-view/tab-bar-painter";
import { HouseCountProvider, HouseListMode } from "../house-count-provider";
import { HouseType } from "../house-type";
import { HouseListProvider } from "../providers/house-list-provider";
import { HouseListPage } from "./house-list-page";
import styles from "./house-container.module.css";

/** The tabs the counts call for: types with rooms, in the order 合租, 整租, 独栋; all three when none has. */
export const houseTabs = (
  counts: Pick<HouseCountProvider, "roomCount" | "aptCount" | "buildingHouseCount">,
  models: readonly HouseListProvider[],
): HouseListProvider[] => {
  const [room, house, building] = models;
  const tabs: HouseListProvider[] = [];
  if ((counts.roomCount ?? 0) > 0) tabs.push(room);
  if ((counts.aptCount ?? 0) > 0) tabs.push(house);
  if ((counts.buildingHouseCount ?? 0) > 0) tabs.push(building);
  return tabs.length > 0 ? tabs : [room, house, building];
};

/** The house tab: one list per house type with rooms, the search button and the list-mode switch. */
export function HouseContainer() {
  const counts = useWatch(useRead(HouseCountProvider));
  const models = useOwnedModel(() =>
    [HouseType.room, HouseType.house, HouseType.building].map(
      (type) => new HouseListProvider(type, { requestAtOnce: false }),
    ),
  );
  const [index, setIndex] = useState(0);
  const [, rebuild] = useState(0);

  // The counts' arrival draws the whole tab (its bar, filters and lists). The store's update is synchronous:
  // the tab is drawn from a deferred render instead, in slices between frames, not in one long task.
  const isCounted = useDeferredValue(counts.counts !== undefined);
  const isDrawn = isCounted && counts.counts !== undefined;

  // The lists still to load: the one the tab opens on first, then the other types'. They load once the
  // tab is drawn, so that their answers change no model while React draws it in slices (a changed model
  // has React draw everything again at once, in one task). The first loads after the drawn tab's frame,
  // so its rows are a frame of their own; the others one at a time, each when the page is idle (or when
  // chosen): their answers, and the renders they cause, are tasks of their own, out of a switch's way.
  const waiting = useRef<HouseListProvider[] | null>(null);
  useEffect(() => {
    if (!isDrawn) return;
    if (waiting.current === null) {
      const first = houseTabs(counts, models)[0];
      waiting.current = [first, ...models.filter((m) => m !== first)];
    }
    const queue = waiting.current;
    let isActive = true;
    let cancel = () => {};
    const loadNext = (schedule: (job: () => void) => () => void) => {
      if (queue.length === 0) return;
      cancel = schedule(() => {
        const after = () => isActive && loadNext(whenIdle);
        void queue.shift()!.request().then(after, after);
      });
    };
    loadNext(afterNextPaint);
    return () => {
      isActive = false;
      cancel();
    };
  }, [isDrawn, counts, models]);
  const onChosen = (model: HouseListProvider) => {
    const queue = waiting.current ?? [];
    const at = queue.indexOf(model);
    if (at < 0) return;
    queue.splice(at, 1);
    void model.request();
  };

  if (!isDrawn) {
    return (
      <div className={styles.center} data-testid="house-container-loading">
        <LumarelActivityIndicator animating radius={10} color="var(--l-primary)" />
      </div>
    );
  }
  const tabs = houseTabs(counts, models);
  // A permission refresh can shorten the tab list: the index stays inside it.
  const current = Math.min(index, tabs.length - 1);
  const model = tabs[current];
  const compact = counts.listMode === HouseListMode.compact;
  const tabKey = tabs.map((t) => t.type.key).join("-");
  return (
    <div className={styles.page} data-testid="house-container">
      <FilterPageScaffold
        filterBarKey={model.filterBarKey}
        body={
          <LumarelTabBarView
            // A new tab list gets a new bar, started on the tab in range.
            key={tabKey}
            initialIndex={current}
            count={tabs.length}
            titleBuilder={(i) => tabs[i].type.name}
            titleAlignment={LumarelTabBarTitleAlignment.center}
            fontSize={17}
            showIndicator={false}
            onChanged={(i) => {
              setIndex(i);
              onChosen(tabs[i]);
            }}
            leading={<div className={styles.leading} />}
            trailing={
              <div className={styles.trailing}>
                <SearchFilter
                  insets="0 4px 0 16px"
                  placeholder="小区名/小区地址/房间号/房源编号"
                  searchText={model.searchKey}
                  onChanged={(text) => {
                    model.onSearch(text);
                    rebuild((n) => n + 1);
                  }}
                />
                <button
                  type="button"
                  className={styles.mode}
                  data-testid="house-list-mode"
                  data-mode={counts.listMode}
                  onClick={() => void counts.switchListModel()}
                >
                  <LIcon
                    codePoint={compact ? IconCodePoint.listModeCompact : IconCodePoint.listModeSingle}
                    size={43}
                    color="var(--l-text)"
                  />
                </button>
              </div>
            }
            pageBuilder={(i) => (
              <ChangeNotifierProvider type={HouseListProvider} value={tabs[i]}>
                <HouseListPage compact={compact} />
              </ChangeNotifierProvider>
            )}
          />
        }
      />
    </div>
  );
}
