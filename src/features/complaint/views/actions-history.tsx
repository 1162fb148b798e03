import { LeadActionLog } from "@/features/lead/lead-action-log";
import { StepperModel } from "@/widgets/stepper";
import { ComplaintApi } from "../api";
import { actionOf, actionTimeOf } from "../complaint-record";
import { COMPLAINT_UPDATE_HISTORY } from "../complaint-notifications";

/** The complaint's action log; reloads on "complaint_update_history", keeping the old answer meanwhile. */
export function ActionsHistory({ id }: { id: number }) {
  return (
    <LeadActionLog
      load={() => ComplaintApi.handlerHistory(id)}
      reloadOn={COMPLAINT_UPDATE_HISTORY}
      testId="complaint-actions-history"
      stepsTestId="complaint-history"
      step={(entry) => new StepperModel(actionOf(entry), actionTimeOf(entry))}
    />
  );
}
