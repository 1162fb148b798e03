import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ChangeNotifier, useWatch } from "k-notifier";
import { Tuple } from "@/utils/tuple";
import { LumarelPicker } from "@/widgets/pickers/picker";
import { pickNavigator } from "@/widgets/pickers/picker-context";
import type { PickerContext } from "@/widgets/pickers/picker-context";
import { PopupFrame, showModalPopup } from "@/widgets/pickers/popup";
import { LButton } from "lumarel-cupertino/pressable";
import type { CityItem } from "./choose-city-controller";
import styles from "./choose-city-picker.module.css";

const nameOf = (entry: JSON): string => entry.get("name").string ?? "";

/** The two wheels' model: the chosen province and the chosen city of that province, by position. */
export class _PickerController extends ChangeNotifier {
  private _index1 = 0;
  private _index2 = 0;
  readonly provinceNames: readonly string[];
  cityNames: string[] = [];

  /** `provinces`: only those with cities. Starts on `cityItem` when it is a city of the list. */
  constructor(
    readonly provinces: readonly JSON[],
    readonly cityItem: CityItem,
  ) {
    super();
    const wanted = cityItem.b;
    if (wanted !== undefined && wanted > 0) {
      // With the same id in several provinces the last of them decides.
      provinces.forEach((province, i) => {
        const j = province.get("areaList").listValue.findIndex((city) => city.get("id").integer === wanted);
        if (j >= 0) {
          this._index1 = i;
          this._index2 = j;
        }
      });
    }
    this.provinceNames = provinces.map(nameOf);
    this.cityNames = this.citiesOf(this._index1).map(nameOf);
  }

  private citiesOf(index: number): readonly JSON[] {
    return this.provinces[index]?.get("areaList").listValue ?? [];
  }

  get index1(): number {
    return this._index1;
  }

  /** Another province: its first city is chosen. */
  set index1(index: number) {
    this._index1 = index;
    this._index2 = 0;
    this.cityNames = this.citiesOf(index).map(nameOf);
    this.notifyListeners();
  }

  get index2(): number {
    return this._index2;
  }

  set index2(index: number) {
    this._index2 = index;
    this.notifyListeners();
  }

  /** The chosen city: its name and id. */
  get item(): Tuple<string, number> {
    const city = this.citiesOf(this._index1)[this._index2];
    return new Tuple(city ? nameOf(city) : "", city?.get("id").integer ?? 0);
  }
}

/**
 * The two wheels over the controller. The kit's linked picker sends the city wheel back to its first row
 * when the province wheel turns, as the controller does; rows are positions, so equal names stay apart.
 */
function CitySelectedPicker({ controller }: { controller: _PickerController }) {
  useWatch(controller);
  return (
    <LumarelPicker<number>
      componentCount={2}
      data={(component, selection) => {
        const count =
          component === 0
            ? controller.provinceNames.length
            : (controller.provinces[selection.get(0) ?? 0]?.get("areaList").listValue.length ?? 0);
        return Array.from({ length: count }, (_, i) => i);
      }}
      builder={(component, index) =>
        (component === 0 ? controller.provinceNames[index] : controller.cityNames[index]) ?? ""
      }
      initialValue={
        new Map([
          [0, controller.index1],
          [1, controller.index2],
        ])
      }
      onChanged={(raw) => {
        const province = raw.get(0) ?? 0;
        if (province !== controller.index1) controller.index1 = province;
        else if ((raw.get(1) ?? 0) !== controller.index2) controller.index2 = raw.get(1) ?? 0;
      }}
      rowHeight={35}
      className={styles.wheels}
      rowTextClassName={styles.rowText}
    />
  );
}

export interface CityPickerSheetProps {
  title: string;
  controller: _PickerController;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The sheet: "取消", the title and "确定" over the province and city wheels. */
export function CityPickerSheet({ title, controller, onCancel, onConfirm }: CityPickerSheetProps) {
  return (
    <PopupFrame onOutsideTap={onCancel}>
      <div className={styles.sheet} role="dialog" aria-modal="true" data-testid="city-picker-sheet">
        <div className={styles.bar}>
          <LButton onPressed={onCancel} padding="0 16px" minSize={50} borderRadius={0} pressedOpacity={0.4}>
            <span className={styles.cancel}>取消</span>
          </LButton>
          <span className={styles.title}>{title}</span>
          <LButton
            onPressed={onConfirm}
            padding="0 16px"
            minSize={50}
            borderRadius={0}
            pressedOpacity={0.4}
            testId="city-picker-confirm"
          >
            <span className={styles.confirm}>确定</span>
          </LButton>
        </div>
        <div className={styles.gap} />
        <CitySelectedPicker controller={controller} />
      </div>
    </PopupFrame>
  );
}

/** The province and city picker of the registration's city row. */
export class ChooseCityPicker {
  constructor(
    readonly context: PickerContext,
    readonly title: string,
    readonly cityItem: CityItem,
    readonly onSelected: (item: Tuple<string, number>) => void,
    readonly provinces: readonly JSON[],
  ) {}

  /**
   * Shows the sheet on the root stack; completes when it has closed. Provinces without cities are left
   * out; when none has any, the user is told so and nothing opens.
   */
  show(): Promise<void> {
    const provinces = this.provinces.filter((p) => p.get("areaList").listValue.length > 0);
    if (provinces.length === 0) {
      UI.toast("暂无城市数据");
      return Promise.resolve();
    }
    const controller = new _PickerController(provinces, this.cityItem);
    return showModalPopup(pickNavigator(this.context, true), (popup) => (
      <CityPickerSheet
        title={this.title}
        controller={controller}
        onCancel={() => popup.close()}
        onConfirm={() => {
          if (popup.close()) this.onSelected(controller.item);
        }}
      />
    )).finally(() => controller.dispose());
  }
}
