import { ChangeNotifier, ValueNotifier } from "k-notifier";
import { Tuple } from "@/utils/tuple";
import { ChooseCityController, ChooseCityState } from "../widgets/choose-city-controller";
import type { ChooseCityControllerOptions } from "../widgets/choose-city-controller";
import { InformationTagController } from "../widgets/information-tag-row";

/** The rental types, each with the value sent as "bizType". */
export const bizTypes: readonly Tuple<string, number>[] = [
  new Tuple("整租", 1),
  new Tuple("合租", 2),
  new Tuple("独栋", 3),
];

/** The house-count bands with their smallest and largest counts (none: no upper end). */
export const houseCounts: readonly Tuple<string, Tuple<number, number | null>>[] = [
  new Tuple("<100", new Tuple<number, number | null>(0, 100)),
  new Tuple("100~300", new Tuple<number, number | null>(100, 300)),
  new Tuple(">300", new Tuple<number, number | null>(300, null)),
];

/** The "houseCount" map of the band at `index`, in the order the backend reads it. */
export const houseCountOf = (index: number): Map<string, unknown> => {
  const band = houseCounts[index];
  return new Map<string, unknown>([
    ["levelId", index + 1],
    ["desc", band.a],
    ["minCount", band.b.a],
    ["maxCount", band.b.b],
  ]);
};

/**
 * The first registration page's state: the two tag choices, the city row and the answers handed to the
 * submit page. The page makes it when it opens and disposes it when it goes.
 */
export class RegisterInfoModel extends ChangeNotifier {
  readonly bizTypeController = new InformationTagController();
  readonly houseCountController = new InformationTagController();
  readonly nextBtnEnable = new ValueNotifier(false);
  readonly cityController: ChooseCityController;
  /** The answers, one map for the page's life: coming back and going on again replaces them. */
  readonly params = new Map<string, unknown>();

  constructor(
    readonly userId: number | null,
    readonly linkManTel: string | null,
    cityOptions: ChooseCityControllerOptions = {},
  ) {
    super();
    if (linkManTel !== null) this.params.set("linkManTel", linkManTel);
    if (userId !== null) this.params.set("user_id", userId);
    this.cityController = new ChooseCityController(cityOptions);
    this.cityController.addListener(this.updateNextBtnEnable);
  }

  /** "下一步" needs a rental type, a band and a city of the list. */
  readonly updateNextBtnEnable = (): void => {
    this.nextBtnEnable.value =
      this.bizTypeController.currentIndex >= 0 &&
      this.houseCountController.currentIndex >= 0 &&
      this.cityController.currentState === ChooseCityState.success;
  };

  /** Writes the three answers into the parameter map and returns it for the submit page. */
  collectParams(): Map<string, unknown> {
    this.params.set("bizType", bizTypes[this.bizTypeController.currentIndex].b);
    this.params.set("houseCount", houseCountOf(this.houseCountController.currentIndex));
    this.params.set("cityId", this.cityController.id);
    return this.params;
  }

  override dispose(): void {
    this.cityController.removeListener(this.updateNextBtnEnable);
    this.cityController.dispose();
    this.bizTypeController.dispose();
    this.houseCountController.dispose();
    this.nextBtnEnable.dispose();
    super.dispose();
  }
}
