/*
 * Lets the user choose a date range by month or by day, on a full-screen panel. Both modes write
 * to one draft, which is watched here so that each change redraws the fields and wheels. Beside
 * it, `editingStart` tells which end the day wheels move, the tag controller holds the chosen
 * quick range, and `pending` links the month picker to the confirm step. Nothing reaches the
 * owner's controller until `done` runs.
 */
import { useState } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { monthEnd, monthStart } from "@/utils/date";
import { useWatch, useOwnedModel } from "k-notifier";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { NavigationBarItem, navigationBar } from "@/widgets/navigation-bar";
import { DateWheels } from "@/widgets/pickers/date-wheels";
import { LButton, usePressable } from "lumarel-cupertino/pressable";
import type { TransactionDateFilterController } from "../providers/transaction-date-filter-controller";
import { tagRange } from "../providers/transaction-date-filter-controller";
import { CupertinoDateYearMonthPicker } from "../views/cupertino-date-year-month-picker";
import type { PendingReport } from "../views/cupertino-date-year-month-picker";
import { TagController, TransactionTagRow } from "../views/transaction-tag-row";
import styles from "../views/transaction-date-filter.module.css";

/**
 * The order matters: a tap passes only the index to `tagRange`, so moving a label here without
 * changing that function gives it another label's range.
 */
const TAGS = ["今天", "昨天", "近七天", "近30天"] as const;

function DateField({
  text,
  isEditing,
  onTap,
  testId,
}: {
  text: string;
  isEditing: boolean;
  onTap: () => void;
  testId: string;
}) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div
      className={[styles.field, isEditing ? styles.fieldEditing : ""].join(" ")}
      role="button"
      data-testid={testId}
      {...pressHandlers}
    >
      {text}
    </div>
  );
}

/**
 * The date panel of a payment list. It edits a draft of the owner's controller: "完成" completes the
 * draft, writes it back and calls `onConfirm`; "取消" drops it, so the owner's title and its next
 * load-more keep the range its rows were loaded for.
 */
