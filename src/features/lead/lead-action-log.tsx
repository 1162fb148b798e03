import { useCallback, useEffect, useRef, useState } from "react";
import { LumarelNotificationListener } from "k-lumarel";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import type { JSON } from "k-json";
import type { ApiResult } from "@/utils/net";
import { EmptyView } from "@/widgets/page-chrome";
import { SliverStepper, StepperModel } from "@/widgets/stepper";
import styles from "./lead.module.css";

const loggedStep = (entry: JSON): StepperModel =>
  new StepperModel(entry.get("actionFormat").stringValue, entry.get("trackDateFormat").stringValue);

/**
 * The action log of a customer, a house clue or a complaint: loaded when first shown and again on
 * `reloadOn`; the previous answer stays on screen while a reload runs, and the newest answer wins.
 */
export function LeadActionLog({
  load,
  reloadOn,
  testId,
  stepsTestId = `${testId}-steps`,
  step = loggedStep,
}: {
  load: () => Promise<ApiResult>;
  reloadOn: string;
  testId: string;
  stepsTestId?: string;
  /** One entry of the answer's list as a step; the backend's logged text and time unless given. */
  step?: (entry: JSON) => StepperModel;
}) {
  const [answer, setAnswer] = useState<ApiResult | null>(null);
  const requests = useRef(0);
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  const request = useCallback(async () => {
    const mine = ++requests.current;
    const result = await latestLoad.current();
    if (mine === requests.current) setAnswer(result);
  }, []);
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
        <div className={styles.scroll} data-testid={stepsTestId}>
          <div style={{ height: 10 }} />
          <SliverStepper steps={entries.map(step)} />
          <div className={styles.safeBottom} />
        </div>
      );
  }
  return (
    <LumarelNotificationListener names={[reloadOn]} onNotification={() => void request()}>
      <div className={styles.tabPage} data-testid={testId}>
        {content}
      </div>
    </LumarelNotificationListener>
  );
}
