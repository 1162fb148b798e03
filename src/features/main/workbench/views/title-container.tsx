/*
 * Draws section panels with a title: a plain one that stays open, and one whose title bar folds
 * its body. The folding panel holds no open state itself. ExpansionContainer calls the header
 * function with the arrow's turns and a tap handler, and the bar uses them for its rotation and
 * its click. The title also goes into the storage key and the test ids, so two folding sections
 * with the same title would pass the same key.
 */
import type { ReactNode } from "react";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { ExpansionContainer } from "./expansion-container";
import styles from "./cards.module.css";

/** A white panel with a bold title line. */
export function TitleContainer({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.panel} data-testid={`section-${title}`}>
      <div className={styles.panelTitle}>{title}</div>
      {children}
      <div style={{ height: 6 }} />
    </section>
  );
}

export interface ExpansionTitleProps {
  title: string;
  initiallyOpen: boolean;
  children: ReactNode;
  onChanged: (open: boolean) => void;
}

/** A switchable section: a tap on its title bar opens or closes it. */
export function ExpansionTitle({ title, initiallyOpen, children, onChanged }: ExpansionTitleProps) {
  // The arrow's angle is given in full turns: 0.25 becomes rotate(90deg) and 0.5 becomes
  // rotate(180deg), and the CSS transition animates between two values.
  return (
    <section className={styles.panel} data-testid={`section-${title}`}>
      <ExpansionContainer
        initiallyOpen={initiallyOpen}
        onChanged={onChanged}
        storageKey={`expansion-${title}`}
        header={(turns, onTap) => (
          <div
            className={styles.expansionBar}
            role="button"
            onClick={onTap}
            data-testid={`section-bar-${title}`}
          >
            <span className={styles.panelTitleText}>{title}</span>
            <LIcon
              codePoint={IconCodePoint.sectionArrow}
              size={12}
              color="var(--l-hint-text)"
              style={{ transform: `rotate(${turns * 360}deg)`, transition: "transform 250ms ease-in" }}
            />
          </div>
        )}
      >
        {children}
      </ExpansionContainer>
    </section>
  );
}
