import { baseTextStyle, bold } from "@/utils/styles";
import styles from "./form-row.module.css";

export interface FormFieldLeftProps {
  title: string;
  /** Steps along the nine font weights, added to the theme text style's (2 makes 400 into 600). */
  fontWeightDelta?: number;
  /** Replaces the theme text colour. */
  color?: string;
}

/** The title cell of a field row: the title at the left, 16 clear of what follows. */
export function FormFieldLeft({ title, fontWeightDelta = 0, color }: FormFieldLeftProps) {
  const style = { ...bold(baseTextStyle, fontWeightDelta), ...(color !== undefined ? { color } : {}) };
  return (
    <div className={styles.left}>
      <span style={style}>{title}</span>
    </div>
  );
}
