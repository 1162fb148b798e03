import { Fragment, useState } from "react";
import { PM, PMAllowRule } from "@/features/permission";
import type { PermissionCode } from "@/features/permission";
import { useRead, useWatch } from "k-notifier";
import { ContextColors } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { showAlert, useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./page-bottom-buttons.module.css";

/** One button of a detail page's bottom bar. */
export class BottomButtonModel {
  /** Shown only when the user holds these. */
  readonly permissions?: readonly PermissionCode[];
  /** How `permissions` combine; one of them is enough when none is given. */
  readonly rule?: PMAllowRule;
  /** When given and not empty, a tap first asks with this text. */
  readonly confirmMessage?: string;

  /**
   * @param onTap return the request's promise for a button that sends: the bar then takes no tap and
   *   shows the button busy until it settles (see `useSubmitOnce`).
   */
  constructor(
    readonly title: string,
    readonly onTap: () => void | Promise<unknown>,
    {
      permissions,
      rule,
      confirmMessage,
    }: { permissions?: readonly PermissionCode[]; rule?: PMAllowRule; confirmMessage?: string } = {},
  ) {
    this.permissions = permissions;
    this.rule = rule;
    this.confirmMessage = confirmMessage;
  }
}

/** The buttons the user may use, in order. */
export const visibleButtons = (buttons: readonly BottomButtonModel[], pm: PM): BottomButtonModel[] =>
  buttons.filter(
    (b) =>
      !b.permissions || b.permissions.length === 0 || pm.allows(b.permissions, b.rule ?? PMAllowRule.oneOf),
  );

/** Fill and text colour of button `i` of `n`: the last is the main action, the one before it the second. */
export const buttonLook = (i: number, n: number): { fill: string; text: string; hasLineAfter: boolean } => {
  if (i === n - 1)
    return { fill: ContextColors.primaryColor, text: ContextColors.white, hasLineAfter: false };
  if (i === n - 2)
    return { fill: ContextColors.white, text: ContextColors.primaryColor, hasLineAfter: false };
  return { fill: ContextColors.white, text: ContextColors.textColor, hasLineAfter: true };
};

const tap = (context: ModalContext, button: BottomButtonModel, send: (button: BottomButtonModel) => void) => {
  const message = button.confirmMessage;
  if (!message) {
    send(button);
    return;
  }
  void showAlert(context, {
    title: message,
    leftBtnTitle: "取消",
    rightBtnTitle: "确认",
    onTapRight: () => send(button),
  });
};

/**
 * The action bar at the bottom of a detail page: the buttons the user may use, side by side; the main
 * action at the right in the theme colour. Takes no room when no button is left.
 */
export function PageBottomButtons({ buttons }: { buttons: readonly BottomButtonModel[] }) {
  const pm = useWatch(useRead(PM));
  const context = useModalContext();
  const [sending, setSending] = useState<BottomButtonModel | null>(null);
  const guard = useSubmitOnce((button: BottomButtonModel) => {
    const result = button.onTap();
    if (!result) return undefined;
    setSending(button);
    return result;
  });
  const shown = visibleButtons(buttons, pm);
  if (shown.length === 0) return null;
  return (
    <div className={styles.bar} data-testid="page-bottom-buttons">
      <div className={styles.row}>
        {shown.map((button, i) => {
          const look = buttonLook(i, shown.length);
          return (
            <Fragment key={i}>
              <LButton
                className={styles.button}
                padding={0}
                minSize={0}
                borderRadius={0}
                pressedOpacity={0.7}
                busy={guard.isBusy && sending === button}
                disabled={guard.isBusy && sending !== button}
                style={{ background: look.fill }}
                onPressed={() => tap(context, button, guard.submit)}
              >
                <span className={styles.title} style={{ color: look.text }}>
                  {button.title}
                </span>
              </LButton>
              {look.hasLineAfter && <div className={styles.line} data-testid="bottom-button-line" />}
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}

/** A bar with one button (the notice publication page's "发布"). */
PageBottomButtons.single = function PageBottomButtonsSingle({
  onTap,
  title,
}: {
  onTap: () => void | Promise<unknown>;
  title: string;
}) {
  return <PageBottomButtons buttons={[new BottomButtonModel(title, onTap)]} />;
};
