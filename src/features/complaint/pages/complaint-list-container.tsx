import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { LeadListContainer } from "@/features/lead/lead-list-container";
import { ComplaintType, complaintTypeTitle } from "../complaint-record";
import type { ComplaintModel } from "../complaint-record";
import { COMPLAINT_UPDATE_LIST } from "../complaint-notifications";
import { ComplaintListProvider } from "../providers/complaint-list-provider";
import { ListComplaintItem } from "../views/list-complaint-item";
import { ComplaintDetailPage } from "./complaint-detail-page";

const TAB_TYPES = [ComplaintType.followingUp, ComplaintType.completion] as const;

function ComplaintRow({ row }: { row: ComplaintModel }) {
  const navigator = useNavigator();
  return (
    <ListComplaintItem model={row} onTap={() => void navigator.push(ComplaintDetailPage.lumarel(row.id))} />
  );
}

/** "投诉工单": open and finished complaints in two tabs, each with its own search; reloaded on "complaint_update_List". */
export function ComplaintListContainer() {
  return (
    <LeadListContainer
      title="投诉工单"
      testId="complaint-list-container"
      searchPlaceholder="搜:姓名、电话、房源编号、小区名"
      types={TAB_TYPES}
      typeTitle={complaintTypeTitle}
      tabTestId={(type) => `complaint-tab-${type}`}
      provider={ComplaintListProvider}
      create={(type) => new ComplaintListProvider(type)}
      search={(model, text) => model.onSearch(text)}
      total={(model) => model.totalCount}
      reloadOn={COMPLAINT_UPDATE_LIST}
      Row={ComplaintRow}
      rowHeight={150}
    />
  );
}

ComplaintListContainer.lumarel = (): LumarelRoute =>
  cupertinoRoute(() => <ComplaintListContainer />, { maintainState: true });

export default ComplaintListContainer;
