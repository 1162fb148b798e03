/*
 * Serves the house tab of the demo backend from rooms computed in memory. Three builders turn
 * small tables of estates and buildings into room lists, varying each room by a running index, so
 * a rebuilt list comes out the same. The install function builds a list on first use and keeps it;
 * the list, count and status routes read these shared lists and the action-change routes write to
 * them, so a change shows in later answers. One filter serves both the room list and the estate
 * counts. The switches are read at each request, so they can be turned while the app runs.
 */
import type { DemoBackend } from "./router";
import { param } from "./router";
import { demoCityAreas } from "./transaction-routes";

/**
 * The success envelope. The body is spread last, so its fields sit beside errorCode and message
 * and would replace them if it used the same names.
 */
const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });

/** How the demo house list answers; switched from the simulator (`hostSim.backend.house`). */
export const houseDemo = {
  /** "normal", or "large" for 5,000 rooms of 合租 (the windowing benchmark). */
  size: "normal" as "normal" | "large",
  /** What "users/houses_count" answers: the fixture's counts, one type only (整租) or all zero. */
  counts: "normal" as "normal" | "houseOnly" | "zero",
  /** Each list answer with no rooms, for the empty view. */
  empty: false,
};

/**
 * Pads to two digits; a longer number stays as it is, so 7 gives "07" and 100 gives "100".
 */
const pad = (n: number) => String(n).padStart(2, "0");
const DAY = 86_400_000;

/**
 * An estate whose cityId and areaId are copied into its rooms. They must also occur in the city
 * lists below, or choosing that city and area in the app would not find the rooms.
 */
interface DemoEstate {
  id: number;
  name: string;
  cityId: number;
  areaId: number;
  address: string;
}

/**
 * The order matters: the builders derive house ids and house numbers from an estate's position
 * here, and houseList picks its incomplete flat by position 2.
 */
const ROOM_ESTATES: DemoEstate[] = [
  { id: 501, name: "翠苑一区", cityId: 330100, areaId: 330106, address: "杭州西湖区文三路翠苑一区" },
  { id: 502, name: "文鼎苑", cityId: 330100, areaId: 330106, address: "杭州西湖区学院路文鼎苑" },
  { id: 503, name: "星耀城", cityId: 330100, areaId: 330108, address: "杭州滨江区江南大道星耀城" },
  { id: 601, name: "金桥新城", cityId: 310100, areaId: 310115, address: "上海浦东新区金桥路金桥新城" },
];

/**
 * Both the city filter for buildings and the source of buildingList. An area or city with an empty
 * areaList stays in the filter but yields no rooms.
 */
const BUILDING_CITIES = [
  {
    id: 310100,
    name: "上海",
    areaList: [
      {
        id: 310115,
        name: "浦东新区",
        areaList: [
          { buildingId: 41, name: "金桥人才公寓" },
          { buildingId: 42, name: "张江青年社区" },
        ],
      },
    ],
  },
  {
    id: 330100,
    name: "杭州",
    areaList: [
      { id: 330106, name: "西湖区", areaList: [{ buildingId: 43, name: "西溪蓝庭" }] },
      { id: 330108, name: "滨江区", areaList: [] },
    ],
  },
  { id: 320500, name: "苏州", areaList: [] },
];

/** 合租 and 整租 houses lie in 上海 (one area) and 杭州 (two areas). */
const HOUSE_CITIES = [
  { id: 310100, name: "上海", areaList: [{ id: 310115, name: "浦东新区" }] },
  {
    id: 330100,
    name: "杭州",
    areaList: [
      { id: 330106, name: "西湖区" },
      { id: 330108, name: "滨江区" },
    ],
  },
];

const TENANTS = ["张伟", "王芳", "李娜", "刘洋", "陈静", "杨磊", "赵敏", "黄强", "周婷", "吴昊"];
const ROOM_TYPES = ["主卧", "次卧", "单间", "一室一厅", "两室一厅"];
/**
 * The empty entry leaves one room in five without an orientation.
 */
