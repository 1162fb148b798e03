import type { ReactNode } from "react";
import { useWillPop } from "k-lumarel";
import { ContextStyles } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./action-dialog.module.css";

/**
 * The frame of the contract action dialogs: a title over form rows, "取消" and "确认". Neither the back
 * gesture nor the back key closes it, and "确认" takes no tap while its request runs.
 */
export function ActionDialogFrame({
  title,
  children,
  onCancel,
  onConfirm,
  testId,
}: {
  title: string;
  children: ReactNode;
  onCancel: () => void;
  onConfirm: () => Promise<unknown>;
  testId?: string;
}) {
  useWillPop(() => false);
  const confirm = useSubmitOnce(onConfirm);
  return (
    <div className={styles.layer} data-testid={testId}>
      <div className={styles.box} role="dialog" aria-label={title}>
        <div className={styles.title}>{title}</div>
        <div className={styles.rows}>{children}</div>
        <div className={styles.buttons}>
          <LButton className={styles.button} padding={0} minSize={0} borderRadius={0} onPressed={onCancel}>
            <span style={ContextStyles.dark16}>取消</span>
          </LButton>
          <div className={styles.split} />
          <LButton
            className={styles.button}
            padding={0}
            minSize={0}
            borderRadius={0}
            pressedOpacity={0.4}
            busy={confirm.isBusy}
            onPressed={confirm.submit}
          >
            <span style={ContextStyles.primary16}>确认</span>
          </LButton>
        </div>
      </div>
    </div>
  );
}
