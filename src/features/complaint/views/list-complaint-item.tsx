import { ContextColors } from "@/utils/styles";
import { usePressable } from "lumarel-cupertino/pressable";
import { ComplaintRow, isClosedRow } from "../complaint-record";
import type { ComplaintModel } from "../complaint-record";
import { CallableNameLine } from "@/features/lead/lead-row-parts";
import styles from "./complaint.module.css";

const lineClasses = { line: styles.nameLine, text: styles.nameText, icon: styles.phoneIcon };

/** One complaint of the list: kind and state, address, complainant, time and follower. */
export function ListComplaintItem({ model, onTap }: { model: ComplaintModel; onTap: () => void }) {
  const record = model.record;
  const { pressHandlers } = usePressable({ onTap });
  const hasFollower = ComplaintRow.trackUserId(record) !== 0;
  return (
    <div className={styles.card} role="button" data-testid="complaint-row" {...pressHandlers}>
      <div className={styles.rowHeader}>
        <span className={styles.typeName} data-testid="complaint-row-type">
          {ComplaintRow.typeName(record)}
        </span>
        <span
          className={styles.statusStr}
          style={{ color: isClosedRow(record) ? ContextColors.textLightColor : ContextColors.primaryColor }}
          data-testid="complaint-row-status"
          data-closed={isClosedRow(record) || undefined}
        >
          {ComplaintRow.statusStr(record)}
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.rowBody}>
        <div className={styles.address}>{ComplaintRow.addressFull(record)}</div>
        <CallableNameLine
          text={`${ComplaintRow.name(record)}-${ComplaintRow.phone(record)}`}
          phone={ComplaintRow.phone(record)}
          testId="complaint-row-phone"
          classes={lineClasses}
        />
      </div>
      <div className={styles.rowFooter} data-testid="complaint-row-footer">
        {ComplaintRow.time(record)}
        <span style={{ color: ContextColors.lineColor }}> | </span>
        {hasFollower ? (
          <span
            style={{ color: ContextColors.textLightColor }}
          >{`${ComplaintRow.trackUserName(record)}跟进`}</span>
        ) : (
          <span style={{ color: ContextColors.importantColor }} data-testid="complaint-row-no-follower">
            {ComplaintRow.trackUserName(record)}
          </span>
        )}
      </div>
    </div>
  );
}