const ORIENTATIONS = ["南", "北", "东", "西", ""];
/**
 * Department paths, compared by prefix with the requested departmentRouter: "1-11" selects the
 * first two, "2" only the last.
 */
const DEPARTMENTS = ["1-11-111", "1-11-112", "1-12-121", "2-21-211"];
/** Colour statuses in turn: vacant, let, let, not to let (3), owner leaving (5), other (1). */
const COLOR_STATUSES = [0, 2, 2, 3, 5, 2, 1, 0];

/** A house status per colour status, and per business bit (dirty, repair, lock). */
const selfStatuses = (color: number, biz: number): number[] => {
  // The first code comes from the colour alone, so a room has at least one; 3 and 1 both end in
  // the default 2. Colour 5 with business mark 5 (bits 1 and 4) gives [6, 16, 18].
  const list = [color === 0 ? 1 : color === 2 ? 5 : color === 5 ? 6 : 2];
  if (biz & 1) list.push(16);
  if (biz & 2) list.push(17);
  if (biz & 4) list.push(18);
  return list;
};

/** Business statuses per contract bit, in bit order. */
const BIZ_CODES = [7, 9, 14, 8, 10, 13, 12, 11, 15];

/**
 * A room as the backend holds it. Only record goes over the wire; the other fields exist for the
 * filters in select. self has to be recomputed whenever the business mark in record changes.
 */
export interface DemoRoom {
  record: Record<string, unknown>;
  dept: string;
  self: number[];
  biz: number[];
  styleId: number;
  floorId: number;
}

/**
 * Builds room i of a list purely from i and the tables, without randomness. The extra fields are
 * spread last, so a builder can replace defaults such as buildingId 0. Pass roomId 0 for a flat or
 * building room that is let as a whole.
 */
const makeRoom = (
  i: number,
  type: 1 | 2 | 3,
  estate: DemoEstate,
  houseId: number,
  roomId: number,
  extra: Record<string, unknown>,
): DemoRoom => {
  // The cycles differ in length (8 colours, 12 business marks, 9 contract bits), so neighbouring
  // rooms show changing combinations of them.
  const color = COLOR_STATUSES[i % COLOR_STATUSES.length];
  // Every business bit alone and together, and every contract bit, over the first rooms.
  const bizMark = [0, 1, 2, 4, 0, 5, 0, 3, 0, 0, 6, 0][i % 12];
  // Every third room has no contract bit. The others get bit i % 9, which can't be 0, 3 or 6 here,
  // and those come from the second bit that rooms with i % 7 === 1 receive. Room 1 gets bits 1 and
  // 5, so 34; bit 0 first turns up at room 50, within the 56 rooms of the normal list.
  const statusMark = i % 3 === 0 ? 0 : (1 << (i % 9)) | (i % 7 === 1 ? 1 << ((i + 4) % 9) : 0);
  // One room in eleven has no price. Otherwise it lies between 1500 and 3450.5 in steps of 50,
  // with half a unit added to every fourth room: room 1 gives 1500 + 17 * 50 + 0.5 = 2350.5.
  const price = i % 11 === 5 ? null : 1500 + ((i * 137) % 40) * 50 + (i % 4 === 1 ? 0.5 : 0);
  const biz: number[] = [];
  // Translates the mark's bits into the codes that houseBizStatus is compared with; mark 34
  // becomes [9, 13].
  for (let bit = 0; bit < 9; bit++) if (statusMark & (1 << bit)) biz.push(BIZ_CODES[bit]);
  return {
    dept: DEPARTMENTS[i % DEPARTMENTS.length],
    self: selfStatuses(color, bizMark),
    biz,
    styleId: 5 + (i % 3),
    floorId: 300 + (i % 4),
    record: {
      roomId,
      houseId,
      estateId: estate.id,
      estateName: estate.name,
      bizType: type,
      houseStatusId: statusMark || bizMark ? 80_000 + i : null,
      statusMark,
      bizStatusMark: bizMark,
      houseColorStatus: color,
      price,
      inRentName: color === 2 ? TENANTS[i % TENANTS.length] : "",
      roomTypeStr: ROOM_TYPES[i % ROOM_TYPES.length],
      orientationStr: ORIENTATIONS[i % ORIENTATIONS.length],
      vacantDays: color === 0 ? (i * 7) % 60 : 0,
      buildingId: 0,
      building: 0,
      cityId: estate.cityId,
      areaId: estate.areaId,
      ...extra,
    },
  };
};

