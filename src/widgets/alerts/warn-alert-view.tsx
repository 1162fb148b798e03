import { LumarelAlertDialog } from "lumarel-cupertino";
import { ContextColors, ContextStyles, bold, textStyle } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./warn-alert-view.module.css";

export interface WarnAlertOptions {
  /** Text of the wide button. */
  btnTitle: string;
  content: string;
  /** Code point of the icon in the round badge. */
  icon: number;
  /** Run by the wide button, which does not close the dialog itself: `close` does. */
  onTap?: (close: () => void) => void;
  /** The bold line under the badge. */
  title: string;
}

/** The notification card: a round badge, a bold title, the message, a wide button and a small close cross. */
export function WarnAlertView({ options, close }: { options: WarnAlertOptions; close: () => void }) {
  const { btnTitle, content, icon, onTap, title } = options;
  const titleSlot = (
    <div className={styles.head}>
      <div className={styles.headColumn}>
        <div className={styles.badge}>
          <LIcon codePoint={icon} size={30} color={ContextColors.primaryColor} />
        </div>
        <span style={bold(textStyle(18, ContextColors.textColor))}>{title}</span>
      </div>
      <LButton className={styles.close} padding={0} minSize={44} onPressed={close} testId="warn-alert-close">
        <LIcon codePoint={IconCodePoint.close} size={14} color={ContextColors.textColor} />
      </LButton>
    </div>
  );
  const contentSlot = (
    <div className={styles.body}>
      <div className={styles.message} style={ContextStyles.dark14}>
        {content}
      </div>
      <LButton
        className={styles.wide}
        padding={0}
        minSize={44}
        borderRadius={22}
        pressedOpacity={0.4}
        color={ContextColors.primaryColor}
        onPressed={() => onTap?.(close)}
      >
        <span style={bold(ContextStyles.white16)}>{btnTitle}</span>
      </LButton>
    </div>
  );
  return <LumarelAlertDialog title={titleSlot} content={contentSlot} />;
}
