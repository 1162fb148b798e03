import type { ReactNode } from "react";
import { ContextStyles } from "@/utils/styles";
import { MultilineTextField } from "@/widgets/edit-list-item";
import { TextEditingController } from "@/widgets/keyboards";
import styles from "./form-views.module.css";
import { useOwnedModel } from "k-notifier";

/** A white row frame, 16 in from both sides, left-centred; the whole box answers the tap. */
export function ItemContainer({
  height = 50,
  bottomLine = true,
  onTap,
  children,
  testId,
}: {
  height?: number;
  bottomLine?: boolean;
  onTap?: () => void;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <div
      className={[styles.container, bottomLine ? styles.ruled : ""].join(" ")}
      style={{ height }}
      role={onTap ? "button" : undefined}
      onClick={onTap}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/** A title, an optional required mark and a value cut with an ellipsis. */
export function ItemText({
  title,
  value = "",
  bottomLine = true,
  isRequired = false,
}: {
  title: string;
  value?: string;
  bottomLine?: boolean;
  isRequired?: boolean;
}) {
  return (
    <ItemContainer bottomLine={bottomLine} testId="item-text">
      <span className={styles.title} style={ContextStyles.dark14}>
        {title}
        {isRequired && <span style={ContextStyles.primary12}>*</span>}
      </span>
      <span className={styles.value} style={ContextStyles.light14} data-testid="item-text-value">
        {value}
      </span>
    </ItemContainer>
  );
}

/**
 * The channel's remark box: editable on the caller's controller, or read-only over a text (three lines at
 * least, no placeholder). Grows up to ten lines.
 */
export function RemarkText({
  hint = "",
  enabled = true,
  minLines = 3,
  controller,
  text,
  testId,
}: {
  hint?: string;
  enabled?: boolean;
  minLines?: number;
  controller?: TextEditingController;
  /** Read-only: the text shown. */
  text?: string;
  testId?: string;
}) {
  const own = useOwnedModel(() => (controller ? undefined : new TextEditingController(text ?? "")));
  const isEnabled = text === undefined && enabled;
  return (
    <div className={styles.remark}>
      <div className={styles.remarkBox}>
        <MultilineTextField
          controller={controller ?? own!}
          placeholder={text === undefined ? hint : ""}
          minLines={text === undefined ? minLines : 3}
          maxLines={10}
          enabled={isEnabled}
          padding={8}
          textStyle={isEnabled ? ContextStyles.dark14 : ContextStyles.light14}
          testId={testId}
        />
      </div>
    </div>
  );
}

/** A section title band. */
export function GapText({ text }: { text: string }) {
  return (
    <div className={styles.gap} style={ContextStyles.light12}>
      {text}
    </div>
  );
}

/** A notice band in the tip colours. */
export function TipText({ text }: { text: string }) {
  return (
    <div className={styles.tip} style={ContextStyles.tip12} data-testid="tip-text">
      {text}
    </div>
  );
}
