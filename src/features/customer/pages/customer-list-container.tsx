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
import { CUSTOMER_UPDATE_LIST } from "../customer-notifications";
import { TabCustomerType, customerTypeText } from "../customer-record";
import { CustomerListProvider } from "../providers/customer-list-provider";
import { ListCustomerItem } from "../views/list-customer-item";

const TAB_TYPES = [TabCustomerType.public, TabCustomerType.private] as const;

function Rows({ model }: { model: CustomerListProvider }) {
  const rows = model.dataList;
  if (rows.length === 0) return null;
  return (
    <RefreshableVirtuoso
      data={rows}
      initialItemCount={Math.min(rows.length, 4)}
      defaultItemHeight={260}
      computeItemKey={(i) => i}
      itemContent={(_, row) => <ListCustomerItem model={row} />}
      components={{ Footer: () => <div className={styles.listEnd} /> }}
    />
  );
}

/** The customers of the model above: reloaded on "customer_update_List". */
export function CustomerList() {
  const model = useRead(CustomerListProvider);
  return (
    <LumarelNotificationListener names={[CUSTOMER_UPDATE_LIST]} onNotification={() => model.refresh()}>
      <RefreshablePageScaffold
        type={CustomerListProvider}
        className={styles.list}
        builder={(m) => <Rows model={m} />}
      />
    </LumarelNotificationListener>
  );
}

function TotalCount() {
  const model = useRead(CustomerListProvider);
  const total = useSelect(model, (m) => m.total);
  return total > 0 ? <BottomTotalCount label={String(total)} /> : null;
}

/** "客源线索": public and private customers in two tabs, each with its own search. */
export function CustomerListContainer() {
  const [models] = useState(() => TAB_TYPES.map((type) => new CustomerListProvider(type)));
  const [index, setIndex] = useState(0);
  const shown = models[index];
  const [, setVersion] = useState(0);
  return (
    <div className={styles.listPage} data-testid="customer-list-container">
      {navigationBar("客源线索", {
        trailing: (
          <SearchFilter
            insets="0 0 0 16px"
            placeholder="搜:姓名、电话、意向商圈"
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
          titleBuilder={(i) => customerTypeText(TAB_TYPES[i])}
          titleAlignment={LumarelTabBarTitleAlignment.spaceBetween}
          showIndicator
          onChanged={setIndex}
          pageBuilder={(i) => (
            <ChangeNotifierProvider type={CustomerListProvider} value={models[i]}>
              <div className={styles.tab} data-testid={`customer-tab-${TAB_TYPES[i]}`}>
                <CustomerList />
                <TotalCount />
              </div>
            </ChangeNotifierProvider>
          )}
        />
      </div>
    </div>
  );
}

CustomerListContainer.lumarel = (): LumarelRoute =>
  cupertinoRoute(() => <CustomerListContainer />, { maintainState: true });

export default CustomerListContainer;
