import { usePressable } from "lumarel-cupertino/pressable";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { ContextColors, ContextStyles } from "@/utils/styles";
import { useWatch } from "k-notifier";
import { LumarelPicker } from "./cupertino-picker";
import { usePickerContext } from "./picker-context";
import type { PickerContext } from "./picker-context";
import type { PickerController } from "./picker-controller";
import styles from "./picker-item.module.css";
import { unfocusTextField } from "@/utils/focus";

/**
 * Opens the modal picker over the controller's options on the page's own stack, starting on the chosen
 * row (the first when none); a confirmed row becomes the controller's value. Without options nothing opens.
 */
export const showPicker = (context: PickerContext, controller: PickerController): Promise<void> => {
  const options = controller.options;
  if (!controller.hasOptions || !options) return Promise.resolve();
  unfocusTextField();
  return new LumarelPicker(
    context,
    options,
    (row) => {
      controller.value = row;
    },
    controller.value ?? 0,
  ).show({ useRootNavigator: false });
};

export interface PickerItemProps {
  title: string;
  controller: PickerController;
}

/** A 40-high form row: the title, the chosen text and an arrow; a tap opens the picker over the options. */
export function PickerItem({ title, controller }: PickerItemProps) {
  useWatch(controller);
  const context = usePickerContext();
  const { pressHandlers } = usePressable({ onTap: () => void showPicker(context, controller) });
  const hasOptions = controller.hasOptions;
  return (
    <div
      className={styles.row}
      role="button"
      aria-disabled={!hasOptions || undefined}
      data-testid="picker-item"
      {...pressHandlers}
    >
      <span className={styles.title} style={hasOptions ? ContextStyles.dark14 : ContextStyles.light14}>
        {title}
      </span>
      <span className={styles.value} style={ContextStyles.dark14}>
        {controller.text}
      </span>
      <LIcon
        codePoint={IconCodePoint.forward}
        size={13}
        color={hasOptions ? ContextColors.textColor : ContextColors.hintTextColor}
      />
    </div>
  );
}
