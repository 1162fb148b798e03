import { ContextStyles } from "@/utils/styles";
import { MultilineTextField } from "@/widgets/edit-list-item/multiline-text-field";
import type { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import styles from "./remark-text.module.css";

export interface RemarkTextProps {
  /** The caller's controller, which it owns and reads. */
  controller: TextEditingController;
  hint?: string;
  enabled?: boolean;
  minLines?: number;
  testId?: string;
}

/** A boxed multi-line remark field, 3 to 10 lines high; it takes text of any length. */
export function RemarkText({
  controller,
  hint = "审批备注",
  enabled = true,
  minLines = 3,
  testId,
}: RemarkTextProps) {
  return (
    <div className={styles.box}>
      <div className={styles.frame}>
        <MultilineTextField
          controller={controller}
          placeholder={hint}
          enabled={enabled}
          minLines={minLines}
          maxLines={10}
          padding={10}
          textStyle={ContextStyles.dark14}
          testId={testId}
          aria-label={hint}
        />
      </div>
    </div>
  );
}
