import { baseTextStyle, ContextColors, ContextStyles } from "@/utils/styles";
import type { TextStyle } from "@/utils/styles";
import { useWatch } from "k-notifier";
import type { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import { MultilineTextField } from "./multiline-text-field";
import styles from "./edit-list-item.module.css";

export interface ListEditRemarkItemProps {
  title: string;
  titleStyle?: TextStyle;
  placeholder?: string;
  /** Owned by the page, which reads its text when it saves. */
  controller: TextEditingController;
  /** None is 3. */
  minLines?: number;
  /** None is 99. */
  maxLines?: number;
  /** The length the counter compares with (none is 120); typing goes on past it. */
  maxLength?: number;
  showCount?: boolean;
  asRequired?: boolean;
  testId?: string;
}

const requiredMark: TextStyle = { ...baseTextStyle, color: ContextColors.importantColor };

/**
 * A titled multi-line remark box. The counter shows the length (UTF-16 code units, as the controller
 * holds it) against `maxLength`, in the important colour once past it; it never stops the typing.
 */
export function ListEditRemarkItem({
  title,
  titleStyle,
  placeholder,
  controller,
  minLines = 3,
  maxLines = 99,
  maxLength = 120,
  showCount = false,
  asRequired = false,
  testId,
}: ListEditRemarkItemProps) {
  useWatch(controller);
  const length = controller.text.length;
  return (
    <div className={styles.remark} data-testid={testId}>
      <div className={styles.heading}>
        <span>
          <span style={titleStyle}>{title}</span>
          {asRequired && <span style={requiredMark}>*</span>}
        </span>
      </div>
      <div className={styles.editor}>
        <div className={styles.greyBox}>
          <MultilineTextField
            controller={controller}
            placeholder={placeholder}
            minLines={minLines}
            maxLines={maxLines}
            padding={6}
            textStyle={ContextStyles.dark14}
            aria-label={title}
            testId={testId && `${testId}-input`}
          />
          {showCount && (
            <span
              className={styles.counter}
              style={{ ...baseTextStyle, color: ContextColors.textLightestColor }}
              data-testid={testId && `${testId}-count`}
            >
              <span style={length > maxLength ? { color: ContextColors.importantColor } : undefined}>
                {length}
              </span>
              {`/${maxLength}`}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
