import { TextInputType } from "k-keyboard";
import { baseTextStyle, ContextColors, ContextStyles } from "@/utils/styles";
import type { TextStyle } from "@/utils/styles";
import { CustomTextField } from "@/widgets/keyboards/custom-text-field";
import type { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import type { TextInputFormatter } from "@/widgets/keyboards/text-input-formatter";
import styles from "./edit-list-item.module.css";

export interface ListTextFieldItemProps {
  /** Owned by the page, which reads its text when it saves. */
  controller: TextEditingController;
  placeholder?: string;
  title: string;
  /** Adds "*" after the title. */
  asRequired?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: TextInputType;
  /** The field takes at most this many characters; none takes any length. */
  maxLength?: number;
  /** The separator line under the row. */
  showBorder?: boolean;
  /** None is the theme text style one point larger. */
  titleStyle?: TextStyle;
  testId?: string;
}

const titleDefault: TextStyle = { ...baseTextStyle, fontSize: (baseTextStyle.fontSize as number) + 1 };
const requiredMark: TextStyle = { ...baseTextStyle, color: ContextColors.importantColor };

/** A one-line labelled text field, 54 high, its text right-aligned. */
export function ListTextFieldItem({
  controller,
  placeholder,
  title,
  asRequired = false,
  inputFormatters,
  keyboardType = TextInputType.text,
  maxLength,
  showBorder = true,
  titleStyle,
  testId,
}: ListTextFieldItemProps) {
  return (
    <div className={styles.textRow} data-testid={testId}>
      <div className={styles.textRowInner}>
        <span className={styles.label}>
          <span style={titleStyle ?? titleDefault}>{title}</span>
          {asRequired && <span style={requiredMark}>*</span>}
        </span>
        <CustomTextField
          controller={controller}
          placeholder={placeholder}
          keyboardType={keyboardType}
          inputFormatters={inputFormatters}
          maxLength={maxLength}
          className={styles.textField}
          style={ContextStyles.dark15}
          aria-label={title}
          testId={testId && `${testId}-input`}
        />
      </div>
      {showBorder && <div className={styles.separator} data-testid={testId && `${testId}-border`} />}
    </div>
  );
}
