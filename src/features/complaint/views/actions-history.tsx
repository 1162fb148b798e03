import { useCallback, useEffect, useRef, useState } from "react";
import { LumarelNotificationListener } from "k-lumarel";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import type { ApiResult } from "@/utils/net";
import { EmptyView } from "@/widgets/page-chrome";
import { SliverStepper, StepperModel } from "@/widgets/stepper";
import { ComplaintApi } from "../api";
import { actionOf, actionTimeOf } from "../complaint-record";
import { COMPLAINT_UPDATE_HISTORY } from "../complaint-notifications";
import styles from "./complaint.module.css";

/** The complaint's action log; reloads on "complaint_update_history", keeping the old answer meanwhile. */
export function ActionsHistory({ id }: { id: number }) {
  const [answer, setAnswer] = useState<ApiResult | null>(null);
  const requests = useRef(0);
  const request = useCallback(async () => {
    const mine = ++requests.current;
    const result = await ComplaintApi.handlerHistory(id);
    // The newest request wins.
    if (mine === requests.current) setAnswer(result);
  }, [id]);
  useEffect(() => {
    void request();
  }, [request]);

  let content;
  if (!answer) {
    content = (
      <div className={styles.center}>
        <LumarelActivityIndicator animating radius={10} color="var(--l-primary)" />
      </div>
    );
  } else if (answer.isError) {
    content = <EmptyView message={answer.errorMessage} bottom={100} />;
  } else {
    const entries = answer.value.listValue;
    content =
      entries.length === 0 ? (
        <EmptyView message="哎呀，这里什么都没有" bottom={100} />
      ) : (
        <div className={styles.history} data-testid="complaint-history">
          <div className={styles.gap10} />
          <SliverStepper
            steps={entries.map((entry) => new StepperModel(actionOf(entry), actionTimeOf(entry)))}
          />
          <div className={styles.historyEnd} />
        </div>
      );
  }
  return (
    <LumarelNotificationListener names={[COMPLAINT_UPDATE_HISTORY]} onNotification={() => void request()}>
      <div className={styles.tabPage} data-testid="complaint-actions-history">
        {content}
      </div>
    </LumarelNotificationListener>
  );
}
