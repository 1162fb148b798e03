import { describe, expect, it } from "vitest";
import { JSON } from "k-json";
import { HouseModel, EstateModel } from "../beans";
import { HouseType } from "../house-type";
import { bubbleApex, bubblePath, BubbleAlign } from "./bubble";
import { cardItems, lineText, receiptParts } from "./expand-sections";
import type { CardItem } from "./expand-sections";
import { answerOptions, areasOf, chooseCity, cityRowText, FilterHouseListMoreItem } from "./house-filters";
import {
  entriesToReach,
  entryHeights,
  flattenEstates,
  notificationRecord,
  titleFor,
} from "./house-list-content";
import { contractEntries } from "./house-resource-action-sheet";
import { addressFull, addressStr, priceStr, roomColors, roomStatusText, roomTagImages } from "./room-display";

const j = (value: unknown) => new JSON(value);

describe("room row", () => {
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ["a room by its serial number", { roomId: 3, serialNum: "401-A", address2: "x" }, false, "401-A"],
    [
      "a building flat by its address",
      { roomId: 0, buildingId: 41, address2: "金桥人才公寓301室" },
      true,
      "金桥人才公寓301室",
    ],
    [
      "a whole flat, normal",
      { roomId: 0, houseNo: "12", buildingAndCell: "3栋2单元", room: "301" },
      false,
      "12·3栋2单元·301",
    ],
    [
      "a whole flat, compact",
      { roomId: 0, houseNo: "12", buildingAndCell: "3栋2单元", room: "301" },
      true,
      "3栋2单元·301",
    ],
    [
      "a flat with nothing",
      { roomId: 0, buildingId: 0, buildingAndCell: "", room: "", houseNo: "" },
      false,
      "X单元",
    ],
  ])("address of %s", (_, record, compact, expected) => {
    expect(addressStr(j(record), compact)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [1500, "¥1,500"],
    [1234.5, "¥1,234.5"],
    [1234.567, "¥1,234.57"],
    ["2300.10", "¥2,300.1"],
    [null, "-"],
    ["面议", "-"],
    [undefined, "-"],
  ])("price %j reads %s", (price, expected) => {
    expect(priceStr(j(price === undefined ? {} : { price }))).toBe(expected);
  });

  it.each<[number, string, string, string]>([
    [0, "#FCEEEF", "#F0322D", "rgba(240, 50, 45, 0.3)"],
    [2, "rgba(24, 190, 190, 0.2)", "#18BEBE", "rgba(24, 190, 190, 0.3)"],
    [3, "#F2F4F7", "#B9C1CF", "rgba(185, 193, 207, 0.3)"],
    [1, "#FFF7F0", "#FF963C", "rgba(255, 150, 60, 0.3)"],
    [5, "#FFF7F0", "#FF963C", "rgba(255, 150, 60, 0.3)"],
  ])("status %d colours", (status, background, indicator, shape) => {
    expect(roomColors(j({ houseColorStatus: status }))).toEqual({
      houseColorStatus: background,
      indicatorColor: indicator,
      houseShapColor: shape,
    });
  });

  it.each<[number, boolean, unknown]>([
    [0, false, { vacantDays: "12" }],
    [2, false, { text: "在租中" }],
    [2, true, { text: "李娜" }],
    [1, false, { text: "不可租" }],
    [3, true, { text: "不可租" }],
  ])("status %d (compact %s) text", (status, compact, expected) => {
    expect(
      roomStatusText(j({ houseColorStatus: status, vacantDays: 12, inRentName: "李娜" }), compact),
    ).toEqual(expected);
  });

  it.each<[number, number, string[]]>([
    [0, 0, []],
    [5, 0, ["ic_house_biz_tag_01", "ic_house_biz_tag_03"]],
    [8, 0, []],
    [1, 0b100000001, ["ic_house_biz_tag_01", "ic_house_tag_01", "ic_house_tag_09"]],
    [0, 1 << 9, []],
  ])("business %d and contract %d marks", (biz, mark, expected) => {
    expect(roomTagImages(j({ bizStatusMark: biz, statusMark: mark }))).toEqual(expected);
  });

  it.each<[string, string, string]>([
    ["翠苑一区3幢301室", "翠苑一区", "翠苑一区3幢301室"],
    ["3幢301室", "翠苑一区", "翠苑一区·3幢301室"],
  ])("addressFull of %s", (address2, estateName, expected) => {
    expect(addressFull(j({ address2, estateName }))).toBe(expected);
  });
});

