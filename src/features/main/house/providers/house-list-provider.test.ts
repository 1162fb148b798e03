/*
 * Runs the house list provider against an in-memory backend and checks what it asks for, how it
 * groups the rooms and what survives a failure. Before each test a new `Backend` replaces the API,
 * the stored settings and the host's location with spies that read its fields at call time. A test
 * therefore sets a field, triggers the provider, waits, and then looks at the recorded calls or
 * the provider's state. Constructing a provider normally starts its first load, so fields that
 * matter to that load must be set beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { Data } from "@/features/data";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { HouseAPI } from "../api";
import { House } from "../house";
import { HouseType } from "../house-type";
import { HouseListProvider, storedId } from "./house-list-provider";

const ok = (body: unknown) => ApiResult.value(new JSON(body));
const fail = (message: string) => ApiResult.error(new BusinessError(message));
/**
 * Lets the provider's chained promises run out. The closing timer is a task of its own and fires
 * only after the microtasks queued before it, including those they queue in turn.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

type Room = Record<string, unknown>;
/**
 * `bizType` 2 is what a room list accepts as its own; the reload and delete tests override it to
 * get a row of another type.
 */
const room = (estateId: number, houseId: number, roomId: number, extra: Room = {}): Room => ({
  estateId,
  estateName: `小区${estateId}`,
  houseId,
  roomId,
  bizType: 2,
  ...extra,
});

const cities = [
  {
    id: 310100,
    name: "上海",
    areaList: [{ id: 310115, name: "浦东新区", areaList: [{ buildingId: 41, name: "金桥公寓" }] }],
  },
  { id: 330100, name: "杭州", areaList: [{ id: 330106, name: "西湖区", areaList: [] }] },
];

/** Pages of rooms served 30 a page with their estate counts; each call recorded. */
class Backend {
  /**
   * One empty page to begin with, so an unprepared backend answers with no rooms and a `pageTotal`
   * of 1.
   */
  pages: Room[][] = [[]];
  store = new Map<string, string>();
  listCalls: Map<string, unknown>[] = [];
  countCalls: Map<string, unknown>[] = [];
  expandCalls: number[] = [];
  cityResult = ok(cities);
  /**
   * The three nullable results are overrides: while null, the backend builds its normal answer;
   * once set, every such call gets the override until it is reset.
   */
  countResult: ApiResult | null = null;
  listResult: ApiResult | null = null;
  expandResult: ApiResult | null = null;
  locate: number | undefined = undefined;

  /**
   * The arrow functions look up `this` at each call, so a test can change pages or results after
   * the provider exists.
   */
  install() {
    vi.spyOn(HouseAPI, "city").mockImplementation(async () => this.cityResult);
    vi.spyOn(HouseAPI, "count").mockImplementation(async (_t, params) => {
      // Copied, so that the record shows the parameters as sent even if the caller changes its map
      // later.
      this.countCalls.push(new Map(params ?? []));
      return (
        this.countResult ??
        ok({
          data: [
            { estateId: 1, count: 25 },
            { estateId: 2, count: 12 },
          ],
        })
      );
    });
    vi.spyOn(HouseAPI, "list").mockImplementation(async (_t, given) => {
      const params = new Map(given ?? []);
      // Recorded before a prepared failure is returned, so failed list requests count as calls
      // too.
      this.listCalls.push(params);
      if (this.listResult) return this.listResult;
      // A `bizId` marks the reload of a single room, not a page. The copy comes back with price
      // 9999, which the original rows lack, so a test can tell a patched row from an untouched
      // one.
      const bizId = params.get("bizId");
      if (bizId !== undefined) {
        const all = this.pages.flat().filter((r) => r.roomId === bizId);
        return ok({ data: all.map((r) => ({ ...r, price: 9999 })), count: all.length, pageTotal: 1 });
      }
      // Pages are served as the test wrote them: `pageSize` is not applied, and a page past the
      // end is empty.
      const page = Number(params.get("pageNum"));
      return ok({
        data: this.pages[page - 1] ?? [],
        count: this.pages.flat().length,
        pageTotal: this.pages.length,
      });
    });
    vi.spyOn(HouseAPI, "expandInfo").mockImplementation(async (id) => {
      this.expandCalls.push(id);
      // Echoes the requested id as `statusId`, which shows whose details were loaded.
      return this.expandResult ?? ok({ dirty: true, statusId: id });
    });
    vi.spyOn(HouseAPI, "floors").mockImplementation(async () => ok({ data: [{ id: 3, floorAlias: "3" }] }));
    vi.spyOn(HouseAPI, "houseStyle").mockImplementation(async () => ok([{ id: 5, name: "一室一厅" }]));
    // An unknown key reads as null, like a setting that was never stored.
    vi.spyOn(Data, "getData").mockImplementation(async (key) => this.store.get(key) ?? null);
    vi.spyOn(Data, "setData").mockImplementation(async (key, value) => {
      this.store.set(key, value ?? "");
      return true;
    });
    vi.spyOn(House, "locateMe").mockImplementation(async () => this.locate);
  }
}

