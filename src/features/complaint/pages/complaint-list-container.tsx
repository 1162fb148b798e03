import { useState } from "react";
import { LumarelNotificationListener, cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { ChangeNotifierProvider, useRead, useSelect } from "@/utils/provider";
import { SearchFilter } from "@/widgets/filter";
import { navigationBar } from "@/widgets/navigation-bar";
import { BottomTotalCount } from "@/widgets/page-chrome";
import { RefreshablePageScaffold, RefreshableVirtuoso } from "@/widgets/refreshable-page-scaffold";
import { LumarelTabBarTitleAlignment, LumarelTabBarView } from "@/widgets/tab-bar-view";
import { ComplaintType, complaintTypeTitle } from "../complaint-record";
import { COMPLAINT_UPDATE_LIST } from "../complaint-notifications";
import { ComplaintListProvider } from "../providers/complaint-list-provider";
import { ListComplaintItem } from "../views/list-complaint-item";
import { ComplaintDetailPage } from "./complaint-detail-page";
import styles from "../views/complaint.module.css";

const TAB_TYPES = [ComplaintType.followingUp, ComplaintType.completion] as const;
const ROW_HEIGHT = 150;

function Rows({ model }: { model: ComplaintListProvider }) {
  const navigator = useNavigator();
  const rows = model.dataList;
  if (rows.length === 0) return null;
  return (
    <RefreshableVirtuoso
      data={rows}
      initialItemCount={Math.min(rows.length, 6)}
      defaultItemHeight={ROW_HEIGHT}
      computeItemKey={(i) => i}
      itemContent={(_, row) => (
        <ListComplaintItem
          model={row}
          onTap={() => void navigator.push(ComplaintDetailPage.lumarel(row.id))}
        />
      )}
      components={{ Footer: () => <div className={styles.listEnd} /> }}
    />
  );
}

function TotalCount() {
  const model = useRead(ComplaintListProvider);
  const count = useSelect(model, (m) => m.totalCount);
  return count > 0 ? <BottomTotalCount label={String(count)} /> : null;
}

/** One tab: its list, reloaded on "complaint_update_List", and its total. */
function ComplaintList() {
  const model = useRead(ComplaintListProvider);
  return (
    <LumarelNotificationListener names={[COMPLAINT_UPDATE_LIST]} onNotification={() => model.refresh()}>
      <div className={styles.tab} data-testid={`complaint-tab-${model.type}`}>
        <RefreshablePageScaffold
          type={ComplaintListProvider}
          className={styles.list}
          builder={(m) => <Rows model={m} />}
        />
        <TotalCount />
      </div>
    </LumarelNotificationListener>
  );
}

/** "投诉工单": open and finished complaints in two tabs, each with its own search. */
export function ComplaintListContainer() {
  const [models] = useState(() => TAB_TYPES.map((type) => new ComplaintListProvider(type)));
  const [index, setIndex] = useState(0);
  const shown = models[index];
  // The search button follows the shown tab's key; the model notifies only when its list reloads.
  const [, setVersion] = useState(0);
  return (
    <div className={styles.listPage} data-testid="complaint-list-container">
      {navigationBar("投诉工单", {
        trailing: (
          <SearchFilter
            insets="0 0 0 16px"
            placeholder="搜:姓名、电话、房源编号、小区名"
            searchText={shown.searchKey}
            onChanged={(text) => {
              shown.onSearch(text);
              setVersion((v) => v + 1);
            }}
          />
        ),
      })}
      <div className={styles.tabs}>
        <LumarelTabBarView
          count={TAB_TYPES.length}
          titleBuilder={(i) => complaintTypeTitle(TAB_TYPES[i])}
          titleAlignment={LumarelTabBarTitleAlignment.spaceBetween}
          showIndicator
          onChanged={setIndex}
          pageBuilder={(i) => (
            <ChangeNotifierProvider type={ComplaintListProvider} value={models[i]}>
              <ComplaintList />
            </ChangeNotifierProvider>
          )}
        />
      </div>
    </div>
  );
}

ComplaintListContainer.lumarel = (): LumarelRoute =>
  cupertinoRoute(() => <ComplaintListContainer />, { maintainState: true });

export default ComplaintListContainer;
