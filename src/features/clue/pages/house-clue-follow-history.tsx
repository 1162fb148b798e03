import { LeadActionLog } from "@/features/lead/lead-action-log";
import { HouseClueApi } from "../api";
import { UPDATE_HOUSE_CLUE_HISTORY } from "../clue-notifications";

/** "操作记录": the clue's action log, reloaded on "update_house_clue_history". */
export function HouseClueFollowHistory({ id }: { id: number }) {
  return (
    <LeadActionLog
      load={() => HouseClueApi.follows(id)}
      reloadOn={UPDATE_HOUSE_CLUE_HISTORY}
      testId="clue-history"
    />
  );
}
