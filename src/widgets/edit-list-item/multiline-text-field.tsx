import { useLayoutEffect, useRef } from "react";
import type { ChangeEvent, CSSProperties } from "react";
import { useWatch } from "k-notifier";
import { watchLayout } from "@/utils/after-layout";
import type { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import styles from "./multiline-text-field.module.css";

/** Line height of the multi-line fields; their height is counted in these lines. */
const LINE_HEIGHT = 20;

export interface MultilineTextFieldProps {
  /** Owned by the page, which reads its text when it saves. */
  controller: TextEditingController;
  placeholder?: string;
  /** Shown at least this many lines high. */
  minLines?: number;
  /** Grows with its text up to this many lines and scrolls beyond. 1 makes a one-line field. */
  maxLines?: number;
  enabled?: boolean;
  /** Inner padding on every side. */
  padding?: number;
  textStyle?: CSSProperties;
  className?: string;
  testId?: string;
  "aria-label"?: string;
}

const editingValueOf = (element: HTMLTextAreaElement | HTMLInputElement) => {
  const start = element.selectionStart ?? element.value.length;
  const end = element.selectionEnd ?? start;
  return {
    text: element.value,
    selectionBase: start,
    selectionExtent: end,
    composingBase: -1,
    composingExtent: -1,
  };
};

/**
 * A text field over a page-owned controller. It takes any length of text: the remark rows count
 * characters, they do not stop the typing.
 */
export function MultilineTextField({
  controller,
  placeholder,
  minLines = 1,
  maxLines,
  enabled = true,
  padding = 0,
  textStyle,
  className,
  testId,
  "aria-label": ariaLabel,
}: MultilineTextFieldProps) {
  useWatch(controller);
  const area = useRef<HTMLTextAreaElement>(null);
  const text = controller.text;
  const isSingleLine = maxLines === 1;

  // Grows line by line with the text between the two bounds; the page's own text shows the same way.
  // A field just built is measured once the browser has laid it out: measured in the commit that puts
  // it in, it would lay out all that the commit inserted (a whole form) inside that task.
  const isMeasured = useRef(false);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const min = minLines * LINE_HEIGHT + 2 * padding;
    const max = maxLines === undefined ? Infinity : maxLines * LINE_HEIGHT + 2 * padding;
    const fit = () => {
      const shown = element.style.height;
      element.style.height = "auto";
      const wanted = element.scrollHeight;
      element.style.height = shown;
      return `${Math.min(max, Math.max(min, wanted))}px`;
    };
    if (isMeasured.current) {
      element.style.height = fit();
      return;
    }
    let stop: (() => void) | undefined = undefined;
    stop = watchLayout(element, () => {
      if (isMeasured.current) return;
      const height = fit();
      return () => {
        isMeasured.current = true;
        // Watched no further: the new height would be reported again within the same frame.
        stop?.();
        element.style.height = height;
      };
    });
    return () => stop?.();
  }, [text, minLines, maxLines, padding]);

  const onChange = (event: ChangeEvent<HTMLTextAreaElement | HTMLInputElement>) => {
    controller.value = editingValueOf(event.currentTarget);
  };
  const style: CSSProperties = { ...textStyle, padding, lineHeight: `${LINE_HEIGHT}px` };
  const common = {
    className: [styles.field, className ?? ""].join(" "),
    value: text,
    placeholder,
    disabled: !enabled,
    readOnly: false,
    autoCorrect: "on",
    spellCheck: true,
    onChange,
    "data-testid": testId,
    "aria-label": ariaLabel,
  };
  if (isSingleLine)
    return <input type="text" inputMode="text" enterKeyHint="done" {...common} style={style} />;
  return <textarea ref={area} inputMode="text" rows={minLines} {...common} style={style} />;
}
