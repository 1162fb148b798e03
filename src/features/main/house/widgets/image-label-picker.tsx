import { UI } from "@/features/ui";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LumarelPicker } from "@/widgets/pickers/cupertino-picker";
import { usePickerContext } from "@/widgets/pickers";
import styles from "./media-grid.module.css";

export interface ImageLabelPickerProps {
  /** The photo's label; empty for none. */
  labelName: string;
  labelNames: readonly string[];
  /** The position of the chosen name. */
  onPicked: (index: number) => void;
}

/** The label bar at the bottom of a photo tile; a tap picks one of the company's labels. */
export function ImageLabelPicker({ labelName, labelNames, onPicked }: ImageLabelPickerProps) {
  const context = usePickerContext();
  const text = labelName === "" ? "请选择" : labelName;
  const show = () => {
    if (labelNames.length === 0) {
      UI.toast("没有可更换的标签");
      return;
    }
    const start = Math.max(0, labelNames.indexOf(text));
    void new LumarelPicker(context, labelNames, onPicked, start).show({ useRootNavigator: false });
  };
  return (
    <div className={styles.label} role="button" onClick={show} data-testid="media-label">
      <span className={styles.labelText}>{text}</span>
      <LIcon codePoint={IconCodePoint.dropDown} size={14} color="#000" />
    </div>
  );
}