/** 合租: houses of three or four rooms in four estates, or 5,000 rooms in the large mode. */
const roomList = (large: boolean): DemoRoom[] => {
  const rooms: DemoRoom[] = [];
  // Houses alternate between three and four rooms, so 360 per estate make 1,260 rooms and four
  // estates 5,040, just enough to reach the cap of 5,000. Four per estate make 56.
  const housesPerEstate = large ? 360 : 4;
  let i = 0;
  // The large list lies in one city, so the first city's list holds all of it.
  const estates = large ? ROOM_ESTATES.map((e) => ({ ...e, cityId: 310100, areaId: 310115 })) : ROOM_ESTATES;
  estates.forEach((estate, e) => {
    for (let h = 0; h < housesPerEstate; h++) {
      // Each estate has a block of 1,000 house ids, so housesPerEstate must stay below that. A
      // room id is the house id with the room's digit appended: house 1000 has rooms 10001, 10002
      // and 10003.
      const houseId = 1000 + e * 1000 + h;
      const building = (h % 6) + 1;
      const houseNo = `${e + 1}${pad(h + 1)}`;
      const count = 3 + (h % 2);
      for (let r = 0; r < count; r++) {
        // This return leaves only the callback of the current estate. The cap falls in the fourth
        // and last one, since the first three hold 3,780 rooms.
        if (large && rooms.length >= 5000) return;
        const letter = String.fromCharCode(65 + r);
        const door = `${(h % 18) + 1}0${(h % 3) + 1}`;
        // The index i runs on across houses and estates, so the cycles in makeRoom don't restart.
        // Every fifth house of an estate has a blank houseNo, which occurs only in the large list
        // because a normal estate stops at four houses.
        rooms.push(
          makeRoom(i++, 2, estate, houseId, houseId * 10 + r + 1, {
            serialNum: `${houseNo}-${letter}`,
            houseNo: h % 5 === 4 ? "" : houseNo,
            address1: `${building}幢${(h % 2) + 1}单元${door}`,
            address2: `${estate.name}${building}幢${(h % 2) + 1}单元${door}室${letter}间`,
            buildingAndCell: `${building}幢${(h % 2) + 1}单元`,
            room: door,
          }),
        );
      }
    }
  });
  return rooms;
};

/** 整租: whole flats (no room id), one estate with a flat without unit or number ("X单元"). */
const houseList = (): DemoRoom[] => {
  const rooms: DemoRoom[] = [];
  // Starting at 3 rather than 0 shifts the cycles, so the first flats differ from the first shared
  // rooms.
  let i = 3;
  ROOM_ESTATES.forEach((estate, e) => {
    for (let h = 0; h < 6; h++) {
      // House ids from 20,000 stay clear of the shared houses (1000 to 4359) and the building
      // rooms (above 30,000).
      const houseId = 20_000 + e * 100 + h;
      // The sixth flat of the third estate has no house number, unit or room, while its addresses
      // stay filled in.
      const bare = e === 2 && h === 5;
      const door = `${(h % 12) + 1}0${(h % 2) + 1}`;
      rooms.push(
        makeRoom(i++, 1, estate, houseId, 0, {
          serialNum: "",
          houseNo: bare ? "" : `Z${e + 1}${pad(h + 1)}`,
          address1: `${h + 1}幢${door}`,
          address2: `${estate.name}${h + 1}幢${door}室`,
          buildingAndCell: bare ? "" : `${h + 1}幢1单元`,
          room: bare ? "" : door,
        }),
      );
    }
  });
  return rooms;
};

