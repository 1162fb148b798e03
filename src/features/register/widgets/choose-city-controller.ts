import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "k-notifier";
import { Tuple } from "@/utils/tuple";
import { RegisterApi, ipLocationUrl } from "../api";

/** Where the city row is: not started, locating, a city of the list chosen, or locating failed. */
export const ChooseCityState = {
  unStart: "unStart",
  loading: "loading",
  success: "success",
  faild: "faild",
} as const;
export type ChooseCityState = (typeof ChooseCityState)[keyof typeof ChooseCityState];

/** A city: `a` the name shown in the row, `b` its id in the backend's list; both unset at first. */
export type CityItem = Tuple<string | undefined, number | undefined>;

export interface ChooseCityControllerOptions {
  /** The IP location service's address; the build setting unless a test gives one. */
  locationUrl?: string;
}

/**
 * The city row's model: the backend's provinces and cities, and the city located by the phone's public IP
 * address or picked from that list. "下一步" waits for `success`.
 */
export class ChooseCityController extends ChangeNotifier {
  static readonly logName = "ChooseCityController";

  /** The provinces of the last successful list answer, in the backend's order. */
  provinces: readonly JSON[] = [];
  private _cityItem: CityItem = new Tuple<string | undefined, number | undefined>(undefined, undefined);
  private _currentState: ChooseCityState = ChooseCityState.unStart;
  private readonly locationUrl: string | undefined;

  constructor({ locationUrl = ipLocationUrl() }: ChooseCityControllerOptions = {}) {
    super();
    this.locationUrl = locationUrl;
  }

  get currentState(): ChooseCityState {
    return this._currentState;
  }

  set currentState(state: ChooseCityState) {
    this._currentState = state;
    this.notifyListeners();
  }

  get cityItem(): CityItem {
    return this._cityItem;
  }

  /** A chosen city is always a city of the list: the row goes to `success`. */
  set cityItem(item: CityItem) {
    this._cityItem = item;
    this.currentState = ChooseCityState.success;
    this.notifyListeners();
  }

  /** The chosen city's id, 0 when none. */
  get id(): number {
    return this._cityItem.b ?? 0;
  }

  startLocation(): void {
    this.currentState = ChooseCityState.loading;
    void this.getMyLocation();
  }

  /**
   * Loads the list, locates the phone and matches the located province and city against the list. A
   * second run while one is going is not refused; the one that ends last decides.
   */
  async getMyLocation(): Promise<void> {
    const list = await RegisterApi.provinceCity();
    if (this.isDisposed) return;
    if (list.isError) {
      UI.toast(list.errorMessage);
      this.currentState = ChooseCityState.unStart;
      return;
    }
    this.provinces = list.value.get("data").listValue;
    if (this.provinces.length === 0) {
      this.currentState = ChooseCityState.faild;
      return;
    }

    const location = await RegisterApi.getUrl(this.locationUrl);
    if (this.isDisposed) return;
    if (!location.isValue) {
      this.currentState = ChooseCityState.faild;
      return;
    }
    const city = location.value.get("city").string ?? "";
    const province = location.value.get("province").string ?? "";
    // Shown as the service gave it when nothing in the list matches.
    this._cityItem.a = city;

    const matchedProvince = this.provinces.find((p) => p.get("name").string === province);
    if (!matchedProvince) {
      this.currentState = ChooseCityState.faild;
      return;
    }
    // The service says "杭州市" where the list says "杭州".
    const cityName = city.split("市").join("");
    const matchedCity = matchedProvince
      .get("areaList")
      .listValue.find((c) => c.get("name").string === cityName);
    if (!matchedCity) {
      this.currentState = ChooseCityState.faild;
      return;
    }
    const id = matchedCity.get("id").integer ?? 0;
    const name = matchedCity.get("name").string ?? "";
    if (id > 0 && name !== "") {
      this.cityItem = new Tuple<string | undefined, number | undefined>(name, id);
    } else {
      this.currentState = ChooseCityState.faild;
    }
  }
}
