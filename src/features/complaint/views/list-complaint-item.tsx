import type { PointerEvent as ReactPointerEvent } from "react";
import { Misc } from "@/features/misc";
import { ContextColors } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { usePressable } from "@/widgets/pressable";
import { ComplaintRow, isClosedRow } from "../complaint-record";
import type { ComplaintModel } from "../complaint-record";
import styles from "./complaint.module.css";

function NamePhoneLine({ name, phone }: { name: string; phone: string }) {
  const hasPhone = phone !== "";
  const { pressHandlers } = usePressable({
    onTap: hasPhone ? () => void Misc.makeCall(phone).catch(() => false) : undefined,
  });
  // Only a line with a number takes the tap (and keeps it from the card); without one a tap there
  // opens the complaint like the rest of the card.
  const handlers = hasPhone
    ? {
        ...pressHandlers,
        onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
          event.stopPropagation();
          pressHandlers.onPointerDown(event);
        },
      }
    : {};
  return (
    <div
      className={styles.nameLine}
      role={hasPhone ? "button" : undefined}
      data-testid="complaint-row-phone"
      {...handlers}
    >
      <span className={styles.nameText}>{`${name}-${phone}`}</span>
      {hasPhone && (
        <span className={styles.phoneIcon} data-testid="complaint-row-phone-icon">
          <LIcon codePoint={IconCodePoint.phoneCall} size={16} color={ContextColors.primaryColor} />
        </span>
      )}
    </div>
  );
}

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
        <NamePhoneLine name={ComplaintRow.name(record)} phone={ComplaintRow.phone(record)} />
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