/** 独栋: rooms of three buildings, floor by floor. */
const buildingList = (): DemoRoom[] => {
  const rooms: DemoRoom[] = [];
  let i = 1;
  // Flattens city, area and building into one list and gives each building an estate of its own,
  // numbered 700 plus the building id. The estate counts therefore group these rooms by building.
  const buildings = BUILDING_CITIES.flatMap((city) =>
    city.areaList.flatMap((area) =>
      area.areaList.map((b) => ({
        ...b,
        estate: { id: 700 + b.buildingId, name: b.name, cityId: city.id, areaId: area.id, address: "" },
      })),
    ),
  );
  for (const building of buildings) {
    for (let floor = 2; floor <= 5; floor++) {
      for (let r = 1; r <= 3; r++) {
        const door = `${floor}0${r}`;
        // Building, floor and room each take their own digits, which keeps the ids unique:
        // building 41, floor 2, room 1 is 30,000 + 4,100 + 20 + 1 = 34121.
        const houseId = 30_000 + building.buildingId * 100 + floor * 10 + r;
        rooms.push(
          makeRoom(i++, 3, building.estate, houseId, 0, {
            buildingId: building.buildingId,
            building: building.buildingId,
            floor: String(floor),
            serialNum: "",
            houseNo: "",
            address1: door,
            address2: `${building.name}${door}室`,
            buildingAndCell: "",
            room: door,
          }),
        );
      }
    }
  }
  return rooms;
};

/**
 * Reads a filter that may be a list, a single value or absent, and drops what isn't a finite
 * number. An empty result means no restriction in select.
 */
const numbers = (value: unknown): number[] =>
  (Array.isArray(value) ? value : value === undefined || value === null ? [] : [value])
    .map(Number)
    .filter(Number.isFinite);

/** The rooms a list or count request selects. */
const select = (all: readonly DemoRoom[], parameters: unknown): DemoRoom[] => {
  const get = (name: string) => param(parameters, name);
  const bizId = get("bizId");
  // A bizId overrides the other filters. It matches a room id, or a house id with its rooms: 10001
  // finds one room and 1000 the three rooms of that house. A flat has roomId 0, so its house id
  // stands in.
  if (bizId !== undefined && bizId !== null) {
    return all.filter(
      (r) => (r.record.roomId || r.record.houseId) === Number(bizId) || r.record.houseId === Number(bizId),
    );
  }
  // A missing filter becomes 0 or an empty string, which the conditions below read as no
  // restriction.
  const city = Number(get("cityId") ?? 0);
  const area = Number(get("areaId") ?? 0);
  const building = Number(get("buildingId") ?? 0);
  const search = String(get("searchKey") ?? "");
  const router = String(get("departmentRouter") ?? "");
  const self = Number(get("houseSelfStatus") ?? 0);
  const biz = Number(get("houseBizStatus") ?? 0);
  const styles = numbers(get("styleIds"));
  const floors = numbers(get("floorId"));
  const pics = numbers(get("hasPics"));
  // A room has to pass every filter that is set. The search is a case-sensitive substring match
  // over five fields. Pictures are simulated by parity: an even house id counts as 2, an odd one
  // as 1.
  return all.filter((r) => {
    const rec = r.record;
    return (
      (city <= 0 || rec.cityId === city) &&
      (area <= 0 || rec.areaId === area) &&
      (building <= 0 || rec.buildingId === building) &&
      (search === "" ||
        [rec.estateName, rec.address2, rec.serialNum, rec.room, rec.houseNo].some((v) =>
          String(v).includes(search),
        )) &&
      (router === "" || r.dept.startsWith(router)) &&
      (self === 0 || r.self.includes(self)) &&
      (biz === 0 || r.biz.includes(biz)) &&
      (styles.length === 0 || styles.includes(r.styleId)) &&
      (floors.length === 0 || floors.includes(r.floorId)) &&
      (pics.length === 0 || pics.includes(Number(rec.houseId) % 2 === 0 ? 2 : 1))
    );
  });
};

