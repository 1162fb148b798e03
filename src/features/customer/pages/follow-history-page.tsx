import { LeadActionLog } from "@/features/lead/lead-action-log";
import { CustomerApi } from "../api";
import { CUSTOMER_UPDATE_HISTORY } from "../customer-notifications";

/** "操作记录": the customer's action log, reloaded on "customer_update_history". */
export function FollowHistoryPage({ id }: { id: number }) {
  return (
    <LeadActionLog
      load={() => CustomerApi.handlerHistory(id)}
      reloadOn={CUSTOMER_UPDATE_HISTORY}
      testId="customer-history"
    />
  );
}
