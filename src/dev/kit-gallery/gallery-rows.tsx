import type { ReactNode } from "react";
import { ContextStyles } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { TapGestureContainer } from "lumarel-cupertino";
import styles from "./kit-gallery.module.css";

/** A row that opens a demo, in the kit's row look. */
export function GalleryRow({ title, onTap, testId }: { title: string; onTap: () => void; testId: string }) {
  return (
    <TapGestureContainer onTap={onTap} className={styles.row} testId={testId}>
      <span style={ContextStyles.dark15}>{title}</span>
      <LIcon codePoint={IconCodePoint.forward} size={16} color="var(--l-hint-text)" />
    </TapGestureContainer>
  );
}

/** A labelled box in which a view is shown as it is. */
export function GalleryShowcase({
  label,
  children,
  height,
}: {
  label: string;
  children: ReactNode;
  height?: number;
}) {
  return (
    <div className={styles.showcase}>
      <div className={styles.showcaseLabel}>{label}</div>
      <div className={styles.showcaseBody} style={{ height }}>
        {children}
      </div>
    </div>
  );
}

/** What the last demo reported (a pick, a tap), shown under the section. */
export function GalleryStatus({ text, testId }: { text: string; testId: string }) {
  return (
    <div className={styles.status} data-testid={testId}>
      {text}
    </div>
  );
}
