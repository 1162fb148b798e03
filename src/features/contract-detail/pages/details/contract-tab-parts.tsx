import type { ReactNode } from "react";
import { ContextStyles } from "@/utils/styles";
import { usePressable } from "lumarel-cupertino/pressable";
import { entry } from "../../views/contract-cards";
import type { CardEntry } from "../../views/contract-cards";
import styles from "./tab-page.module.css";

function LookOverLink({ onTap }: { onTap: () => void }) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <span
      className={styles.link}
      role="button"
      data-testid="look-over"
      style={ContextStyles.primary14}
      {...pressHandlers}
    >
      查看
    </span>
  );
}

/** A labelled value followed by "查看", which opens the page with its details. */
export const lookOverEntry = (title: string, text: string, onTap: () => void): CardEntry =>
  entry(
    title,
    text,
    <span className={styles.lookOver}>
      <span style={ContextStyles.dark14}>{text}</span>
      <LookOverLink onTap={onTap} />
    </span>,
  );

/** A view as a card value in the dark 14-point style. */
export const darkValue = (children: ReactNode): ReactNode => (
  <span style={ContextStyles.dark14}>{children}</span>
);
