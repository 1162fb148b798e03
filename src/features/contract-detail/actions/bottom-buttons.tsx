import { Fragment, useState } from "react";
import type { ReactNode } from "react";
import { ContextColors } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { LIcon } from "@/widgets/icon";
import { buttonLook } from "@/widgets/page-chrome";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./bottom-buttons.module.css";

/** One button of a contract page's action bar. */
export class ButtonModel {
  /** A glyph of the app's icon set, drawn left of the title. */
  readonly icon?: number;
  /** Draws the title in the light text colour; the button still runs its action. */
  readonly dimmed: boolean;

  /**
   * @param onTap return the flow's promise when it sends a request or opens a sheet: the bar takes no
   *   further tap (on any of its buttons) until it settles, so a double tap runs the flow once.
   */
  constructor(
    readonly title: string,
    readonly onTap: () => void | Promise<unknown>,
    { icon, dimmed = false }: { icon?: number; dimmed?: boolean } = {},
  ) {
    this.icon = icon;
    this.dimmed = dimmed;
  }
}

function BottomButtons({ buttons }: { buttons: readonly ButtonModel[] }) {
  const [running, setRunning] = useState<ButtonModel | null>(null);
  const guard = useSubmitOnce((button: ButtonModel) => {
    const result = button.onTap();
    if (!result) return undefined;
    setRunning(button);
    return result;
  });
  return (
    <div className={styles.bar} data-testid="contract-bottom-buttons">
      <div className={styles.row}>
        {buttons.map((button, i) => {
          const look = buttonLook(i, buttons.length);
          const textColor = button.dimmed ? ContextColors.textLightColor : look.text;
          return (
            <Fragment key={`${i}-${button.title}`}>
              <LButton
                className={styles.button}
                padding={0}
                minSize={0}
                borderRadius={0}
                pressedOpacity={0.7}
                busy={guard.isBusy && running === button}
                style={{ background: look.fill }}
                // Not `disabled` while another flow runs: the other buttons keep their look, the guard
                // drops their taps.
                onPressed={() => guard.submit(button)}
                testId="contract-bottom-button"
              >
                <span className={styles.content}>
                  {button.icon !== undefined && (
                    <LIcon codePoint={button.icon} size={17.5} color={look.text} />
                  )}
                  <span className={styles.title} style={{ color: textColor }}>
                    {button.title}
                  </span>
                </span>
              </LButton>
              {look.hasLineAfter && <div className={styles.divider} data-testid="contract-bottom-divider" />}
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The action bar at the foot of a contract page: equal cells in list order, the last filled with the
 * theme colour, the one before it in the theme colour's text, dividers only between the plain ones.
 * No buttons give no bar at all.
 */
export function bottomButtons(buttons: readonly ButtonModel[]): ReactNode {
  if (buttons.length === 0) return null;
  return <BottomButtons buttons={buttons} />;
}
