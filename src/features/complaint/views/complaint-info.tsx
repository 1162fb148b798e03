import { useRef, useState } from "react";
import { useNavigator } from "k-lumarel";
import { PM, PermissionCode } from "@/features/permission";
import { UI } from "@/features/ui";
import type { ApiResult } from "@/utils/net";
import { useRead, useWatch } from "k-notifier";
import { Tuple } from "@/utils/tuple";
import { signUserOf } from "@/widgets/form";
import { ListActionItem, ListContentItem, ListLabelItem, ListOptionItem } from "@/widgets/list-item";
import { ComplaintApi } from "../api";
import { Complaint } from "../complaint";
import { COMPLAINT_UPDATE_LIST, postComplaintNotification } from "../complaint-notifications";
import { FINISHED_STATE, PRIORITY_OPTIONS, STATE_OPTIONS, valueFor } from "../complaint-record";
import type { ComplaintDetailProvider } from "../providers/complaint-detail-provider";
import { ListHorImagesItem } from "./list-hor-images-item";
import leadStyles from "@/features/lead/lead.module.css";
import styles from "./complaint.module.css";

type Choice = Tuple<string, string>;

const optionOf = (options: readonly Choice[], value: string): Choice | null =>
  options.find((option) => option.b === value) ?? null;

/**
 * One editable value of the tab: shown at once when chosen; put back when its request fails, unless the
 * user chose again meanwhile (then the newer choice stays and its own answer decides).
 */
export function useRevertingChoice<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const changes = useRef(0);
  const change = (next: T, send: () => Promise<ApiResult>, onSaved?: () => void) => {
    const previous = value;
    const mine = ++changes.current;
    setValue(next);
    void send().then((result) => {
      if (result.isError) {
        UI.toast(result.errorMessage);
        if (mine === changes.current) setValue(previous);
        return;
      }
      onSaved?.();
    });
  };
  return [value, change] as const;
}

/**
 * "投诉信息": kind, description and pictures, and the follower, urgency and state staff change. The three
 * values are taken from the record once; afterwards only the user's edits change them.
 */
export function ComplaintInfo({ model }: { model: ComplaintDetailProvider }) {
  useWatch(model);
  const pm = useWatch(useRead(PM));
  const navigator = useNavigator();
  const [record] = useState(() => model.record!);
  const id = model.id;
  const [follower, changeFollower] = useRevertingChoice(
    new Tuple(record.get("trackUserName").stringValue, record.get("trackUserId").stringValue),
  );
  const [priority, changePriority] = useRevertingChoice(
    optionOf(PRIORITY_OPTIONS, record.get("priority").stringValue),
  );
  const [state, changeState] = useRevertingChoice(optionOf(STATE_OPTIONS, record.get("status").stringValue));
  const isDisabled = model.isDisabled;
  const current = model.record ?? record;

  const pickFollower = async () => {
    let result: unknown;
    try {
      result = await Complaint.openSignUserPage(navigator, follower.b);
    } catch {
      return;
    }
    const chosen = signUserOf(result);
    if (!chosen) return;
    const userId = String(chosen.b);
    changeFollower(
      new Tuple(chosen.a, userId),
      () => ComplaintApi.changeSignUser(id, userId),
      () => postComplaintNotification(COMPLAINT_UPDATE_LIST),
    );
  };

  const images = record.get("imageList").listValue.map((image) => image.stringValue);
  return (
    <div className={leadStyles.info} data-testid="complaint-info">
      <div className={styles.gap10} />
      <div className={styles.infoBlock}>
        <ListContentItem.single name="投诉项目" content={record.get("typeName").stringValue} />
        <ListContentItem.single name="详情描述" content={valueFor(record, "remark") ?? "-"} />
      </div>
      <ListHorImagesItem title="图片：" images={images} />
      <div className={styles.gap10} />
      <div className={styles.white}>
        <ListActionItem
          title="跟进人"
          value={follower.a}
          showBorder
          isDisabled={isDisabled || !pm.allow(PermissionCode.COMPLAINT_A)}
          onTap={() => void pickFollower()}
          testId="complaint-follower"
        />
        <ListOptionItem
          title="紧急程度"
          options={PRIORITY_OPTIONS}
          value={priority?.b ?? null}
          placeholder=""
          showBorder
          isDisabled={isDisabled}
          onDone={(v) =>
            changePriority(optionOf(PRIORITY_OPTIONS, v), () => ComplaintApi.changePriority(id, v))
          }
          testId="complaint-priority"
        />
        {state ? (
          <ListOptionItem
            title="工单状态"
            options={STATE_OPTIONS}
            value={state.b}
            isDisabled={isDisabled}
            onDone={(v) =>
              changeState(
                optionOf(STATE_OPTIONS, v),
                () => ComplaintApi.changeStatus(id, v),
                () => {
                  postComplaintNotification(COMPLAINT_UPDATE_LIST, {});
                  // A finished complaint can no longer be changed: the reloaded record closes the page.
                  if (v === FINISHED_STATE) void model.refresh();
                },
              )
            }
            testId="complaint-state"
          />
        ) : (
          <div data-testid="complaint-state-label">
            <ListLabelItem
              title="工单状态"
              value={current.get("statusStr").stringValue}
              padding="0 16px"
              height={54}
            />
          </div>
        )}
      </div>
    </div>
  );
}