const texts = (items: CardItem[]) =>
  items.map((item) =>
    item.kind === "separator" ? "|" : item.kind === "default" ? item.text : lineText(item.line),
  );

describe("status card", () => {
  const room = j({ houseColorStatus: 2 });
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10).getTime();

  it.each<[string, Record<string, unknown>, number, string[]]>([
    ["no sections, let", {}, 2, ["当前房源正常在租中~"]],
    ["no sections, vacant", {}, 0, ["当前房源没有入住租客哦~"]],
    ["only notes", { notes: "钥匙在前台" }, 2, ["当前房源正常在租中~", "|", "钥匙在前台"]],
    ["bottom then remark", { confirmInfo: {}, notes: "备注" }, 2, ["租客签约中", "备注"]],
    [
      "centre then remark",
      { overDueInfo: { overDueDay: 3 }, notes: "备注" },
      2,
      ["合同已逾期3天还未退房", "|", "备注"],
    ],
    [
      "every section",
      {
        dirty: true,
        lockHouse: { allTimeLock: true },
        awayUnSettled: { contractId: 5 },
        oweInfo: { oweDay: 4, oweAmount: 2350.5 },
        almostOver: { days: 6 },
        moveInInfo: { userName: "王芳" },
        reservedInfo: { userName: "孙丽" },
        pendingApproval: {},
      },
      2,
      [
        "脏房",
        "锁房",
        "|",
        "老租客已退租，但未结账",
        "|",
        "逾期4天，欠￥2,350.50",
        "6天后租客即将离店",
        "|",
        "王芳近期将搬入",
        "孙丽已预定此房源",
        "合同已录入，正在等待审批",
      ],
    ],
    ["a sub-record that is no object", { oweInfo: 3, confirmInfo: "yes" }, 0, ["当前房源没有入住租客哦~"]],
  ])("%s", (_, info, status, expected) => {
    expect(texts(cardItems(j({ houseColorStatus: status }), j(info), { canSettle: true }))).toEqual(expected);
  });

  it("dates its repair and a timed lock, with - for a missing end", () => {
    const items = cardItems(
      room,
      j({
        repairingHouse: { repairStartTime: at(2026, 12, 1), repairEndTime: at(2026, 12, 9) },
        lockHouse: { allTimeLock: false, lockStartTime: at(2026, 12, 3), lockEndTime: null },
      }),
      { canSettle: false },
    );
    expect(texts(items)).toEqual(["维修: 2026-12-01 至 2026-12-09", "锁房: 2026-12-03 至 -"]);
  });

  it("puts 当前合同 on the last centre line only, and 去结账 only with the settle right", () => {
    const info = j({
      oweInfo: { oweDay: 1, oweAmount: 10 },
      receiptInfo: { receiptDay: 7 },
      awayUnSettled: {},
    });
    const buttons = (canSettle: boolean) =>
      cardItems(room, info, { canSettle }).flatMap((i) =>
        i.kind === "line" ? [i.line.button?.title ?? ""] : [],
      );
    expect(buttons(true)).toEqual(["去结账 >", "", "当前合同 >"]);
    expect(buttons(false)).toEqual(["", "", "当前合同 >"]);
  });

  it.each<[number, unknown[]]>([
    [0, [{ hl: "今日" }, "收款"]],
    [7, [{ hl: "一周" }, "后收款"]],
    [14, [{ hl: "14" }, "天后收款"]],
  ])("receipt day %d", (day, expected) => {
    expect(receiptParts(j(day))).toEqual(expected);
  });

  it.each<[BubbleAlign, number]>([
    [BubbleAlign.topLeft, 48],
    [BubbleAlign.topCenter, 100],
    [BubbleAlign.topRight, 152],
  ])("a bubble 200 wide points from %s at %d", (align, apex) => {
    expect(bubbleApex(200, align)).toBe(apex);
    expect(bubblePath(200, 100, align)).toContain(`L${apex} 0`);
  });
});

