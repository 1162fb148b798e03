import { useNavigator } from "k-lumarel";
import { JSON } from "k-json";
import { getLogger } from "@/utils/log";
import { Tuple } from "@/utils/tuple";
import { baseTextStyle, ContextColors } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { usePressable } from "lumarel-cupertino/pressable";
import { useFormBuilderField } from "./form-builder-field";
import type { TagableField } from "./form-builder-field";
import { FormFieldLeft } from "./form-field-left";
import styles from "./form-row.module.css";

/** The employee finder's route name; the route table builds it, or the host opens it. */
export const QUICK_FIND_EMPLOYEE_PAGE = "quick_find_employee_page";

const logger = getLogger("FormBuilderSignUserField");

export interface FormBuilderSignUserFieldProps extends TagableField {
  title: string;
  testId?: string;
}

/**
 * The employee the finder page closed with, as `Tuple(name, id)`; none when the user backed out (no
 * result or an empty map) or when the id is not the decimal integer text the page promises.
 */
export const signUserOf = (result: unknown): Tuple<string, number> | null => {
  const json = new JSON(result ?? null);
  const map = json.map;
  if (!map || map.size === 0) return null;
  const idText = json.get("id").stringValue.trim();
  if (!/^[+-]?\d+$/.test(idText)) {
    logger.warn(`employee finder closed with an id that is no integer (${idText.length} characters)`);
    return null;
  }
  return new Tuple(json.get("name").stringValue, Number.parseInt(idText, 10));
};

/** A row that opens the employee finder; the value is `Tuple(employee name, employee id)`. */
export function FormBuilderSignUserField({ tag, title, testId }: FormBuilderSignUserFieldProps) {
  const field = useFormBuilderField<Tuple<string, number>>(tag, { hasFocus: true });
  const navigator = useNavigator();
  const value = field.value;
  const open = async () => {
    field.focusNode?.requestFocus();
    const id = value ? String(value.b) : "";
    let result: unknown;
    try {
      result = await navigator.pushNamed<unknown>(QUICK_FIND_EMPLOYEE_PAGE, { id });
    } catch (error) {
      logger.warn(
        `could not open the employee finder: ${error instanceof Error ? error.name : typeof error}`,
      );
      return;
    }
    const chosen = signUserOf(result);
    if (chosen) field.didChange(chosen);
  };
  const { pressHandlers } = usePressable({ onTap: () => void open() });
  return (
    <div
      ref={field.focusRef}
      tabIndex={-1}
      role="button"
      className={styles.row}
      data-testid={testId}
      {...pressHandlers}
    >
      <FormFieldLeft title={title} fontWeightDelta={2} />
      <span className={styles.value} style={baseTextStyle}>
        {value ? value.a : "请选择"}
      </span>
      <span className={styles.arrow}>
        <LIcon codePoint={IconCodePoint.forward} size={14} color={ContextColors.textColor} />
      </span>
    </div>
  );
}
