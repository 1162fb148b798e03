import type { ReactNode } from "react";
import { LumarelAlertDialog } from "lumarel-cupertino";
import { ContextStyles, bold } from "@/utils/styles";
import { LButton } from "lumarel-cupertino/pressable";

export interface AlertOptions {
  /** A text shows bold at 16; a view is used as it is. */
  title?: ReactNode;
  /** A text shows at 14; a view is used as it is. */
  content?: ReactNode;
  /** Left button text, "取消" unless given; null leaves the left button out (a notice). */
  leftBtnTitle?: string | null;
  /** Right button text, "确定" unless given. */
  rightBtnTitle?: string;
  /** Runs after the left button has closed the dialog. */
  onTapLeft?: () => void;
  /**
   * Runs after a tap on the right button (after the close, when the button closes). With
   * `tapRightAutoPop` false it decides whether and when to close, with `close`.
   */
  onTapRight?: (close: () => void) => void;
  /** Whether the right button closes the dialog; false leaves closing to `onTapRight`. */
  tapRightAutoPop?: boolean;
}

const asText = (value: ReactNode, style: object): ReactNode =>
  typeof value === "string" || typeof value === "number" ? <span style={style}>{value}</span> : value;

/** The confirm or notice dialog; `close` takes it off the screen. */
export function AlertView({ options, close }: { options: AlertOptions; close: () => void }) {
  const {
    title,
    content,
    leftBtnTitle = "取消",
    rightBtnTitle = "确定",
    onTapLeft,
    onTapRight,
    tapRightAutoPop = true,
  } = options;
  const actions: ReactNode[] = [];
  if (leftBtnTitle !== null) {
    actions.push(
      <LButton
        key="left"
        padding={0}
        minSize={44}
        onPressed={() => {
          close();
          onTapLeft?.();
        }}
      >
        <span style={ContextStyles.dark16}>{leftBtnTitle}</span>
      </LButton>,
    );
  }
  actions.push(
    <LButton
      key="right"
      padding={0}
      minSize={44}
      onPressed={() => {
        if (tapRightAutoPop) close();
        onTapRight?.(close);
      }}
    >
      <span style={ContextStyles.primary16}>{rightBtnTitle}</span>
    </LButton>,
  );
  return (
    <LumarelAlertDialog
      title={asText(title, bold(ContextStyles.dark16))}
      content={asText(content, ContextStyles.dark14)}
      actions={actions}
    />
  );
}