const bizTypeOf = (url: string, parameters: unknown): number => {
  // The type in the URL's query wins over the bizType parameter; without either it is 2, the
  // shared rooms.
  const fromQuery = /[?&]houseBizType=(\d+)/.exec(url)?.[1];
  return Number(fromQuery ?? param(parameters, "bizType") ?? 2);
};

/** The status details of a room, one section per mark it carries. */
const statusInfo = (room: DemoRoom, i: number): Record<string, unknown> => {
  // The i passed in is the room's position in the combined list of all types, not the index
  // makeRoom used. It only varies the sample values; which sections appear depends on the two
  // marks, apart from the notes.
  const rec = room.record;
  const biz = Number(rec.bizStatusMark);
  const mark = Number(rec.statusMark);
  // A fixed moment, 20 December 2026 at 02:00 UTC (months count from 0), so the repair and lock
  // periods are the same on every run.
  const now = Date.UTC(2026, 11, 20, 2);
  const info: Record<string, unknown> = {
    houseId: rec.houseId,
    roomId: rec.roomId,
    contractId: 1001 + (i % 3),
    dirty: (biz & 1) !== 0,
  };
  if (biz & 2) {
    info.repairingHouse = {
      repairStartTime: now - 3 * DAY,
      repairEndTime: now + 4 * DAY,
      repairReason: "卫生间漏水，更换水管",
    };
  }
  if (biz & 4) {
    // Three kinds of lock: permanent for an even i, open-ended with a null end when i % 4 is 1,
    // and ending nine days after now when it is 3.
    info.lockHouse =
      i % 2 === 0
        ? { allTimeLock: true, lockStartTime: null, lockEndTime: null, lockReason: "业主自住" }
        : {
            allTimeLock: false,
            lockStartTime: now - DAY,
            lockEndTime: i % 4 === 1 ? null : now + 9 * DAY,
            lockReason: "装修中",
          };
  }
  // Each contract bit adds its own section, so a room with two bits shows two: mark 34 (2 + 32)
  // gives overDueInfo and confirmInfo.
  if (mark & 4) info.awayUnSettled = { contractId: 1002 };
  if (mark & 1) info.oweInfo = { oweDay: 3 + (i % 9), oweAmount: 2350.5 + i };
  if (mark & 2) info.overDueInfo = { overDueDay: 2 + (i % 5) };
  if (mark & 8) info.receiptInfo = { receiptDay: [0, 7, 14][i % 3] };
  if (mark & 16) info.almostOver = { days: 5 + (i % 10) };
  if (mark & 32) info.confirmInfo = { contractId: 2001 };
  if (mark & 64) info.moveInInfo = { userName: TENANTS[(i + 3) % TENANTS.length] };
  if (mark & 128) info.reservedInfo = { userName: TENANTS[(i + 5) % TENANTS.length] };
  if (mark & 256) info.pendingApproval = { contractId: 2002 };
  if (i % 4 === 2) info.notes = "钥匙放在物业前台，看房请提前一小时联系";
  return info;
};

