import { JSON } from "k-json";
import { ChangeNotifier } from "k-notifier";
import { Data } from "@/features/data";
import { HouseAPI } from "./api";
import { HouseType } from "./house-type";

export const HouseListMode = { compact: "compact", single: "single" } as const;
export type HouseListMode = (typeof HouseListMode)[keyof typeof HouseListMode];

const LIST_MODE_KEY = "house_list_mode";

/** Which house-type tabs the house tab shows, and in which list density. App-wide. */
export class HouseCountProvider extends ChangeNotifier {
  static readonly logName = "HouseCountProvider";

  /** The last count answer; `JSON.nil` after a failed request; undefined until the first answer. */
  counts: JSON | undefined;
  roomCount: number | undefined;
  aptCount: number | undefined;
  buildingHouseCount: number | undefined;
  /** The tabs to show, in order. A new array on every refresh, so views that hold it re-render. */
  types: readonly HouseType[] = [];
  listMode: HouseListMode = HouseListMode.compact;

  constructor() {
    super();
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const stored = await Data.getData(LIST_MODE_KEY).catch(() => null);
    this.listMode = stored === HouseListMode.compact ? HouseListMode.compact : HouseListMode.single;
    const result = await HouseAPI.houseCount();
    const counts = result.isValue ? result.value : JSON.nil;
    this.counts = counts;
    this.roomCount = counts.get("roomCount").integerValue;
    this.aptCount = counts.get("aptCount").integerValue;
    this.buildingHouseCount = counts.get("buildingHouseCount").integerValue;
    const types: HouseType[] = [];
    if (this.roomCount > 0) types.push(HouseType.room);
    if (this.aptCount > 0) types.push(HouseType.house);
    if (this.buildingHouseCount > 0) types.push(HouseType.building);
    this.types = types.length > 0 ? types : [HouseType.room, HouseType.house, HouseType.building];
    this.notifyListeners();
  }

  async switchListModel(): Promise<void> {
    this.listMode = this.listMode === HouseListMode.compact ? HouseListMode.single : HouseListMode.compact;
    await Data.setData(LIST_MODE_KEY, this.listMode).catch(() => false);
    this.notifyListeners();
  }
}
