import type { ReactNode } from "react";

import { useNavigator } from "k-lumarel";
import { useSubmitOnce } from "@/utils/submit-once";
import { useModalContext } from "@/widgets/alerts";
import { KeyboardAvoidingScroll } from "@/widgets/keyboard-avoider";
import { navigationBar } from "@/widgets/navigation-bar";
import { ContextStyles } from "@/utils/styles";
import { buildSaveButton } from "../../views/cell-helper";
import type { PageContext } from "./form-support";
import styles from "./edit-page-frame.module.css";
import { isControl, unfocusTextField } from "@/utils/focus";

/** What a change page's model needs of its page: its stack and its dialogs. */
export function usePageContext(): PageContext {
  const navigator = useNavigator();
  const modal = useModalContext();
  return { navigator, modal };
}

/** "取消" at the left of a change page: leaves without saving. */
export function CancelButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.cancel}
      onClick={() => navigator.pop()}
      data-testid="cancel-button"
    >
      <span style={ContextStyles.dark16}>取消</span>
    </button>
  );
}

export function TextAction({ title, onTap, testId }: { title: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.textAction} onClick={onTap} data-testid={testId}>
      {title}
    </button>
  );
}

/**
 * An edit form: the bar, the rows in a keyboard-avoiding list and the save bar at the bottom. The save
 * ignores taps until the last request it started has answered. A tap outside a control closes the keyboard.
 */
export function EditPageFrame({
  title,
  leading,
  trailing,
  onSave,
  onTapLeading,
  children,
  testId,
  showSave = true,
}: {
  title: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  onSave: () => Promise<void>;
  onTapLeading?: () => void;
  children: ReactNode;
  testId: string;
  /** A read-only form has no save bar. */
  showSave?: boolean;
}) {
  const save = useSubmitOnce(onSave);
  return (
    <div
      className={styles.page}
      data-testid={testId}
      onClick={(event) => {
        if (!isControl(event.target)) unfocusTextField();
      }}
    >
      {navigationBar(title, { leading, trailing, onTapLeading })}
      <KeyboardAvoidingScroll className={styles.body} testId="edit-form">
        {children}
        <div className={styles.gap100} />
      </KeyboardAvoidingScroll>
      {showSave && <div className={styles.bottom}>{buildSaveButton(null, save.submit, save.isBusy)}</div>}
    </div>
  );
}

export const gap10 = (): ReactNode => <div className={styles.gap10} />;

export const changeBanner = (): ReactNode => (
  <div className={styles.banner} data-testid="change-banner">
    更换成功后，合同将转移至新手机号下。
  </div>
);