export function TransactionDateFilter({
  controller,
  onConfirm,
}: {
  controller: TransactionDateFilterController;
  onConfirm: () => void;
}) {
  const navigator = useNavigator();
  const draft = useOwnedModel(() => controller.copy());
  const tagController = useOwnedModel(() => new TagController());
  // A mutable holder shared with the month picker. The lazy initializer makes it once, so the
  // picker and `done` see the same object across renders, and setting `flush` causes no redraw.
  const [pending] = useState<PendingReport>(() => ({ flush: null }));
  // Three states: true edits the start, false the end, and null neither, which hides the day
  // wheels.
  const [editingStart, setEditingStart] = useState<boolean | null>(true);
  useWatch(draft);

  const done = () => {
    // This must come first: whatever the flush reports through `onChanged` has to be in the draft
    // before it is completed and assigned, or the owner would get the earlier month. In day mode
    // `flush` may still be null, hence the optional call.
    pending.flush?.();
    draft.completion();
    controller.assign(draft);
    // Called after `assign`, so an owner that reloads here reads the new range from its
    // controller.
    onConfirm();
    void navigator.pop();
  };
  // Clears only the draft, so the owner keeps its range until "完成" is tapped. The day wheels then
  // stay hidden until a date field is tapped, since only those taps set `editingStart` again.
  const reset = () => {
    setEditingStart(null);
    tagController.reset();
    draft.changeDate(null, null);
  };
  const bar = navigationBar("按时间筛选", {
    leading: NavigationBarItem.title(() => void navigator.pop(), "取消", { textColor: "var(--l-text)" }),
    trailing: NavigationBarItem.title(done, "完成", { isLeftItem: false, textColor: "var(--l-text)" }),
  });

  // Called as a plain function, like `dayTab`, not rendered as a component. A component defined
  // inside this render would be a new type each time, and its picker would be remounted on every
  // change of the draft.
  const monthTab = () => {
    const start = draft.startTime;
    return (
      <div className={styles.tab}>
        <DateField
          text={draft.currentMonth}
          isEditing={start !== null}
          onTap={() => {
            // Fills in the current month only when both ends are empty, so a tap on the field does
            // not overwrite a range already chosen.
            if (draft.startTime === null && draft.endTime === null) {
              const now = new Date();
              draft.changeDate(monthStart(now), monthEnd(now));
            }
          }}
          testId="date-filter-month"
        />
        {start !== null && (
          <div className={styles.picker}>
            <CupertinoDateYearMonthPicker
              maximumDate={new Date()}
              initialDate={start}
              height={216}
              pending={pending}
              onChanged={(year, month) => {
                // The picker's month counts from 1 and the one of `Date` from 0: 2024 and 2 become
                // `new Date(2024, 1, 1)`, 1 February, from which `monthEnd` derives the other end.
                const first = new Date(year, month - 1, 1);
                draft.changeDate(first, monthEnd(first));
              }}
            />
          </div>
        )}
      </div>
    );
  };

  const dayTab = () => {
    const editStart = () => {
      setEditingStart(true);
      // An empty end starts at the present moment, which gives the wheels a date to open on; an
      // existing date is kept.
      draft.startTime ??= new Date();
    };
    const editEnd = () => {
      setEditingStart(false);
      draft.endTime ??= new Date();
    };
    // Takes the end being edited and falls back to the other one. With only an end of 3 May set,
    // the panel opens editing the start and the wheels stand on 3 May. With neither set this is
    // null and no wheels are drawn.
    const wheelDate =
      editingStart === false ? (draft.endTime ?? draft.startTime) : (draft.startTime ?? draft.endTime);
    return (
      <div className={styles.tab}>
        <TransactionTagRow
          tags={TAGS}
          controller={tagController}
          onTap={(index) => {
            const range = tagRange(index);
            if (range) draft.changeDate(range[0], range[1]);
          }}
        />
        <div className={styles.fields}>
          <DateField
            text={draft.start}
            isEditing={editingStart === true}
            onTap={editStart}
            testId="date-filter-start"
          />
          <span className={styles.to}>至</span>
          <DateField
            text={draft.end}
            isEditing={editingStart === false}
            onTap={editEnd}
            testId="date-filter-end"
          />
        </div>
        {wheelDate && editingStart !== null && (
          <div className={styles.dayWheels}>
            <DateWheels
              // A new wheel per edited end and per range a tag set, so it starts on that day.
              key={`${String(editingStart)}-${wheelDate.toDateString()}-${tagController.selectedIndex}`}
              initDate={wheelDate}
              onDateTimeChanged={(date) => draft.onDateTimeChanged(date, editingStart)}
            />
          </div>
        )}
      </div>
    );
  };

  return (
    <div className={styles.page} data-testid="transaction-date-filter">
      {bar}
      <div className={styles.body}>
        <div className={styles.headerRow}>
          <LButton
            onPressed={() => draft.changeFilter()}
            padding="0 8px"
            minSize={28}
            borderRadius={4}
            color="var(--l-background)"
            testId="date-filter-mode"
          >
            <span className={styles.modeText}>{draft.dayMode ? "按日选择" : "按月选择"}</span>
            <LIcon codePoint={IconCodePoint.sort} size={12} color="var(--l-text)" />
          </LButton>
          <LButton onPressed={reset} padding={0} minSize={30} borderRadius={0} testId="date-filter-reset">
            <LIcon codePoint={IconCodePoint.delete} size={18} color="var(--l-text)" />
          </LButton>
        </div>
        {draft.dayMode ? dayTab() : monthTab()}
      </div>
    </div>
  );
}

/** Shown over the list as a full-screen dialog; the list stays alive under it. */
TransactionDateFilter.route = (
  controller: TransactionDateFilterController,
  onConfirm: () => void,
): LumarelRoute =>
  cupertinoRoute(() => <TransactionDateFilter controller={controller} onConfirm={onConfirm} />, {
    fullscreenDialog: true,
    maintainState: true,
  });
