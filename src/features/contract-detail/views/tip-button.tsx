import { ContextColors } from "@/utils/styles";
import { showAlert, useModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./small-views.module.css";

/** A small help icon behind a value the user may not change; a tap says why in a one-button alert. */
export function TipButton({ title, message }: { title: string; message: string }) {
  const context = useModalContext();
  const { pressHandlers } = usePressable({
    onTap: () =>
      void showAlert(context, { title, content: message, leftBtnTitle: null, rightBtnTitle: "我知道了" }),
  });
  return (
    <span className={styles.tip} role="button" aria-label="说明" data-testid="tip-button" {...pressHandlers}>
      <LIcon codePoint={IconCodePoint.help} size={14} color={ContextColors.hintTextColor} />
    </span>
  );
}