let backend: Backend;
let toasts: string[];
// Everything is built anew, so no stored city, recorded call or toast leaks from one test into the
// next.
beforeEach(() => {
  backend = new Backend();
  backend.install();
  toasts = [];
  vi.spyOn(UI, "toast").mockImplementation((msg) => void toasts.push(msg));
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reduces the groups to estate name, houses and room ids: `[["小区1", [[1, 2], [3]]]]` is one estate
 * with two houses, the first holding rooms 1 and 2.
 */
const shape = (model: HouseListProvider) =>
  model.estates.map((e) => [e.name, e.houses.map((h) => h.rooms.map((r) => r.get("roomId").integerValue))]);

describe("grouping", () => {
  it("joins the first rooms of a page to the estate the previous page ended with", async () => {
    backend.pages = [
      [
        ...Array.from({ length: 20 }, (_, i) => room(1, 100 + i, i + 1)),
        ...Array.from({ length: 10 }, (_, i) => room(2, 200 + i, 21 + i)),
      ],
      Array.from({ length: 3 }, (_, i) => room(2, 300 + i, 31 + i)),
    ];
    // Page 1 ends with ten rooms of estate 2 and page 2 brings three more, so the last group grows
    // to 13 and no third estate appears. The count of 25 for estate 1 comes from the count
    // request, not from its 20 loaded rooms.
    const model = new HouseListProvider(HouseType.room);
    await settle();
    await model.request({ loadmore: true });
    expect(model.estates.map((e) => e.name)).toEqual(["小区1", "小区2"]);
    expect(model.estates[1].houses.flatMap((h) => h.rooms)).toHaveLength(13);
    expect(model.hasMore).toBe(false);
    expect(model.estateCounts.get(1)).toBe(25);
  });

  // Only neighbours are joined: an estate that returns after another one starts a new group, so
  // the server's order is kept. Inside an estate the type decides: room lists split by house,
  // building lists by floor with floorless rooms together, and 整租 lists not at all.
  it.each<[string, HouseType, Room[], unknown]>([
    [
      "estates A, B, A",
      HouseType.room,
      [room(1, 1, 1), room(2, 2, 2), room(1, 3, 3)],
      [
        ["小区1", [[1]]],
        ["小区2", [[2]]],
        ["小区1", [[3]]],
      ],
    ],
    [
      "a room house by house",
      HouseType.room,
      [room(1, 1, 1), room(1, 1, 2), room(1, 2, 3)],
      [["小区1", [[1, 2], [3]]]],
    ],
    [
      "floors 3, 3, 4 and two without floor",
      HouseType.building,
      [
        room(1, 1, 1, { floor: "3" }),
        room(1, 2, 2, { floor: "3" }),
        room(1, 3, 3, { floor: "4" }),
        room(1, 4, 4),
        room(1, 5, 5),
      ],
      [["小区1", [[1, 2], [3], [4, 5]]]],
    ],
    [
      "整租: one house group whatever the house",
      HouseType.house,
      [room(1, 1, 0), room(1, 2, 0), room(1, 3, 0)],
      [["小区1", [[0, 0, 0]]]],
    ],
  ])("%s", async (_, type, rooms, expected) => {
    backend.pages = [rooms];
    const model = new HouseListProvider(type);
    await settle();
    expect(shape(model)).toEqual(expected);
  });
});

describe("request parameters", () => {
  it("turns the filter map and search text into parameters", async () => {
    const model = new HouseListProvider(HouseType.room);
    await settle();
    // `refresh: false` only stores the text. The `refresh` that follows sends nothing either, as
    // no list is attached, so the request below is the one that carries both changes.
    model.onSearch("12", { refresh: false });
    model.refresh(
      new Map<string, unknown>([
        ["_city", new Map([[0, new JSON({ id: 7, name: "上海" })]])],
        ["_defaultSelectId", 3],
        ["houseBizStatus", null],
        ["floorId", [0]],
        ["styleIds", [3]],
      ]),
    );
    await model.request();
    const sent = backend.listCalls[backend.listCalls.length - 1];
    // City level 0 becomes `cityId`, while the null status, the `[0]` floor and `_defaultSelectId`
    // are left out. The map replaces the earlier filters whole, which is why the sort set at first
    // load is missing.
    expect(Object.fromEntries(sent)).toEqual({
      cityId: 7,
      styleIds: [3],
      searchKey: "12",
      pageNum: 1,
      pageSize: 30,
    });
    // The counts are asked for with a page size of their own, far above the list's 30.
    expect(Object.fromEntries(backend.countCalls[backend.countCalls.length - 1])).toMatchObject({
      pageSize: 10000,
    });
  });

  it("splits a department router and sends the area of the chosen city", async () => {
    const model = new HouseListProvider(HouseType.house);
    await settle();
    // The router is sent whole and its last part again as `departmentId`, still a text. The area's
    // id of -1 is sent as it is, not dropped like an empty filter.
    model.refresh(
      new Map<string, unknown>([
        ["deptRouter", "1-11-111"],
        [
          "_city",
          new Map([
            [0, new JSON({ id: 7 })],
            [1, new JSON({ id: -1, name: "不限" })],
          ]),
        ],
      ]),
    );
    // The parameters follow the filters at once; no request has to run first.
    expect(Object.fromEntries(model.requestParameters())).toEqual({
      cityId: 7,
      areaId: -1,
      departmentRouter: "1-11-111",
      departmentId: "111",
    });
  });
});

describe("first-load setup", () => {
  // The stored sort must be read before the first list request, whose parameters are checked here.
  // Without one, 2 is used, and the filter map holds the same value as the request.
  it.each<[string | undefined, number]>([
    [undefined, 2],
    ["1", 1],
    ["2", 2],
  ])("a stored sort %s gives houseSortType %s", async (sort, expected) => {
    if (sort) backend.store.set("house_list_cache_sort_HouseType.room", sort);
    const model = new HouseListProvider(HouseType.room);
    await settle();
    expect(backend.listCalls[0].get("houseSortType")).toBe(expected);
    expect(model.filterValue?.get("houseSortType")).toBe(expected);
  });

  // The whole set-up waits, the city request included. The owner's one `request` then runs both
  // set-up and first page, with a single list call.
  it("without requestAtOnce sends nothing until its owner asks, then loads the first page", async () => {
    const model = new HouseListProvider(HouseType.room, { requestAtOnce: false });
    await settle();
    expect(HouseAPI.city).not.toHaveBeenCalled();
    expect(backend.listCalls).toHaveLength(0);
    expect(model.requested).toBe(false);

    await model.request();
    expect(backend.listCalls).toHaveLength(1);
    expect(model.requested).toBe(true);
  });

  // A sort is stored for this type on purpose, to show that it is ignored and not merely absent.
  it("gives the house and building lists no sort key", async () => {
    backend.store.set("house_list_cache_sort_HouseType.house", "1");
    new HouseListProvider(HouseType.house);
    await settle();
    expect(backend.listCalls[0].has("houseSortType")).toBe(false);
  });

  // The host is asked only if the stored text yields no usable id. 999 is a valid id that no city
  // has: the list falls back to the first city, 310100, without asking. -4, 33.5 and 杭州 are not
  // valid ids, so for them the host is asked as well.
  it.each<[string, string | undefined, number, boolean]>([
    ["no stored city", undefined, 310100, true],
    ["a stored city", "330100", 330100, false],
    ["a stored city that is gone", "999", 310100, false],
    ["a negative stored city", "-4", 310100, true],
    ["a stored city that is no whole number", "33.5", 310100, true],
    ["a stored text", "杭州", 310100, true],
  ])("%s", async (_, stored, cityId, asksHost) => {
    if (stored !== undefined) backend.store.set("house_list_cache_city_HouseType.room", stored);
    backend.locate = 330100;
    const model = new HouseListProvider(HouseType.room);
    await settle();
    expect(backend.listCalls[0].get("cityId")).toBe(cityId);
    expect(vi.mocked(House.locateMe).mock.calls.length > 0).toBe(asksHost);
    // The host's answer is kept for the next start; this list stays on its city.
    if (asksHost) expect(backend.store.get("house_list_cache_city_HouseType.room")).toBe("330100");
    expect(model.filterValue?.get("_city")).toBeInstanceOf(Map);
  });

  // The default is found by going down the first city and its first area to building 41, whose
  // name is taken along as `estateName`.
  it("starts a building list on the first building and loads its floors and styles", async () => {
    const model = new HouseListProvider(HouseType.building);
    await settle();
    expect(Object.fromEntries(model.filterValue!)).toEqual({
      cityId: 310100,
      buildingId: 41,
      estateName: "金桥公寓",
    });
    expect(model.floors?.get("data").listValue).toHaveLength(1);
    expect(model.houseStyles?.listValue).toHaveLength(1);
  });

  it("treats no city as an empty list, and a failed city request as an error asked again on retry", async () => {
    // No cities is a valid answer: no error, and no list request, since there is no city to ask
    // for.
    backend.cityResult = ok([]);
    const empty = new HouseListProvider(HouseType.room);
    await settle();
    expect(empty.error).toBeUndefined();
    expect(empty.hasContent).toBe(false);
    expect(backend.listCalls).toHaveLength(0);

    // The message shown is the provider's own, not the server's. `cities` stays undefined, and the
    // next refresh then asks for them again before loading the list.
    backend.cityResult = fail("服务器开小差");
    const model = new HouseListProvider(HouseType.room);
    await settle();
    expect(model.error?.message).toBe("拉取基础数据失败，请您稍后重试");
    expect(model.cities).toBeUndefined();
    backend.cityResult = ok(cities);
    backend.pages = [[room(1, 1, 1)]];
    await model.onRefresh();
    expect(model.cities).toHaveLength(2);
    expect(shape(model)).toEqual([["小区1", [[1]]]]);
  });

  // `requested` turns true although nothing was sent, so it cannot be read as proof of a request.
  // Typing a text then starts the load without a further call.
  it("in home search loads nothing while the search text is empty", async () => {
    const model = new HouseListProvider(HouseType.room, { isHomeSearch: true });
    await settle();
    expect(backend.listCalls).toHaveLength(0);
    expect(model.requested).toBe(true);
    expect(vi.mocked(HouseAPI.city)).not.toHaveBeenCalled();
    model.onSearch("301");
    await settle();
    expect(backend.listCalls[0].get("searchKey")).toBe("301");
  });
});

describe("failures", () => {
  it("keeps the groups after a failed list request and sends no list after a failed count", async () => {
    backend.pages = [[room(1, 1, 1)]];
    const model = new HouseListProvider(HouseType.room);
    await settle();
    // A failed list request leaves both the groups and `hasContent` as they were.
    backend.listResult = fail("列表失败");
    await model.onRefresh();
    expect(model.error?.message).toBe("列表失败");
    expect(model.hasContent).toBe(true);
    expect(shape(model)).toEqual([["小区1", [[1]]]]);

    backend.listResult = null;
    // The counts come before the list: when they fail, the list request is never sent and the
    // provider reports no content, unlike after a failed list.
    backend.countResult = fail("统计失败");
    const calls = backend.listCalls.length;
    await model.onRefresh();
    expect(model.error?.message).toBe("统计失败");
    expect(model.hasContent).toBe(false);
    expect(backend.listCalls).toHaveLength(calls);
  });

  // With no groups from an earlier load, the same failure must report no content.
  it("shows the error view, not a blank list, when the first list request fails", async () => {
    backend.listResult = fail("列表失败");
    const model = new HouseListProvider(HouseType.room);
    await settle();
    expect(model.error?.message).toBe("列表失败");
    expect(model.hasContent).toBe(false);
  });

  it("an assemble whose request was replaced leaves the groups alone", async () => {
    backend.pages = [[room(1, 1, 1)]];
    const model = new HouseListProvider(HouseType.room);
    await settle();
    // The older request is held inside its list call while a newer one finishes with estate 2.
    // Only then is it released, with estate 9 as its late answer, which must not overwrite the
    // newer groups.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const listSpy = vi.mocked(HouseAPI.list);
    const serve = listSpy.getMockImplementation()!;
    // Holds the next list call only; later calls use the normal answer again.
    listSpy.mockImplementationOnce(async (t, p) => {
      await held;
      backend.pages = [[room(9, 9, 9)]];
      return serve(t, p);
    });
    const old = model.request();
    // Lets the older request reach its list call and take the held answer. Without this wait the
    // newer one could take it instead.
    await settle();
    backend.pages = [[room(2, 2, 2)]];
    const newer = model.request();
    await newer;
    release();
    await old;
    await settle();
    expect(shape(model)).toEqual([["小区2", [[2]]]]);
  });
});

describe("status card", () => {
  // The status id is 500 plus the room id, so 502 among the recorded calls means room 2.
  const marked = (houseId: number, roomId: number) =>
    room(1, houseId, roomId, { houseStatusId: 500 + roomId, statusMark: 1, bizStatusMark: 0 });

  it("loads details once, for rooms with a status id and a mark", async () => {
    backend.pages = [[marked(1, 1), room(1, 2, 2, { houseStatusId: 7, statusMark: 0, bizStatusMark: 0 })]];
    const model = new HouseListProvider(HouseType.room);
    await settle();
    const [first, plainRoom] = model.estates[0].houses.flatMap((h) => h.rooms);
    expect(await model.updateExpandItem(first)).toBe(true);
    // The second opening is answered from `expandInfoCache`, hence the single recorded call.
    expect(await model.updateExpandItem(first)).toBe(true);
    expect(backend.expandCalls).toEqual([501]);
    expect(model.expandedItem?.get("statusId").integerValue).toBe(501);
    // With both marks at 0 there are no details to fetch, and the row itself serves as the
    // expanded item.
    expect(await model.updateExpandItem(plainRoom)).toBe(true);
    expect(model.expandedItem).toBe(plainRoom);
    backend.expandResult = fail("详情失败");
    // Without emptying the cache the prepared failure would never be reached. On failure the
    // result is false, a toast appears, and the card falls back to the row's own data.
    model.expandInfoCache.clear();
    expect(await model.updateExpandItem(first)).toBe(false);
    expect(toasts).toEqual(["详情失败"]);
    expect(model.expandedItem).toBe(first);
  });

  it("a page-1 load keeps the card of a room still listed and closes it when the room is gone", async () => {
    backend.pages = [[marked(1, 1), marked(1, 2)]];
    const model = new HouseListProvider(HouseType.room);
    await settle();
    await model.updateExpandItem(model.estates[0].houses[0].rooms[1]);
    await model.onRefresh();
    expect(model.expandId).toBe(2);
    // Room 2's details are fetched a second time: a page-1 load does not reuse what the cache held
    // for the open card.
    expect(backend.expandCalls).toEqual([502, 502]);
    backend.pages = [[marked(1, 1)]];
    await model.onRefresh();
    expect(model.expandItem).toBeUndefined();
  });
});

describe("reloadItem and deleteItem", () => {
  it("reloads one room of its own type only and patches it", async () => {
    backend.pages = [[room(1, 1, 1), room(1, 1, 2)]];
    const model = new HouseListProvider(HouseType.room);
    await settle();
    // A row of another `bizType` is ignored, so the only list call is still that of the first
    // load.
    await model.reloadItem(new JSON({ ...room(1, 1, 2), bizType: 1 }));
    expect(backend.listCalls).toHaveLength(1);
    await model.reloadItem(new JSON(room(1, 1, 2)));
    // For a room list `bizId` is the room id. Filters and paging are left out, as they could
    // exclude the very room being reloaded.
    expect(Object.fromEntries(backend.listCalls[1])).toEqual({ bizType: 2, bizId: 2 });
    // Room 1 was not reloaded and has no price, which reads as 0; only room 2 carries the new one.
    expect(model.estates[0].houses[0].rooms.map((r) => r.get("price").integerValue)).toEqual([0, 9999]);
  });

  it("removes a room, then an empty house and an empty estate, and reloads the counts", async () => {
    backend.pages = [[room(1, 1, 1), room(1, 1, 2), room(2, 3, 3)]];
    const model = new HouseListProvider(HouseType.room);
    await settle();
    // The wrong `bizType` makes this call do nothing, although the room's ids match.
    await model.deleteItem(new JSON({ ...room(2, 3, 3), bizType: 3 }));
    expect(shape(model)).toHaveLength(2);
    backend.countResult = ok({ data: [{ estateId: 1, count: 2 }] });
    // Room 3 was alone in its house and estate, so both go with it. The counts are replaced by the
    // new answer, not merged, and estate 2 disappears from them too.
    await model.deleteItem(new JSON(room(2, 3, 3)));
    expect(shape(model)).toEqual([["小区1", [[1, 2]]]]);
    expect([...model.estateCounts]).toEqual([[1, 2]]);
    expect(backend.countCalls[backend.countCalls.length - 1].get("pageSize")).toBe(10000);
    // The removal does not depend on the counts: if reloading them fails, the room is gone all the
    // same and the failure is only shown as a toast.
    backend.countResult = fail("统计失败");
    await model.deleteItem(new JSON(room(1, 1, 1)));
    expect(toasts).toEqual(["统计失败"]);
    expect(shape(model)).toEqual([["小区1", [[2]]]]);
  });

  // Otherwise the provider would keep an open card for a room that is no longer in the list.
  it("closes the card of the room it removes", async () => {
    backend.pages = [[room(1, 1, 1), room(1, 1, 2)]];
    const model = new HouseListProvider(HouseType.room);
    await settle();
    await model.updateExpandItem(model.estates[0].houses[0].rooms[0]);
    await model.deleteItem(new JSON(room(1, 1, 1)));
    expect(model.expandItem).toBeUndefined();
  });
});

describe("refresh", () => {
  // City and sort are stored as text for the next start even though no request is made.
  it("stores the map and city and sort, and requests nothing before a list is attached", async () => {
    const model = new HouseListProvider(HouseType.room);
    await settle();
    const calls = backend.listCalls.length;
    model.refresh(
      new Map<string, unknown>([
        ["_city", new Map([[0, new JSON({ id: 330100 })]])],
        ["houseSortType", 1],
      ]),
    );
    await settle();
    expect(backend.listCalls).toHaveLength(calls);
    expect(model.filterValue?.get("houseSortType")).toBe(1);
    expect(backend.store.get("house_list_cache_city_HouseType.room")).toBe("330100");
    expect(backend.store.get("house_list_cache_sort_HouseType.room")).toBe("1");
  });

  it("plays the attached list's refresh", async () => {
    const model = new HouseListProvider(HouseType.room);
    await settle();
    const played: number[] = [];
    // Plays the part of the drawn list: `refresh` only starts its animation, with a duration of
    // 180, and the request comes from the list calling `onRefresh`. The filter must therefore be
    // stored before the animation starts.
    model.refreshController.attach(async (ms) => {
      played.push(ms);
      await model.onRefresh();
    });
    model.refresh(new Map([["houseSelfStatus", 17]]));
    await settle();
    expect(played).toEqual([180]);
    expect(backend.listCalls[backend.listCalls.length - 1].get("houseSelfStatus")).toBe(17);
  });
});

describe("storedId", () => {
  // Surrounding spaces are allowed; signs, fractions and other text are not. "0" gives the id 0,
  // so callers have to compare with undefined and not test for a truthy value.
  it.each<[string | null, number | undefined]>([
    [null, undefined],
    ["", undefined],
    ["12", 12],
    [" 12 ", 12],
    ["-1", undefined],
    ["1.5", undefined],
    ["abc", undefined],
    ["0", 0],
  ])("%j reads as %j", (text, expected) => expect(storedId(text)).toBe(expected));
});
