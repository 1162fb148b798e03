import { beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import type * as Net from "@/utils/net";

const sent = vi.hoisted(() => [] as { method: string; path: string; parameters: unknown }[]);
vi.mock("@/utils/net", async (original) => {
  const actual = await original<typeof Net>();
  const record =
    (method: string) =>
    (path: string, options: { parameters?: unknown } = {}) => {
      sent.push({ method, path, parameters: options.parameters });
      return Promise.resolve(actual.ApiResult.value(new JSON({})));
    };
  return { ...actual, get: record("get"), put: record("put") };
});

import { HouseAPI } from "./api";
import { EstateModel, HouseModel, RoomJSON } from "./beans";
import { HouseType } from "./house-type";

const plain = (value: unknown): unknown =>
  value instanceof Map ? Object.fromEntries([...value].map(([k, v]) => [k, plain(v)])) : value;

describe("HouseAPI", () => {
  beforeEach(() => {
    sent.length = 0;
  });

  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      "list",
      () => HouseAPI.list(HouseType.room, new Map([["pageNum", 2]])),
      "get",
      "houses/mobile-search-list",
      { bizType: 2, pageNum: 2 },
    ],
    [
      "list with the caller's type",
      () => HouseAPI.list(HouseType.room, new Map([["bizType", 9]])),
      "get",
      "houses/mobile-search-list",
      { bizType: 9 },
    ],
    [
      "count defaults",
      () => HouseAPI.count(HouseType.house),
      "get",
      "houses/estate-group-data",
      { areaId: 0, pageSize: 10000, bizType: 1 },
    ],
    [
      "count with area and size",
      () =>
        HouseAPI.count(
          HouseType.building,
          new Map<string, unknown>([
            ["areaId", 77],
            ["pageSize", 5],
          ]),
        ),
      "get",
      "houses/estate-group-data",
      { areaId: 77, pageSize: 5, bizType: 3 },
    ],
    [
      "city",
      () => HouseAPI.city(HouseType.building),
      "get",
      "users/position/list_position_by_apt?houseBizType=3",
      { allCityFlag: 1 },
    ],
    ["floors", () => HouseAPI.floors(12), "get", "floors?buildingId=12", undefined],
    ["house style", () => HouseAPI.houseStyle(12.9), "get", "buildings/12/house_style", undefined],
    ["house count", () => HouseAPI.houseCount(), "get", "users/houses_count", { type: 0 }],
    ["expand info", () => HouseAPI.expandInfo(321), "get", "houses/house-status-info/321", undefined],
    [
      "simple info",
      () => HouseAPI.simpleInfo(5, 0),
      "get",
      "houses/house-status-simple-info",
      { houseId: 5, roomId: 0 },
    ],
    [
      "action on a room",
      () => HouseAPI.action(5, 9, { actionFlag: 1, actionType: 1 }),
      "put",
      "rooms/5/action-change",
      { actionFlag: 1, actionType: 1 },
    ],
    [
      "action on a house",
      () => HouseAPI.action(0, 9, { actionFlag: 0, actionType: 2 }),
      "put",
      "houses/9/action-change",
      { actionFlag: 0, actionType: 2 },
    ],
    [
      "history of a house",
      () => HouseAPI.historyContracts(1, 9),
      "get",
      "contract/house-contract-list",
      { houseBizType: 1, houseId: 9 },
    ],
    [
      "history of a room",
      () => HouseAPI.historyContracts(2, 9, 5),
      "get",
      "contract/house-contract-list",
      { houseBizType: 2, houseId: 9, roomId: 5 },
    ],
    ["labels", () => HouseAPI.getLabels(), "get", "company-setting?code%5B%5D=Imagelabel", undefined],
    [
      "images",
      () => HouseAPI.putImages(9, 5, 2, [{ a: 1 }], []),
      "put",
      "houses/edit-images",
      { houseId: 9, roomId: 5, bizStatus: 2, housePictures: [{ a: 1 }], commonImages: [] },
    ],
    [
      "video",
      () => HouseAPI.putVideos(9, 5, 2, []),
      "put",
      "houses/edit-video",
      { houseId: 9, roomId: 5, bizStatus: 2, housevideoTape: [], commonVideo: null },
    ],
  ])("%s", async (_, call, method, path, parameters) => {
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].path).toBe(path);
    expect(plain(sent[0].parameters)).toEqual(parameters);
  });

  it("puts the defaults before the caller's keys", async () => {
    await HouseAPI.count(
      HouseType.room,
      new Map<string, unknown>([
        ["cityId", 7],
        ["areaId", 3],
      ]),
    );
    expect([...(sent[0].parameters as Map<string, unknown>).keys()]).toEqual([
      "areaId",
      "pageSize",
      "bizType",
      "cityId",
    ]);
  });

  it("sends no roomId key at all for a whole house", async () => {
    await HouseAPI.historyContracts(1, 9, null);
    expect((sent[0].parameters as Map<string, unknown>).has("roomId")).toBe(false);
  });
});

describe("RoomJSON", () => {
  it.each<[string, Record<string, unknown>, number]>([
    ["a numeric room id", { roomId: 31, houseId: 8 }, 31],
    ["room id 0", { roomId: 0, houseId: 8 }, 0],
    ["a null room id", { roomId: null, houseId: 8 }, 8],
    ["a text room id", { roomId: "31", houseId: 8 }, 8],
    ["no room id", { houseId: 8 }, 8],
    ["a fractional room id", { roomId: 31.7, houseId: 8 }, 31],
  ])("expandId of %s", (_, record, expected) => {
    expect(RoomJSON.expandId(new JSON(record))).toBe(expected);
  });

  it("reads floor only as a text", () => {
    expect(RoomJSON.floor(new JSON({ floor: "3" }))).toBe("3");
    expect(RoomJSON.floor(new JSON({ floor: 3 }))).toBeUndefined();
  });
});

describe("HouseModel and EstateModel", () => {
  const room = (houseId: number, roomId: number, extra: Record<string, unknown> = {}) =>
    new JSON({ houseId, roomId, ...extra });

  it("updates and deletes only the first record of the same room", () => {
    const house = new HouseModel(room(1, 1));
    house.add({ room: room(1, 1, { price: 1 }) });
    house.add({ room: room(1, 2) });
    house.add({ room: room(1, 1, { price: 2 }) });
    house.updateRoom(room(1, 1, { price: 9 }));
    expect(house.rooms.map((r) => r.get("price").integerValue)).toEqual([9, 0, 2]);
    house.deleteRoom(room(1, 1));
    expect(house.rooms.map((r) => r.get("price").integerValue)).toEqual([0, 2]);
    house.updateRoom(room(7, 7, { price: 5 }));
    house.deleteRoom(room(7, 7));
    expect(house.rooms).toHaveLength(2);
  });

  it("hands out copies", () => {
    const estate = new EstateModel(room(1, 1, { estateName: "翠苑一区", estateId: 4 }));
    const house = new HouseModel(room(1, 1));
    estate.add({ house });
    house.add({ room: room(1, 1) });
    estate.houses.push(new HouseModel(room(2, 2)));
    house.rooms.push(room(3, 3));
    expect(estate.houses).toHaveLength(1);
    expect(house.rooms).toHaveLength(1);
    expect(estate.name).toBe("翠苑一区");
    expect(estate.estateId).toBe(4);
  });
});