describe("action sheet", () => {
  const contract = (flag: string) => ({
    [flag]: true,
    rentStart: "2027-01-01",
    rentEnd: "2027-12-31",
    userName: "孙丽",
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ["nothing in progress", {}, []],
    ["a reservation not made", { reservedInfo: { hasReserved: false } }, []],
    ["a flag outside an object", { confirmInfo: true }, []],
    [
      "all three",
      {
        pendingApproval: contract("hasPendingApproval"),
        confirmInfo: contract("hasConfirm"),
        reservedInfo: contract("hasReserved"),
      },
      ["孙丽已预定，点击去签约", "租客签约中", "合同已录入，点击去审批"],
    ],
  ])("%s", (_, info, expected) => {
    const entries = contractEntries(j(info));
    expect(entries.map((e) => e.title)).toEqual(expected);
    for (const entry of entries) expect(entry.subtitle).toBe("2027-01-01 至 2027-12-31");
  });
});

describe("house filters", () => {
  const cities = [
    j({ id: 1, name: "上海", areaList: [{ id: 11, name: "浦东新区" }] }),
    j({
      id: 2,
      name: "杭州",
      areaList: [
        { id: 21, name: "西湖区" },
        { id: 22, name: "滨江区" },
      ],
    }),
  ];
  const all = () => j({ name: "不限", id: -1 });
  const more = (type: HouseType = HouseType.room) =>
    new FilterHouseListMoreItem(type, cities, undefined, undefined, all);

  it("offers 不限 for a city of several areas only", () => {
    expect(areasOf(cities[0], all).map((a) => a.get("name").stringValue)).toEqual(["浦东新区"]);
    expect(areasOf(cities[1], all).map((a) => a.get("name").stringValue)).toEqual([
      "不限",
      "西湖区",
      "滨江区",
    ]);
  });

  it.each<[string, [string, unknown][], HouseType, boolean]>([
    ["nothing", [], HouseType.room, false],
    ["a chosen city", [["_city", new Map([[0, j({ id: 2 })]])]], HouseType.room, true],
    ["a city of id 0", [["_city", new Map([[0, j({ id: 0 })]])]], HouseType.room, false],
    ["a city in a building list", [["_city", new Map([[0, j({ id: 2 })]])]], HouseType.building, false],
    ["only 有业主", [["hasOwnerContract", [1]]], HouseType.room, true],
    [
      "a cleared section",
      [
        ["hasPics", null],
        ["bedRooms", []],
      ],
      HouseType.room,
      false,
    ],
    ["a house style", [["styleIds", [3]]], HouseType.building, true],
  ])("didFilter with %s", (_, entries, type, expected) => {
    const item = more(type);
    expect(item.didFilter(new Map(entries))).toBe(expected);
    expect(item.title(new Map(entries))).toBe(expected ? "已筛选" : "筛选");
  });

  it("offers floors and styles only when the answers have entries", () => {
    expect(answerOptions(undefined, () => "")).toBeNull();
    expect(answerOptions([], () => "")).toBeNull();
    const floors = answerOptions(
      [j({ id: 3, floorAlias: "3" })],
      (e) => `${e.get("floorAlias").stringValue}层`,
    );
    expect([...floors!]).toEqual([
      [0, "不限"],
      [3, "3层"],
    ]);
  });

  it.each<[ReadonlyMap<number, JSON> | null, string]>([
    [null, "全部"],
    [
      new Map([
        [0, j({ name: "杭州" })],
        [1, j({ name: "西湖区" })],
      ]),
      "西湖区",
    ],
    [
      new Map([
        [0, j({ name: "杭州" })],
        [1, j({ name: "不限" })],
      ]),
      "杭州",
    ],
    [new Map([[0, j({})]]), "全部"],
  ])("city row %#", (value, expected) => expect(cityRowText(value)).toBe(expected));

  it("chooses a city's first building, or the city itself as building 0", () => {
    const city = j({
      id: 9,
      name: "苏州",
      areaList: [{ areaList: [] }, { areaList: [{ buildingId: 4, name: "金鸡湖公寓" }] }],
    });
    expect(chooseCity(city)).toEqual({ cityId: 9, buildingId: 4, estateName: "金鸡湖公寓" });
    expect(chooseCity(j({ id: 8, name: "无锡", areaList: [] }))).toEqual({
      cityId: 8,
      buildingId: 0,
      estateName: "无锡",
    });
  });
});

