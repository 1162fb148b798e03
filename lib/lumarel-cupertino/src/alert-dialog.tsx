import { useCallback, useRef, useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import { physicalPixel } from "./actions-layout";
import { ActionsSection } from "./actions-section";
import { useKeyboardInset } from "./keyboard-inset";
import { Hairline } from "./hairline";
import { ScrollArea } from "./scroll-area";
import styles from "./alert-dialog.module.css";

export interface LumarelAlertDialogProps {
  /** Shown in the title style (a plain text takes it). */
  title?: ReactNode;
  /** The message, in the message style. */
  content?: ReactNode;
  /** The buttons, in order; each closes the dialog itself. */
  actions?: readonly ReactNode[];
}

/** Title and message, each padded so that the pair reads as one block. */
export function DialogContentSection({ title, content }: { title?: ReactNode; content?: ReactNode }) {
  const hasTitle = title != null;
  const hasContent = content != null;
  return (
    <>
      {hasTitle && (
        <div className={styles.title} style={{ paddingBottom: hasContent ? 1 : 20 }}>
          {title}
        </div>
      )}
      {hasContent && (
        <div className={styles.message} style={{ paddingTop: hasTitle ? 1 : 20 }}>
          {content}
        </div>
      )}
    </>
  );
}

/**
 * The centred alert card, 270 wide: title and message above, the buttons below with one line between.
 * The message takes whatever height the buttons' minimum leaves and scrolls in it; three or more buttons
 * (or two too wide for a row) keep at least one and a half buttons in view and scroll for the rest.
 */
export function LumarelAlertDialog({ title, content, actions = [] }: LumarelAlertDialogProps) {
  const [t] = useState(physicalPixel);
  const card = useRef<HTMLDivElement>(null);
  const keyboardInset = useKeyboardInset();
  const hasContent = title != null || content != null;
  const hasActions = actions.length > 0;
  const d = hasContent && hasActions ? t : 0;
  const onMinHeight = useCallback((px: number) => {
    card.current?.style.setProperty("--lum-actions-min", `${px}px`);
  }, []);
  return (
    <div className={styles.frame} style={{ paddingBottom: 24 + keyboardInset, pointerEvents: "none" }}>
      <div className={styles.area}>
        <div
          ref={card}
          role="alertdialog"
          aria-modal="true"
          aria-label="提醒"
          className={styles.card}
          style={{ "--lum-d": `${d}px`, pointerEvents: "auto" } as CSSProperties}
        >
          <ScrollArea className={styles.content}>
            {hasContent && <DialogContentSection title={title} content={content} />}
          </ScrollArea>
          {d > 0 && <Hairline axis="horizontal" t={t} isShown testValue="content" />}
          {hasActions ? (
            <ActionsSection actions={actions} t={t} kind="dialog" onMinHeight={onMinHeight} />
          ) : (
            <div style={{ height: 0 }} />
          )}
        </div>
      </div>
    </div>
  );
}
