import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { LeadListContainer, LeadTabList } from "@/features/lead/lead-list-container";
import { CUSTOMER_UPDATE_LIST } from "../customer-notifications";
import { TabCustomerType, customerTypeText } from "../customer-record";
import type { CustomerModel } from "../customer-record";
import { CustomerListProvider } from "../providers/customer-list-provider";
import { ListCustomerItem } from "../views/list-customer-item";

const TAB_TYPES = [TabCustomerType.public, TabCustomerType.private] as const;

const CustomerRow = ({ row }: { row: CustomerModel }) => <ListCustomerItem model={row} />;
/** A row as drawn: the 10 above its card and a card whose follow-up text takes one line. */
const ROW_HEIGHT = 229;

/** The customers of the model above: reloaded on "customer_update_List". */
export function CustomerList() {
  return (
    <LeadTabList
      provider={CustomerListProvider}
      reloadOn={CUSTOMER_UPDATE_LIST}
      Row={CustomerRow}
      rowHeight={ROW_HEIGHT}
    />
  );
}

/** "客源线索": public and private customers in two tabs, each with its own search; reloaded on "customer_update_List". */
export function CustomerListContainer() {
  return (
    <LeadListContainer
      title="客源线索"
      testId="customer-list-container"
      searchPlaceholder="搜:姓名、电话、意向商圈"
      types={TAB_TYPES}
      typeTitle={customerTypeText}
      tabTestId={(type) => `customer-tab-${type}`}
      provider={CustomerListProvider}
      create={(type) => new CustomerListProvider(type)}
      search={(model, text) => model.onSearch(text)}
      total={(model) => model.total}
      reloadOn={CUSTOMER_UPDATE_LIST}
      Row={CustomerRow}
      rowHeight={ROW_HEIGHT}
    />
  );
}

CustomerListContainer.lumarel = (): LumarelRoute =>
  cupertinoRoute(() => <CustomerListContainer />, { maintainState: true });

export default CustomerListContainer;
