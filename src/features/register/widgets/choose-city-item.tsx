import { LumarelActivityIndicator } from "lumarel-cupertino";
import { useWatch } from "k-notifier";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { usePickerContext } from "@/widgets/pickers";
import { LButton } from "lumarel-cupertino/pressable";
import type { ChooseCityController } from "./choose-city-controller";
import { ChooseCityState } from "./choose-city-controller";
import { ChooseCityPicker } from "./choose-city-picker";
import styles from "./choose-city-item.module.css";

export interface ChooseCityItemProps {
  controller: ChooseCityController;
}

/** The city row: a button that starts locating, the locating spinner, or the city that opens the picker. */
export function ChooseCityItem({ controller }: ChooseCityItemProps) {
  useWatch(controller);
  const context = usePickerContext();
  const state = controller.currentState;
  const hasCity = state === ChooseCityState.success || state === ChooseCityState.faild;

  const openPicker = () => {
    void new ChooseCityPicker(
      context,
      "选择城市",
      controller.cityItem,
      (item) => {
        controller.cityItem = item;
      },
      controller.provinces,
    ).show();
  };

  let content;
  if (state === ChooseCityState.unStart) {
    content = (
      <LButton
        onPressed={() => controller.startLocation()}
        padding={0}
        minSize={0}
        borderRadius={0}
        className={styles.fill}
        testId="city-locate"
      >
        <span className={styles.text}>获取当前城市</span>
      </LButton>
    );
  } else if (state === ChooseCityState.loading) {
    content = (
      <div className={styles.centre} data-testid="city-loading">
        <LumarelActivityIndicator animating radius={10} color="var(--l-primary)" />
        <span className={styles.gap4} />
        <span className={styles.text}>获取中</span>
      </div>
    );
  } else {
    content = (
      <LButton
        onPressed={openPicker}
        padding={0}
        minSize={0}
        borderRadius={0}
        className={styles.fill}
        testId="city-choose"
      >
        <span className={styles.text} data-testid="city-name">
          {controller.cityItem.a ?? "选择城市"}
        </span>
        <span className={styles.gap2} />
        <LIcon codePoint={IconCodePoint.dropDown} size={12} color="var(--l-text)" />
      </LButton>
    );
  }
  return (
    <div
      className={[styles.frame, hasCity ? styles.indented : ""].join(" ")}
      data-testid="choose-city-item"
      data-state={state}
    >
      {content}
    </div>
  );
}
