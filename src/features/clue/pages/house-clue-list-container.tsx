import { useState } from "react";
import { LumarelNotificationListener, cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { ChangeNotifierProvider, useRead, useSelect } from "@/utils/provider";
import { SearchFilter } from "@/widgets/filter";
import { navigationBar } from "@/widgets/navigation-bar";
import { BottomTotalCount } from "@/widgets/page-chrome";
import { RefreshablePageScaffold, RefreshableVirtuoso } from "@/widgets/refreshable-page-scaffold";
import { LumarelTabBarTitleAlignment, LumarelTabBarView } from "@/widgets/tab-bar-view";
import styles from "@/features/lead/lead.module.css";
import { UPDATE_HOUSE_CLUE_LIST } from "../clue-notifications";
import { HouseClueType, houseClueTypeText } from "../house-clue-record";
import { HouseClueListProvider } from "../providers/house-clue-list-provider";
import { ListHouseClueItem } from "../views/list-house-clue-item";

const TAB_TYPES = [HouseClueType.public, HouseClueType.private] as const;

function Rows({ model }: { model: HouseClueListProvider }) {
  const rows = model.dataList;
  if (rows.length === 0) return null;
  return (
    <RefreshableVirtuoso
      data={rows}
      initialItemCount={Math.min(rows.length, 5)}
      defaultItemHeight={190}
      computeItemKey={(i) => i}
      itemContent={(_, record) => <ListHouseClueItem record={record} />}
      components={{ Footer: () => <div className={styles.listEnd} /> }}
    />
  );
}

function TotalCount() {
  const model = useRead(HouseClueListProvider);
  const count = useSelect(model, (m) => m.count);
  return count > 0 ? <BottomTotalCount label={String(count)} /> : null;
}

/** One pool: its list, reloaded on "update_house_clue_list", and its total. */
function HouseClueList() {
  const model = useRead(HouseClueListProvider);
  return (
    <LumarelNotificationListener names={[UPDATE_HOUSE_CLUE_LIST]} onNotification={() => model.refresh()}>
      <div className={styles.tab} data-testid={`clue-tab-${model.type}`}>
        <RefreshablePageScaffold
          type={HouseClueListProvider}
          className={styles.list}
          builder={(m) => <Rows model={m} />}
        />
        <TotalCount />
      </div>
    </LumarelNotificationListener>
  );
}

/** "房源线索": the public and the private pool in two tabs, each with its own search. */
export function HouseClueListContainer() {
  const [providers] = useState(() => TAB_TYPES.map((type) => new HouseClueListProvider(type)));
  const [currentIndex, setCurrentIndex] = useState(0);
  const shown = providers[currentIndex];
  const [, setVersion] = useState(0);
  return (
    <div className={styles.listPage} data-testid="house-clue-list-container">
      {navigationBar("房源线索", {
        trailing: (
          <SearchFilter
            insets="0 0 0 16px"
            placeholder="搜:姓名、电话、地址、备注"
            searchText={shown.searchKey}
            onChanged={(text) => {
              shown.onSearchChanged(text);
              setVersion((v) => v + 1);
            }}
          />
        ),
      })}
      <div className={styles.tabs}>
        <LumarelTabBarView
          count={TAB_TYPES.length}
          titleBuilder={(i) => houseClueTypeText(TAB_TYPES[i])}
          titleAlignment={LumarelTabBarTitleAlignment.spaceBetween}
          showIndicator
          onChanged={setCurrentIndex}
          pageBuilder={(i) => (
            <ChangeNotifierProvider type={HouseClueListProvider} value={providers[i]}>
              <HouseClueList />
            </ChangeNotifierProvider>
          )}
        />
      </div>
    </div>
  );
}

HouseClueListContainer.lumarel = (): LumarelRoute =>
  cupertinoRoute(() => <HouseClueListContainer />, { maintainState: true });

export default HouseClueListContainer;