describe("list content", () => {
  const estate = (rooms: number[], extra: Record<string, unknown> = {}) => {
    const model = new EstateModel(j({ estateId: 1, estateName: "翠苑一区" }));
    const house = new HouseModel(j({ houseId: 1, houseNo: "12", address1: "3幢301", floor: "4", ...extra }));
    for (const roomId of rooms) house.add({ room: j({ houseId: 1, roomId }) });
    model.add({ house });
    return model;
  };
  const shape = (list: ReturnType<typeof flattenEstates>) =>
    list.entries.map((e) =>
      e.kind === "line"
        ? e.rooms.map((r) => r.get("roomId").integerValue).join("+")
        : e.kind === "card"
          ? `card:${e.align}`
          : e.kind,
    );

  it.each<[boolean, number | undefined, string[]]>([
    [true, undefined, ["label", "spacer", "1+2", "3+4", "5"]],
    [true, 1, ["label", "spacer", "1+2", "card:topLeft", "3+4", "5"]],
    [true, 2, ["label", "spacer", "1+2", "card:topRight", "3+4", "5"]],
    [true, 5, ["label", "spacer", "1+2", "3+4", "5", "card:topLeft"]],
    [false, 3, ["label", "spacer", "1", "2", "3", "card:topCenter", "4", "5"]],
  ])("compact %s, card of room %s", (compact, open, expected) => {
    const list = flattenEstates([estate([1, 2, 3, 4, 5])], HouseType.room, compact, open);
    expect(shape(list)).toEqual(expected);
    expect(list.groupCounts).toEqual([expected.length]);
  });

  it.each<[HouseType, Record<string, unknown>, string]>([
    [HouseType.house, {}, ""],
    [HouseType.room, {}, "12·3幢301"],
    [HouseType.room, { houseNo: "" }, "3幢301"],
    [HouseType.building, {}, "4层"],
  ])("house title of %s", (type, extra, expected) => {
    const house = new HouseModel(j({ houseNo: "12", address1: "3幢301", floor: "4", ...extra }));
    expect(titleFor(type, house)).toBe(expected);
  });

  describe("the window's first rows", () => {
    // 翠苑一区: a label, a spacer and three lines; 翠苑二区: a label, a spacer and one line.
    const second = new EstateModel(j({ estateId: 2, estateName: "翠苑二区" }));
    const house = new HouseModel(j({ houseId: 2, houseNo: "7", address1: "1幢101" }));
    house.add({ room: j({ houseId: 2, roomId: 4 }) });
    second.add({ house });
    const list = flattenEstates([estate([1, 2, 3]), second], HouseType.room, false, undefined);

    it("are counted with the heights each kind of entry is drawn with, the estate headers included", () => {
      expect(entryHeights(list, 72)).toEqual([35, 24, 8, 72, 72, 72, 35, 24, 8, 72]);
      const open = flattenEstates([estate([1, 2])], HouseType.house, true, 1);
      expect(entryHeights(open, 82)).toEqual([35, 8, 82, 0]);
    });

    // The entries' tops: 35, 59, 67, 139, 211; the second header at 283, its entries at 318, 342, 350.
    it.each<[number, number]>([
      [1, 1],
      [140, 4],
      [283, 5],
      [284, 6],
      [10_000, 8],
    ])(
      "reaching %s px down takes %s entries: each that starts above it, a header with its first",
      (reach, count) => {
        expect(entriesToReach(list, 72, reach)).toBe(count);
      },
    );
  });

  it("a 整租 list shows only the spacer above a house's rooms", () => {
    expect(shape(flattenEstates([estate([0])], HouseType.house, false, undefined))).toEqual(["spacer", "0"]);
  });

  it.each<[string, unknown, number]>([
    ["a host map", new Map([["json", '{"bizType":2,"roomId":5}']]), 2],
    ["a plain object", { json: '{"bizType":1}' }, 1],
    ["a record of this system", j({ bizType: 3 }), 3],
    ["text that is not JSON", new Map([["json", "{oops"]]), 0],
    ["no json entry", new Map([["data", "{}"]]), 0],
    ["nothing", null, 0],
  ])("notification record from %s", (_, args, bizType) => {
    expect(notificationRecord(args).get("bizType").integerValue).toBe(bizType);
  });
});
