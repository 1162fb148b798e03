import type { PointerEvent as ReactPointerEvent, ReactNode } from "react";
import { Misc } from "@/features/misc";
import { ContextColors } from "@/utils/styles";
import { useHostActionOnce } from "@/utils/submit-once";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton, usePressable } from "lumarel-cupertino/pressable";
import styles from "./lead.module.css";

// A press that starts on a control of the card stays with it: the card does not open the detail too.
const keepFromCard = (event: ReactPointerEvent<HTMLElement>) => event.stopPropagation();

const leadLineClasses = { line: styles.nameLine, text: styles.nameText, icon: styles.phoneIcon };

/**
 * The "name-phone" line of a row (bold unless `classes` say otherwise); with a phone number the icon
 * follows and a tap on the line dials it, without one the line takes no tap (it opens the detail like
 * the rest of the card).
 */
export function CallableNameLine({
  text,
  phone,
  testId = "lead-row-phone",
  classes = leadLineClasses,
}: {
  text: string;
  phone: string;
  /** Of the line; its icon is `${testId}-icon`. */
  testId?: string;
  classes?: { line: string; text: string; icon: string };
}) {
  const hasPhone = phone !== "";
  const call = useHostActionOnce(() => Misc.makeCall(phone).catch(() => false));
  const { pressHandlers } = usePressable({ onTap: hasPhone ? call.submit : undefined });
  const handlers = hasPhone
    ? {
        ...pressHandlers,
        onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
          keepFromCard(event);
          pressHandlers.onPointerDown(event);
        },
      }
    : {};
  return (
    <div className={classes.line} role={hasPhone ? "button" : undefined} data-testid={testId} {...handlers}>
      <span className={classes.text}>{text}</span>
      {hasPhone && (
        <span className={classes.icon} data-testid={`${testId}-icon`}>
          <LIcon codePoint={IconCodePoint.phoneCall} size={16} color={ContextColors.primaryColor} />
        </span>
      )}
    </div>
  );
}

/** A small outlined button of a row's bottom line. */
export function RowButton({ title, onTap, testId }: { title: string; onTap: () => void; testId: string }) {
  return (
    <div onPointerDown={keepFromCard}>
      <LButton
        className={styles.rowButton}
        padding={0}
        minSize={0}
        borderRadius={4}
        onPressed={onTap}
        testId={testId}
      >
        {title}
      </LButton>
    </div>
  );
}

/** The white card of a row; a tap outside its controls opens the record. */
export function LeadCard({
  onTap,
  testId,
  children,
}: {
  onTap: () => void;
  testId: string;
  children: ReactNode;
}) {
  const { pressHandlers } = usePressable({ onTap });
  // The space above the card is the row's own padding, not the card's margin: a margin would reach out
  // of the row, and a windowed list would measure each row 10 short of the room it takes.
  return (
    <div className={styles.cardRow}>
      <div className={styles.card} role="button" data-testid={testId} {...pressHandlers}>
        {children}
      </div>
    </div>
  );
}

/** The "跟进：" line: short values follow the label, long ones wrap beside it to two lines. */
export function ListTextItem({ label, value }: { label: string; value: string }) {
  if (value.length < 10) return <div>{label + value}</div>;
  return (
    <div className={styles.textItem}>
      <span className={styles.textItemLabel}>{label}</span>
      <span className={styles.textItemValue}>{value}</span>
    </div>
  );
}