/** The contracts in progress of a room, for its "+" menu. */
const simpleInfo = (room: DemoRoom | undefined): Record<string, unknown> => {
  // An unknown room gives an empty object, which the route still wraps as a success.
  if (!room) return {};
  const rec = room.record;
  const mark = Number(rec.statusMark);
  const biz = Number(rec.bizStatusMark);
  // Room 10001, the first of house 1000, reports all three contracts whatever its mark, so one
  // menu can show them together.
  const all = Number(rec.roomId) % 10 === 1 && Number(rec.houseId) === 1000;
  // Names, dates and ids are filled in even when nothing is in progress; only the has… flags tell
  // whether a section applies.
  return {
    reservedInfo: {
      hasReserved: all || (mark & 128) !== 0,
      userName: "孙丽",
      rentStart: "2027-01-01",
      rentEnd: "2027-12-31",
      contractId: 4001,
    },
    confirmInfo: {
      hasConfirm: all || (mark & 32) !== 0,
      rentStart: "2027-01-05",
      rentEnd: "2028-01-04",
      contractId: 2001,
    },
    pendingApproval: {
      hasPendingApproval: all || (mark & 256) !== 0,
      rentStart: "2027-02-01",
      rentEnd: "2028-01-31",
      contractId: 2002,
      contractReviewId: 3002,
    },
    lockHouse: { allTimeLock: (biz & 4) !== 0 },
  };
};

