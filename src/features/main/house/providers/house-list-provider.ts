import { JSON } from "k-json";
import { Data } from "@/features/data";
import { SearchListProviderMixin } from "@/features/search/providers/search-list-provider-mixin";
import { UI } from "@/features/ui";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { getLogger } from "@/utils/log";
import { errorMessageOf } from "@/utils/net";
import { FilterBarKey, moveDepartmentRouter } from "@/widgets/filter";
import type { FilterValue } from "@/widgets/filter";
import { HouseAPI } from "../api";
import { EstateModel, HouseModel, RoomJSON } from "../beans";
import { House } from "../house";
import { HouseType } from "../house-type";

export const CITY_FAILED = "拉取基础数据失败，请您稍后重试";
/** The setup's answer for a type with no city: an empty list, not an error. */
const NO_HOUSES = "无房源";
export const PAGE_SIZE = 30;
/** One request answers the counts of every estate of the query. */
export const COUNT_PAGE_SIZE = 10000;

/** A stored id text: a whole number of 0 or more; anything else reads as none. */
export const storedId = (text: string | null | undefined): number | undefined => {
  if (typeof text !== "string" || !/^\s*-?\d+\s*$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) && id >= 0 ? id : undefined;
};

const isPresent = (value: unknown): boolean => value !== null && value !== undefined;

/** Program faults pass on as they are (the list model's base reports them); other failures become texts. */
const isProgramError = (error: unknown): boolean =>
  error instanceof TypeError ||
  error instanceof ReferenceError ||
  error instanceof RangeError ||
  error instanceof SyntaxError;

/** What a page-1 load learnt about the open card, applied only if the load was not replaced. */
interface ExpandOutcome {
  readonly room: JSON;
  readonly info: JSON | null | undefined;
}

/**
 * The rooms of one house type: filter and search into request parameters, estate counts and pages of
 * rooms grouped into estates and houses, the room whose status card is open with its details, and single
 * rooms patched in place when another page changed them.
 */
export class HouseListProvider extends SearchListProviderMixin(BaseProvider) {
  static override readonly logName = "HouseListProvider";

  readonly filterBarKey = new FilterBarKey();
  readonly isHomeSearch: boolean;
  pageNum = 1;
  expandItem: JSON | undefined;
  readonly expandInfoCache = new Map<number, JSON>();
  totalCount = 0;
  estateCounts: ReadonlyMap<number, number> = new Map();
  cities: readonly JSON[] | undefined;
  city: JSON | undefined;
  houseStyles: JSON | undefined;
  floors: JSON | undefined;
  filterValue: FilterValue | undefined;
  private estateList: EstateModel[] = [];

  /** Without `requestAtOnce` the first page waits for the owner's `request()`. */
  constructor(
    readonly type: HouseType,
    { isHomeSearch = false, requestAtOnce = true }: { isHomeSearch?: boolean; requestAtOnce?: boolean } = {},
  ) {
    super(requestAtOnce);
    this.isHomeSearch = isHomeSearch;
  }

  override get log() {
    return getLogger("HouseListProvider");
  }

  override get enableLoadmore(): boolean {
    return true;
  }

  get estates(): readonly EstateModel[] {
    return [...this.estateList];
  }

  get dataList(): readonly EstateModel[] {
    return this.estates;
  }

  resetPageNumAndDataList(): void {
    this.pageNum = 1;
    this.estateList = [];
  }

  private get cityKey(): string {
    return `house_list_cache_city_${this.type.text}`;
  }

  private get sortKey(): string {
    return `house_list_cache_sort_${this.type.text}`;
  }

  get expandId(): number | undefined {
    return this.expandItem ? RoomJSON.expandId(this.expandItem) : undefined;
  }

  /** The open card's status details once loaded, else the open room's own record. */
  get expandedItem(): JSON | undefined {
    if (!this.expandItem) return undefined;
    const info = this.expandInfoCache.get(RoomJSON.expandId(this.expandItem));
    return info && info.value !== null ? info : this.expandItem;
  }

