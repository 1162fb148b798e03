import { useEffect, useRef } from "react";
import { editingValueOf } from "k-keyboard";
import type { TextInputType } from "k-keyboard";
import { getLogger } from "@/utils/log";
import { useSelect } from "k-notifier";
import type { TextStyle } from "@/utils/styles";
import { CustomTextField } from "@/widgets/keyboards";
import type { FocusNode, TextEditingController } from "@/widgets/keyboards";
import styles from "./pin-code-text-field.module.css";

export interface PinCodeTextFieldProps {
  /** The number of boxes and characters; 6 for the pay password. */
  maxLength?: number;
  controller: TextEditingController;
  /** Show `maskText` in place of each character. */
  obscure?: boolean;
  maskText?: string;
  focusNode: FocusNode;
  onChange?: (text: string) => void;
  /** Called once all boxes are filled, after the field has given up the focus. */
  onComplete?: (text: string) => void;
  /** The keyboard to type with; plain text when absent. */
  keyboardType?: TextInputType;
  boxWidth: number;
  boxHeight: number;
  cursorWidth?: number;
  cursorRadius?: number;
  /** Style of the characters; its font size sets the cursor's height (18 without one). */
  digitStyle?: TextStyle;
  testId?: string;
}

const logger = getLogger("PinCodeTextField");

// Taps on the boxes must not take the focus from the field under them: the keyboard would close and
// come back between finger down and finger up.
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/**
 * A row of boxes that reads a code one character per box, as the pay password's six digits. The typing
 * goes into an invisible field under the boxes, so any keyboard serves; the box where the next character
 * goes shows a blinking cursor. A tap on a full code takes back its last character.
 */
export function PinCodeTextField({
  maxLength = 6,
  controller,
  obscure = false,
  maskText = "●",
  focusNode,
  onChange,
  onComplete,
  keyboardType,
  boxWidth,
  boxHeight,
  cursorWidth = 2,
  cursorRadius = 2,
  digitStyle,
  testId,
}: PinCodeTextFieldProps) {
  const text = useSelect(controller, (c) => c.text);
  const hasFocus = useSelect(focusNode, (f) => f.hasFocus);
  // A code longer than the boxes is refused: the boxes keep the last code that fitted.
  const shown = useRef("");
  const isTooLong = text.length > maxLength;
  if (!isTooLong) shown.current = text;
  const code = shown.current;

  useEffect(() => {
    if (!isTooLong) return;
    logger.error(`the controller's length exceeded the maximum length of ${maxLength}`);
  }, [isTooLong, maxLength]);

  const onTextChanged = (next: string) => {
    onChange?.(next);
    if (next.length === maxLength) {
      focusNode.unfocus();
      onComplete?.(next);
    }
  };

  const onTap = () => {
    if (code.length === maxLength) {
      const shorter = code.slice(0, maxLength - 1);
      controller.value = editingValueOf(shorter);
      onChange?.(shorter);
    }
    focusNode.requestFocus();
  };

  const isHighlighted = (i: number) =>
    hasFocus && (i === code.length || (code.length === maxLength && i === maxLength - 1));
  const cursorHeight = typeof digitStyle?.fontSize === "number" ? digitStyle.fontSize : 18;

  return (
    <div className={styles.field} style={{ height: boxHeight }} data-testid={testId}>
      <CustomTextField
        controller={controller}
        focusNode={focusNode}
        keyboardType={keyboardType}
        maxLength={maxLength}
        onChanged={onTextChanged}
        className={styles.input}
        testId={testId ? `${testId}-input` : undefined}
      />
      <div
        className={styles.boxes}
        onPointerDown={keepFocus}
        onMouseDown={keepFocus}
        onClick={onTap}
        data-testid={testId ? `${testId}-boxes` : undefined}
      >
        {Array.from({ length: maxLength }, (_, i) => {
          const highlighted = isHighlighted(i);
          const content = i < code.length ? (obscure ? maskText : code[i]) : "";
          return (
            <div
              key={`container${i}`}
              data-key={`container${i}`}
              data-highlighted={highlighted || undefined}
              className={`${styles.box} ${highlighted || i < code.length ? styles.marked : ""}`}
              style={{ width: boxWidth, height: boxHeight }}
            >
              {highlighted ? (
                <span
                  className={styles.cursor}
                  data-cursor=""
                  style={{ width: cursorWidth, height: cursorHeight, borderRadius: cursorRadius }}
                />
              ) : (
                <span key={`${content}${i}`} style={digitStyle}>
                  {content}
                </span>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