export const installHouseRoutes = (backend: DemoBackend): void => {
  // The lists are built once and then kept, because the action-change routes alter the rooms
  // inside them; rebuilding would lose those changes. The normal and large lists are separate, so
  // a change made in one doesn't appear in the other.
  let normalRooms: DemoRoom[] | undefined;
  let largeRooms: DemoRoom[] | undefined;
  const lists: Record<number, DemoRoom[]> = {};
  // The size switch is checked at each call and affects type 2 only. A type other than 1 or 2 gets
  // the building rooms.
  const listOf = (type: number): DemoRoom[] => {
    if (type === 2) {
      return houseDemo.size === "large" ? (largeRooms ??= roomList(true)) : (normalRooms ??= roomList(false));
    }
    return (lists[type] ??= type === 1 ? houseList() : buildingList());
  };
  // Flats, shared rooms, then building rooms. The status details derive their sample values from
  // positions in this order.
  const all = () => [...listOf(1), ...listOf(2), ...listOf(3)];

  // The normal counts are the full list lengths, without filters and regardless of the empty
  // switch: 56 rooms, 24 flats and 36 building rooms, or 5,000 rooms in the large mode.
  backend.route("get", "users/houses_count", "房源数量", () =>
    ok(
      houseDemo.counts === "zero"
        ? { roomCount: 0, aptCount: 0, buildingHouseCount: 0 }
        : houseDemo.counts === "houseOnly"
          ? { roomCount: 0, aptCount: 5, buildingHouseCount: 0 }
          : { roomCount: listOf(2).length, aptCount: listOf(1).length, buildingHouseCount: listOf(3).length },
    ),
  );

  // The payment-record filters ask without a house type and get the estates; the house tab names its type.
  backend.route("get", "users/position/list_position_by_apt", "房源城市区域", ({ request, parameters }) => {
    if (!/[?&]houseBizType=/.test(request.url)) return demoCityAreas;
    return bizTypeOf(request.url, parameters) === 3 ? BUILDING_CITIES : HOUSE_CITIES;
  });

  backend.route("get", "houses/mobile-search-list", "房源列表", ({ parameters }) => {
    const type = Number(param(parameters, "bizType") ?? 2);
    let chosen = houseDemo.empty ? [] : select(listOf(type), parameters);
    // Only sort type 1 reorders, by estate and then by serial number as text; otherwise the rooms
    // stay in the order they were built. Sorting has to come before the page is cut.
    if (Number(param(parameters, "houseSortType")) === 1) {
      chosen = [...chosen].sort(
        (a, b) =>
          Number(a.record.estateId) - Number(b.record.estateId) ||
          String(a.record.serialNum).localeCompare(String(b.record.serialNum)),
      );
    }
    const pageSize = Math.max(1, Number(param(parameters, "pageSize") ?? 30));
    const pageNum = Math.max(1, Number(param(parameters, "pageNum") ?? 1));
    // Pages count from 1, and count is the number of matches before paging. With 56 rooms and 30
    // per page, page 2 holds 26 and pageTotal is 2; a page past the end has empty data but the
    // same count.
    return ok({
      data: chosen.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => r.record),
      count: chosen.length,
      pageTotal: Math.ceil(chosen.length / pageSize),
    });
  });

  backend.route("get", "houses/estate-group-data", "小区房源数", ({ parameters }) => {
    const type = Number(param(parameters, "bizType") ?? 2);
    const counts = new Map<number, number>();
    // Uses the same filter and switch as the room list, so an estate's number covers all its
    // matching rooms, not just those on the loaded page.
    for (const r of houseDemo.empty ? [] : select(listOf(type), parameters)) {
      const id = Number(r.record.estateId);
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    return ok({ data: [...counts].map(([estateId, count]) => ({ estateId, count })) });
  });

  backend.route("get", "floors", "楼栋楼层", ({ request }) => {
    const id = Number(/buildingId=(\d+)/.exec(request.url)?.[1] ?? 0);
    // Building 42 has neither floors nor house styles, for the empty case; any other id gets
    // floors 2 to 5 as ids 300 to 303.
    if (id === 42) return ok({ data: [] });
    return ok({ data: [2, 3, 4, 5].map((f, i) => ({ id: 300 + i, floorAlias: String(f) })) });
  });

  // Answers a bare list without the success envelope. The ids 5 to 7 are the styleId values that
  // makeRoom hands out.
  backend.route("get", "buildings/:id/house_style", "楼栋房型", ({ pathParams }) =>
    Number(pathParams.id) === 42
      ? []
      : [
          { id: 5, name: "开间" },
          { id: 6, name: "一室一厅" },
          { id: 7, name: "两室一厅" },
        ],
  );

  backend.route("get", "houses/house-status-info/:id", "房态详情", ({ pathParams }) => {
    const id = Number(pathParams.id);
    const rooms = all();
    // A room without marks has a null houseStatusId at first, so no numeric id in the path can
    // find it.
    const index = rooms.findIndex((r) => r.record.houseStatusId === id);
    if (index < 0) return { errorCode: 404, message: "房态不存在" };
    return ok(statusInfo(rooms[index], index));
  });

  backend.route("get", "houses/house-status-simple-info", "房态简要信息", ({ parameters }) => {
    const houseId = Number(param(parameters, "houseId"));
    const roomId = Number(param(parameters, "roomId"));
    // Both ids must match, so a whole flat is looked up with roomId 0.
    const room = all().find((r) => r.record.houseId === houseId && Number(r.record.roomId) === roomId);
    return ok(simpleInfo(room));
  });

  // Sets or clears one business mark on every matching room; the two action-change routes below
  // differ only in how they match.
  const change = (match: (r: DemoRoom) => boolean, parameters: unknown) => {
    const flag = Number(param(parameters, "actionFlag"));
    const type = Number(param(parameters, "actionType"));
    // The action types don't follow the bit order: 1 is dirty (bit 1), 3 is repair (bit 2) and 2
    // is lock (bit 4). Any other type gets 0 and the same error as an unknown room.
    const bit = type === 1 ? 1 : type === 3 ? 2 : type === 2 ? 4 : 0;
    const found = all().filter(match);
    if (found.length === 0 || bit === 0) return { errorCode: 400, message: "房源不存在" };
    for (const r of found) {
      const biz = Number(r.record.bizStatusMark);
      // Flag 1 sets the bit and any other value clears it, leaving the other marks alone: clearing
      // the lock on mark 5 leaves 1.
      const next = flag === 1 ? biz | bit : biz & ~bit;
      // The record is replaced, not edited, so a row object handed out earlier keeps its old
      // marks. An existing status id stays, even when the last mark is cleared, so the details can
      // still be looked up by it.
      r.record = {
        ...r.record,
        bizStatusMark: next,
        houseStatusId: r.record.houseStatusId ?? 90_000 + Number(r.record.houseId),
      };
      // Without this the houseSelfStatus filter would go on matching the old marks.
      r.self = selfStatuses(Number(r.record.houseColorStatus), next);
    }
    return ok();
  };
  // The leases of a house or room: every state 1–7 and one outside, missing or bad dates, a state text
  // that is a number.
  backend.route("get", "contract/house-contract-list", "房源历史租约", ({ parameters }) => {
    if (houseDemo.empty) return [];
    const houseId = Number(param(parameters, "houseId"));
    const roomId = param(parameters, "roomId");
    const names = ["张伟", "王芳", "李娜", "刘洋", "陈静", "杨磊", "赵敏", "黄强", "周婷"];
    const states: [number, unknown][] = [
      [1, "已预定"],
      [2, "预定待签约"],
      [3, "待审批"],
      [4, "待确认"],
      [5, "已退租"],
      [6, "租约中"],
      [7, "已作废"],
      [9, 9],
      [6, undefined],
    ];
    const avatars = ["/sim-media/room-living.jpg", "", "/sim-media/room-kitchen.jpg"];
    // Usable dates run from the first of a month to the 28th of the same month a year later: row 0
    // is 2024-01-01 to 2025-01-28. Contract ids follow the state, so pending approval (2002),
    // confirmation (2001) and the first reservation (4001) carry the ids that simpleInfo gives.
    const rows = states.map(([actionStatus, text], i) => {
      const row: Record<string, unknown> = {
        firstName: names[i],
        photoUrlFull: avatars[i % avatars.length],
        rentStart: i === 7 ? "" : i === 8 ? "待定" : `202${4 + (i % 3)}-0${(i % 9) + 1}-01`,
        conRentEnd: i === 6 ? null : `202${5 + (i % 3)}-0${(i % 9) + 1}-28`,
        actionStatus,
        contractId:
          actionStatus === 3
            ? 2002
            : actionStatus === 4
              ? 2001
              : actionStatus <= 2
                ? 4001 + i
                : 1001 + (i % 3),
      };
      // The last row leaves the field out altogether instead of sending an empty text.
      if (text !== undefined) row.actionStatusStr = text;
      if (actionStatus === 3) row.reviewContractId = 3002;
      return row;
    });
    // A whole house lists its leases of every room; a room lists its own.
    return roomId === undefined || roomId === null || houseId > 0 ? rows : [];
  });

  backend.route("get", "company-setting", "图片标签", ({ request }) => {
    // Looks for the brackets in their percent-encoded form, so the same query with raw brackets
    // gets the error answer.
    if (!request.url.includes("code%5B%5D=Imagelabel")) return { errorCode: 400, message: "未知设置" };
    return ok({
      data: [
        { id: 1, name: "客厅", status: 1 },
        { id: 2, name: "卧室", status: 1 },
        { id: 3, name: "厨房", status: 1 },
        { id: 4, name: "卫生间", status: 1 },
        { id: 5, name: "阳台", status: 0 },
      ],
    });
  });

  // The bodies stay in the request log (hostSim.backend.requests) for the tests.
  backend.route("put", "houses/edit-images", "保存房源图片", () => ok());
  backend.route("put", "houses/edit-video", "保存房源视频", () => ok());

  backend.route("put", "rooms/:id/action-change", "房间状态变更", ({ pathParams, parameters }) =>
    change((r) => Number(r.record.roomId) === Number(pathParams.id), parameters),
  );
  // Requires roomId 0, so a house id changes only a flat or building room. For a shared house such
  // as 1000 nothing matches and the error comes back; its rooms change through the route above.
  backend.route("put", "houses/:id/action-change", "房源状态变更", ({ pathParams, parameters }) =>
    change((r) => r.record.houseId === Number(pathParams.id) && Number(r.record.roomId) === 0, parameters),
  );
};