  /** The parameters of the list and count requests, from the filter map and the search text. */
  requestParameters(): Map<string, unknown> {
    const map = new Map<string, unknown>(this.filterValue ?? []);
    const city = map.get("_city");
    if (city instanceof Map && city.size > 0) {
      const chosen = city.get(0);
      if (isPresent(chosen)) map.set("cityId", new JSON(chosen).get("id").value);
      const area = city.get(1);
      if (isPresent(area)) map.set("areaId", new JSON(area).get("id").value);
    }
    for (const [key, value] of [...map]) if (key.startsWith("_") || !isPresent(value)) map.delete(key);
    if (this.searchKey) map.set("searchKey", this.searchKey);
    moveDepartmentRouter(map);
    for (const key of ["floorId", "styleIds"]) {
      const value = map.get(key);
      // 0 is the more panel's "不限".
      if (Array.isArray(value) && value.length > 0 && value[0] === 0) map.delete(key);
    }
    return map;
  }

  protected async assemble({ loadmore, signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    try {
      return await this.load(loadmore, signal);
    } catch (error) {
      if (error instanceof EndUserReadableException) {
        if (error.message !== NO_HOUSES) throw error;
        if (!signal.aborted) {
          this.estateList = [];
          this.totalCount = 0;
        }
        return new ProviderAssembleResult(false, false);
      }
      if (isProgramError(error)) throw error;
      throw new EndUserReadableException(errorMessageOf(error), false);
    }
  }

  // A load that a newer one replaced answers this and has changed nothing: every write below comes after
  // the last await and its abort test, so old and new rows never mix.
  private dropped(): ProviderAssembleResult {
    return new ProviderAssembleResult(this.estateList.length > 0, this.hasMore);
  }

  private async load(loadmore: boolean, signal: AbortSignal): Promise<ProviderAssembleResult> {
    if (!this.requested || !this.cities || this.cities.length === 0) {
      if (!(await this.initial(signal))) return this.dropped();
    }
    if (this.isHomeSearch && !this.searchKey) {
      this.estateList = [];
      return new ProviderAssembleResult(false, false);
    }
    const page = loadmore ? this.pageNum + 1 : 1;
    const params = this.requestParameters();
    params.set("pageNum", page);
    let counts: Map<number, number> | undefined;
    if (page === 1) {
      params.set("pageSize", COUNT_PAGE_SIZE);
      const answer = await HouseAPI.count(this.type, params);
      if (signal.aborted) return this.dropped();
      if (answer.isError) throw new EndUserReadableException(answer.errorMessage, false);
      counts = new Map();
      for (const entry of answer.value.get("data").listValue)
        counts.set(entry.get("estateId").integerValue, entry.get("count").integerValue);
    }
    params.set("pageSize", PAGE_SIZE);
    const answer = await HouseAPI.list(this.type, params);
    if (signal.aborted) return this.dropped();
    // The rows stay on screen after a failed page; with none to keep the error view shows instead.
    if (answer.isError) throw new EndUserReadableException(answer.errorMessage, this.estateList.length > 0);
    const body = answer.value;
    const rooms = body.get("data").listValue;
    let expand: ExpandOutcome | null | undefined;
    if (page === 1 && this.expandItem) {
      const open = this.expandItem;
      const fresh = rooms.find((room) => RoomJSON.isSameRoom(room, open));
      expand = fresh ? { room: fresh, info: await this.fetchExpandInfo(fresh) } : null;
      if (signal.aborted) return this.dropped();
    }

    if (counts) {
      this.estateCounts = counts;
      this.expandInfoCache.clear();
    }
    if (expand === null) this.expandItem = undefined;
    else if (expand) {
      this.expandItem = expand.room;
      this.applyExpandInfo(expand.room, expand.info);
    }
    this.pageNum = page;
    this.totalCount = body.get("count").integerValue;
    const hasMore = page < body.get("pageTotal").integerValue;
    if (!loadmore) this.estateList = [];
    for (const room of rooms) this.group(room);
    return new ProviderAssembleResult(this.estateList.length > 0, hasMore);
  }

  /** First-load setup: the cities, the starting city and the default filter. False: replaced meanwhile. */
  private async initial(signal: AbortSignal): Promise<boolean> {
    if (this.isHomeSearch) {
      this.floors = JSON.nil;
      this.houseStyles = JSON.nil;
      this.filterValue = new Map();
      return true;
    }
    const result = await HouseAPI.city(this.type);
    if (signal.aborted) return false;
    if (result.isError) throw new EndUserReadableException(CITY_FAILED, false);
    const cities = Object.freeze([...result.value.listValue]);
    this.cities = cities;
    if (cities.length === 0) throw new EndUserReadableException(NO_HOUSES, true);

    const stored = storedId(await Data.getData(this.cityKey).catch(() => null));
    if (signal.aborted) return false;
    let city: JSON | undefined;
    if (stored !== undefined) city = cities.find((c) => c.get("id").numberValue === stored) ?? cities[0];
    if (!city || city.value === null) {
      city = cities[0];
      this.locate(cities);
    }
    this.city = city;

    if (this.type === HouseType.building) {
      const buildings = city.get("areaList").listValue.flatMap((area) => [...area.get("areaList").listValue]);
      if (buildings.length === 0) {
        this.floors = JSON.nil;
        this.houseStyles = JSON.nil;
        this.filterValue = new Map();
        return true;
      }
      const first = buildings[0];
      const buildingId = first.get("buildingId").integerValue;
      this.filterValue = new Map<string, unknown>([
        ["cityId", city.get("id").integerValue],
        ["buildingId", buildingId],
        ["estateName", first.get("name").stringValue],
      ]);
      await this.refreshBuildingBaseData(buildingId);
      return !signal.aborted;
    }
    const value = new Map<string, unknown>([["_city", new Map([[0, city]])]]);
    if (this.type === HouseType.room) {
      const sort = await Data.getData(this.sortKey).catch(() => null);
      if (signal.aborted) return false;
      value.set("houseSortType", sort === "1" ? 1 : 2);
    }
    this.filterValue = value;
    return true;
  }

  /** Asks the host where the user is; its city is stored for the next start, not applied now. */
  private locate(cities: readonly JSON[]): void {
    void House.locateMe().then((id) => {
      if (id !== undefined && id >= 0)
        this.city = cities.find((c) => c.get("id").numberValue === id) ?? cities[0];
      const cityId = this.city?.get("id").integerValue ?? -1;
      if (cityId >= 0) void Data.setData(this.cityKey, String(cityId)).catch(() => false);
    });
  }

  private async refreshBuildingBaseData(buildingId: number): Promise<void> {
    const floors = await HouseAPI.floors(buildingId);
    if (floors.isValue) this.floors = floors.value;
    const styles = await HouseAPI.houseStyle(buildingId);
    if (styles.isValue) this.houseStyles = styles.value;
  }

  private group(room: JSON): void {
    let estate = this.estateList[this.estateList.length - 1] as EstateModel | undefined;
    if (!estate || estate.estateId !== room.get("estateId").integerValue) {
      estate = new EstateModel(room);
      this.estateList.push(estate);
    }
    const last = estate.houseList[estate.houseList.length - 1] as HouseModel | undefined;
    let house: HouseModel | undefined;
    if (last) {
      if (this.type === HouseType.building) house = last.floor === RoomJSON.floor(room) ? last : undefined;
      else if (this.type === HouseType.room)
        house = last.houseId === RoomJSON.houseId(room) ? last : undefined;
      else house = last;
    }
    if (!house) {
      house = new HouseModel(room);
      estate.add({ house });
    }
    house.add({ room });
  }

  /**
   * The status details a room's card needs: the answer (null after a failed request, which is toasted),
   * or undefined when the room has nothing to load.
   */
  private async fetchExpandInfo(room: JSON): Promise<JSON | null | undefined> {
    const statusId = room.get("houseStatusId").integer;
    const marks = room.get("statusMark").integerValue || room.get("bizStatusMark").integerValue;
    if (statusId === undefined || marks === 0) return undefined;
    const result = await HouseAPI.expandInfo(statusId);
    if (result.isError) {
      UI.toast(result.errorMessage);
      return null;
    }
    return result.value;
  }

  private applyExpandInfo(room: JSON, info: JSON | null | undefined): boolean {
    const key = RoomJSON.expandId(room);
    if (info === undefined) this.expandInfoCache.delete(key);
    else if (info !== null) this.expandInfoCache.set(key, info);
    return info !== null;
  }

  private async requestExpandInfo(room: JSON, { isForceUpdate = false } = {}): Promise<boolean> {
    const cached = this.expandInfoCache.get(RoomJSON.expandId(room));
    if (cached && cached.value !== null && !isForceUpdate) return true;
    const info = await this.fetchExpandInfo(room);
    if (this.isDisposed) return false;
    return this.applyExpandInfo(room, info);
  }

  /** Applies a new filter map and reloads through the list's refresh, when the list is on screen. */
  refresh(filterMap: FilterValue): void {
    const city = filterMap.get("_city");
    if (city instanceof Map && isPresent(city.get(0))) {
      void Data.setData(this.cityKey, String(new JSON(city.get(0)).get("id").integerValue)).catch(
        () => false,
      );
    }
    const sort = filterMap.get("houseSortType");
    if (isPresent(sort)) void Data.setData(this.sortKey, String(sort)).catch(() => false);
    if (
      this.type === HouseType.building &&
      filterMap.get("buildingId") !== this.filterValue?.get("buildingId")
    ) {
      void this.refreshBuildingBaseData(new JSON(filterMap.get("buildingId")).integerValue);
    }
    this.filterValue = filterMap;
    if (this.refreshController.isAttached) void this.refreshController.requestRefresh({ durationMs: 180 });
    this.notifyListeners();
  }

  /** Reloads one room that another page changed and patches it into its groups. */
  async reloadItem(record: JSON): Promise<void> {
    if (record.get("bizType").integerValue !== this.type.value) return;
    const bizId = this.type === HouseType.room ? RoomJSON.roomId(record) : RoomJSON.houseId(record);
    const result = await HouseAPI.list(
      this.type,
      new Map<string, unknown>([
        ["bizType", this.type.value],
        ["bizId", bizId],
      ]),
    );
    if (this.isDisposed) return;
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    const fresh = result.value.get("data").listValue.find((room) => RoomJSON.isSameRoom(room, record));
    if (!fresh) return;
    if (this.expandItem && RoomJSON.isSameRoom(this.expandItem, record)) {
      this.expandItem = fresh;
      await this.requestExpandInfo(fresh, { isForceUpdate: true });
      if (this.isDisposed) return;
    }
    for (const estate of this.estateList) {
      if (estate.estateId !== RoomJSON.estateId(fresh)) continue;
      for (const house of estate.houseList) {
        if (this.type === HouseType.building && house.floor !== RoomJSON.floor(fresh)) continue;
        if (this.type === HouseType.room && house.houseId !== RoomJSON.houseId(record)) continue;
        house.updateRoom(fresh);
      }
    }
    this.notifyListeners();
  }

  /** Removes a room that left this list, and reloads the estate counts. */
  async deleteItem(record: JSON): Promise<void> {
    if (record.get("bizType").integerValue !== this.type.value) return;
    const open = this.expandedItem;
    if (open && RoomJSON.isSameRoom(open, record)) this.resetExpandItem();
    const params = this.requestParameters();
    params.set("pageSize", COUNT_PAGE_SIZE);
    const result = await HouseAPI.count(this.type, params);
    if (this.isDisposed) return;
    if (result.isError) UI.toast(result.errorMessage);
    else {
      const counts = new Map<number, number>();
      for (const entry of result.value.get("data").listValue)
        counts.set(entry.get("estateId").integerValue, entry.get("count").integerValue);
      this.estateCounts = counts;
    }
    const houseId = RoomJSON.houseId(record);
    search: for (let e = 0; e < this.estateList.length; e++) {
      const estate = this.estateList[e];
      for (let h = 0; h < estate.houseList.length; h++) {
        const house = estate.houseList[h];
        if (this.type === HouseType.room && house.houseId !== houseId) continue;
        house.deleteRoom(record);
        if (house.roomList.length > 0) continue;
        estate.houseList.splice(h, 1);
        if (estate.houseList.length === 0) {
          this.estateList.splice(e, 1);
          break search;
        }
        break;
      }
    }
    this.notifyListeners();
  }

  /** Opens the card of `room` and loads its status details; answers whether they loaded. */
  updateExpandItem(room: JSON): Promise<boolean> {
    this.expandItem = room;
    return this.requestExpandInfo(room);
  }

  resetExpandItem(): void {
    this.expandItem = undefined;
  }
}
