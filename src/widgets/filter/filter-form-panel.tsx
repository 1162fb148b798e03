import type { CSSProperties, ReactNode } from "react";
import { FormBuilderChipField } from "@/widgets/form";
import styles from "./filter-form-panel.module.css";

/**
 * The drop-down panel of a filter made of form fields: the fields scroll, the footer stays, and the panel
 * takes at most `maxHeight` of the screen.
 */
export function FilterFormPanel({
  maxHeight,
  testId,
  children,
  footer,
}: {
  maxHeight: string;
  testId?: string;
  children: ReactNode;
  footer: ReactNode;
}) {
  return (
    <div className={styles.panel} style={{ maxHeight }} data-testid={testId}>
      <div className={styles.scroll}>{children}</div>
      {footer}
    </div>
  );
}

/** The hairline between two rows of a filter panel. */
export function FilterPanelLine() {
  return <div className={styles.line} />;
}

/** A titled section of choice chips (one choice unless `allowMultiSelect`) writing the list under `tag`. */
export function FilterChipSection<K extends number | string = number>({
  tag,
  title,
  options,
  allowMultiSelect = false,
  onValueChange,
  titleStyle,
  testId,
}: {
  tag: string;
  title: string;
  options: ReadonlyMap<K, string>;
  allowMultiSelect?: boolean;
  onValueChange?: (value: K[]) => void;
  titleStyle?: CSSProperties;
  testId?: string;
}) {
  return (
    <div className={styles.section}>
      <div className={styles.sectionTitle} style={titleStyle}>
        {title}
      </div>
      <FormBuilderChipField<K>
        tag={tag}
        options={[...options.keys()]}
        labelBuilder={(key) => options.get(key) ?? ""}
        allowMultiSelect={allowMultiSelect}
        onValueChange={onValueChange}
        testId={testId}
      />
    </div>
  );
}
