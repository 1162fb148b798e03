import { useRef, useState } from "react";
import { useKeyboardInset } from "lumarel-cupertino";
import type { NavigatorState } from "k-lumarel";
import { UI } from "@/features/ui";
import type { ApiResult } from "@/utils/net";
import { useSubmitOnce } from "@/utils/submit-once";
import { usePressable } from "lumarel-cupertino/pressable";
import { useScreenWidth } from "@/widgets/filter/use-screen-width";
import { SheetFrame, keyboardSpace, showSheetPage } from "./sheet-page";
import type { SheetControls } from "./sheet-page";
import styles from "./sheet-page.module.css";
import { unfocusTextField } from "@/utils/focus";

/** How one feature's follow-up sheet differs from the others. */
export interface FollowUpSheetConfig {
  /** Kinds of contact to choose from first (the customer's); none asks for the record only. */
  kinds?: readonly string[];
  /** Blank space between the header and the record block. */
  spaceAbove: number;
  /** Blank space between the record block and the footer. */
  spaceBelow: number;
  /** Sends the follow-up; `kindIndex` is -1 without kinds. */
  send: (comment: string, kindIndex: number) => Promise<ApiResult>;
  testId?: string;
}

/** The label of a required input: the text, then a red "*". */
export function RequiredLabel({ text }: { text: string }) {
  return (
    <div className={styles.requiredLabel}>
      {text}
      <span className={styles.requiredMark}>*</span>
    </div>
  );
}

function KindChip({
  title,
  chosen,
  width,
  onTap,
}: {
  title: string;
  chosen: boolean;
  width: number;
  onTap: () => void;
}) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div
      role="button"
      aria-pressed={chosen}
      className={[styles.chip, chosen ? styles.chipChosen : ""].join(" ")}
      style={{ width }}
      data-testid="follow-up-kind"
      {...pressHandlers}
    >
      {title}
    </div>
  );
}

/** The content of a follow-up sheet page, as configured by its feature. */
export function FollowUpSheet({
  config,
  controls,
}: {
  config: FollowUpSheetConfig;
  controls: SheetControls<boolean>;
}) {
  const [text, setText] = useState("");
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const field = useRef<HTMLTextAreaElement>(null);
  const keyboardInset = useKeyboardInset();
  const screenWidth = useScreenWidth();
  const kinds = config.kinds ?? [];

  const confirm = useSubmitOnce(async () => {
    if (kinds.length > 0 && selectedIndex === -1) {
      UI.toast("请选择跟进方式");
      return;
    }
    // Not trimmed: a record of spaces is sent as typed.
    if (text.length === 0) {
      UI.toast("请填写跟进记录");
      field.current?.focus();
      return;
    }
    const result = await config.send(text, selectedIndex);
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    UI.toast("跟进成功");
    controls.close(true);
  });

  return (
    <SheetFrame
      title="写跟进"
      headerHeight={54}
      footerLabel="提交"
      onConfirm={confirm.submit}
      isBusy={confirm.isBusy}
      onClose={() => controls.close(false)}
      onOutsideTap={unfocusTextField}
      onDragDismiss={() => controls.close()}
      testId={config.testId ?? "follow-up-sheet"}
    >
      {(bottomPadding) => (
        <>
          {kinds.length > 0 && (
            <div className={styles.block}>
              <RequiredLabel text="跟进方式" />
              <div className={styles.chips}>
                {kinds.map((title, i) => (
                  <KindChip
                    key={title}
                    title={title}
                    chosen={i === selectedIndex}
                    // Three to a row whatever the width: the 0.01 keeps rounding from wrapping the last.
                    width={(screenWidth - 32 - 20) / 3 - 0.01}
                    onTap={() => setSelectedIndex(i)}
                  />
                ))}
              </div>
            </div>
          )}
          <div style={{ height: config.spaceAbove }} />
          <div className={styles.block}>
            <RequiredLabel text="跟进记录" />
            <div className={styles.textFrame}>
              <textarea
                ref={field}
                className={styles.textField}
                value={text}
                placeholder="请填写跟进记录"
                onChange={(event) => setText(event.target.value)}
                data-testid="follow-up-text"
              />
            </div>
            <div
              className={styles.keyboardSpace}
              style={{ height: keyboardSpace(keyboardInset, bottomPadding) }}
              data-testid="follow-up-keyboard-space"
            />
          </div>
          {config.spaceBelow > 0 && <div style={{ height: config.spaceBelow }} />}
        </>
      )}
    </SheetFrame>
  );
}

/**
 * Opens a follow-up sheet on `rootNavigator`; completes with true once the follow-up was saved, false
 * when the sheet closed any other way.
 */
export const showFollowUpSheet = async (
  rootNavigator: NavigatorState,
  config: FollowUpSheetConfig,
): Promise<boolean> => {
  unfocusTextField();
  const result = await showSheetPage<boolean>(
    rootNavigator,
    (controls) => <FollowUpSheet config={config} controls={controls} />,
    { name: "follow_up_sheet" },
  );
  return result === true;
};
