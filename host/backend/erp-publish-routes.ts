/*
 * Simulates a channel where houses are listed for letting, with a generated set of houses held in
 * memory. The list and count routes read the set, while the batch routes change its houses in
 * place, so an edit shows in the next request. A house's tab is not stored but worked out by
 * `tabOf` from its state. Requests for houses go through `current`, which applies the `rows`
 * switch at that moment.
 */
import { simMedia } from "@host/fixtures/media";
import type { DemoBackend } from "./router";
import { param } from "./router";

const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });

/** What the publication routes answer; scripts switch them through `hostSim.backend.erpPublish`. */
export const erpPublishSwitches: {
  /** The company default: 35 % or a fixed 200 元. */
  commission: "percent" | "amount";
  /** The listing rows: the demo company, none, or 900 promoted houses for the benchmark. */
  rows: "normal" | "empty" | "large";
} = { commission: "percent", rows: "normal" };

/**
 * `houseId` and `roomId` identify a house together with `bizType`; `roomId` is 0 unless `bizType`
 * is 2. With `commissionMode` 1 the value is a percentage, with 2 an amount in hundredths of a
 * yuan, so 20000 is 200 元.
 */
interface DemoHouse {
  bizType: number;
  houseId: number;
  roomId: number;
  contractId: number | null;
  promotionState: number;
  houseStatus: number;
  vacantDays: number;
  moreCommission: number;
  commissionMode: number;
  commissionValue: number;
  thumbnail: string;
  addressFull: string;
  houseInfoStr: string;
  failedReason: string;
  uncompletedItem: string;
  price: number;
  estateName: string;
  houseType: string;
  roomType: string;
  bedRooms: number;
  cityId: number;
  advisePush: number;
  /** Refused by the channel when listed: it has too few pictures. */
  lacksPictures: boolean;
}

const ESTATES = [
  { name: "阳光花园", city: 330100, street: "杭州西湖区文三路" },
  { name: "翠苑一区", city: 330100, street: "杭州西湖区翠苑街道" },
  { name: "星耀城", city: 330100, street: "杭州滨江区江南大道" },
  { name: "金桥新城", city: 310100, street: "上海浦东新区金桥路" },
  { name: "滨湖花园", city: 320500, street: "苏州高新区滨河路" },
];
const HOUSE_TYPES = ["一室一厅", "两室一厅", "三室两厅", "四室两厅"];
const ROOM_TYPES = ["主卧", "次卧", "朝南次卧", "带阳台主卧"];
const FAILED = ["", "", "", "房源图片不足3张", "房源描述含联系方式"];
const UNCOMPLETED = ["基本信息", "图片", "定价", "描述"];
const PICTURES = [simMedia.livingRoom, simMedia.kitchen, ""];

/**
 * Builds house `i` so that `tabOf` gives back the requested `tab`; the states chosen here and the
 * rules there must change together.
 */
const makeHouse = (i: number, tab: 1 | 2 | 3): DemoHouse => {
  const estate = ESTATES[i % ESTATES.length];
  const bizType = (i % 3) + 1;
  const rooms = (i % 4) + 1;
  const houseId = 6000 + i;
  const roomId = bizType === 2 ? 9000 + i : 0;
  // A status of 5 marks a let house and is the one case that gets a `contractId`; vacant days are
  // above 0 only for status 1.
  const houseStatus = [1, 1, 2, 5][i % 4];
  const urgent = tab === 1 && i % 5 === 0;
  // In tab 1, index 4 and each ninth after it get state 4 and the rest 1. In tab 2, an index such
  // as 47, with remainder 5 modulo 6, gets state 2 and the others 3.
  const state = tab === 1 ? (i % 9 === 4 ? 4 : 1) : tab === 2 ? (i % 6 === 5 ? 2 : 3) : 3;
  const percent = i % 2 === 0;
  return {
    bizType,
    houseId,
    roomId,
    contractId: houseStatus === 5 ? 3100 + i : null,
    promotionState: state,
    houseStatus,
    vacantDays: houseStatus === 1 ? (i * 7) % 45 : 0,
    moreCommission: urgent ? 1 : 0,
    commissionMode: percent ? 1 : 2,
    commissionValue: percent ? [35, 50, 75][i % 3] : [20000, 15050, 30000][i % 3],
    thumbnail: tab === 3 && i % 2 === 0 ? "" : PICTURES[i % PICTURES.length],
    addressFull: `${estate.street}${estate.name}${(i % 12) + 1}幢${101 + (i % 6) * 100}室`,
    houseInfoStr: `${HOUSE_TYPES[rooms - 1]} · ${40 + ((i * 13) % 90)}㎡ · ${["南", "北", "东南"][i % 3]}`,
    failedReason: tab === 3 ? "" : FAILED[i % FAILED.length],
    uncompletedItem: tab === 3 ? `待完善：${UNCOMPLETED[i % 4]}` : "",
    price: [3500, 2999.5, 4200, 1850, 5600.75][i % 5],
    estateName: estate.name,
    houseType: bizType === 3 ? "整栋" : HOUSE_TYPES[rooms - 1],
    roomType: ROOM_TYPES[i % ROOM_TYPES.length],
    bedRooms: rooms,
    cityId: estate.city,
    advisePush: tab === 2 && i % 3 === 0 ? 1 : 0,
    lacksPictures: tab === 2 && i % 6 === 1,
  };
};

/** 45 houses being promoted, 12 ready to promote, 8 incomplete (or 900 promoted for the benchmark). */
export const demoPublishHouses = (size: "normal" | "large" = "normal"): DemoHouse[] => {
  // The three groups continue one index, which keeps house ids unique: in the normal size 6000 to
  // 6044 are promoted, 6045 to 6056 ready and 6057 to 6064 incomplete.
  const promoted = size === "large" ? 900 : 45;
  return [
    ...Array.from({ length: promoted }, (_, i) => makeHouse(i, 1)),
    ...Array.from({ length: 12 }, (_, i) => makeHouse(promoted + i, 2)),
    ...Array.from({ length: 8 }, (_, i) => makeHouse(promoted + 12 + i, 3)),
  ];
};

/**
 * The unfinished item is tested first, so an incomplete house stays in tab 3 whatever its state.
 * Otherwise states 1 and 4 mean tab 1, and the rest tab 2.
 */
const tabOf = (house: DemoHouse): number =>
  house.uncompletedItem !== "" ? 3 : house.promotionState === 1 || house.promotionState === 4 ? 1 : 2;

/**
 * Leaves out the fields that serve only the filters and the picture check. The result is a new
 * object, so the stored house is not handed out.
 */
const record = (house: DemoHouse) => {
  const { lacksPictures: _a, cityId: _b, advisePush: _c, bedRooms: _d, ...shown } = house;
  return shown;
};

/**
 * A parameter sent as a list counts by its first element; an empty list ends up as `NaN` and so
 * takes the fallback.
 */
const firstOf = (value: unknown): unknown => (Array.isArray(value) ? value[0] : value);
const numberOr = (value: unknown, fallback: number): number => {
  const n = Number(firstOf(value));
  return value === undefined || value === null || value === "" || !Number.isFinite(n) ? fallback : n;
};

/** The houses a page request selects: tab, search text and every filter key the list sends. */
const select = (all: readonly DemoHouse[], parameters: unknown): DemoHouse[] => {
  // Without a tag the request means tab 1, which also limits the commission route that selects by
  // condition.
  const tag = numberOr(param(parameters, "promotionTag"), 1);
  const search = String(param(parameters, "searchKey") ?? "");
  const bizType = numberOr(param(parameters, "bizType"), 0);
  const houseStatus = numberOr(param(parameters, "houseStatus"), 0);
  const urgent = numberOr(param(parameters, "moreCommission"), 0);
  const advise = numberOr(param(parameters, "advisePush"), 0);
  const uncompleted = numberOr(param(parameters, "uncompletedType"), 0);
  // The "not set" value is -1 because 0 vacant days is a real lower bound.
  const vacantStart = numberOr(param(parameters, "vacantStart"), -1);
  const vacantEnd = numberOr(param(parameters, "vacantEnd"), Infinity);
  const priceStart = numberOr(param(parameters, "priceStart"), 0);
  const priceEnd = numberOr(param(parameters, "priceEnd"), Infinity);
  const bedRooms = numberOr(param(parameters, "bedRooms"), 0);
  const city = numberOr(param(parameters, "cityList"), 0);
  const departure = numberOr(param(parameters, "departureType"), 0);
  // Two filters use codes. `uncompletedType` counts from 1, so 2 selects "图片" and matches the end
  // of "待完善：图片". `bedRooms` is an exact count below 18, and from 18 on a minimum after subtracting
  // 14, so 18 keeps houses with four or more.
  return all.filter(
    (h) =>
      tabOf(h) === tag &&
      (search === "" || h.addressFull.includes(search) || String(h.houseId).includes(search)) &&
      (bizType === 0 || h.bizType === bizType) &&
      (houseStatus === 0 || h.houseStatus === houseStatus) &&
      (urgent === 0 || h.moreCommission === 1) &&
      (advise === 0 || h.advisePush === 1) &&
      (uncompleted === 0 || h.uncompletedItem.endsWith(UNCOMPLETED[uncompleted - 1])) &&
      (vacantStart < 0 || (h.vacantDays >= vacantStart && h.vacantDays <= vacantEnd)) &&
      h.price >= priceStart &&
      h.price <= priceEnd &&
      (bedRooms === 0 || (bedRooms >= 18 ? h.bedRooms >= bedRooms - 14 : h.bedRooms === bedRooms)) &&
      (city === 0 || h.cityId === city) &&
      // Only let houses have a departure window; the backend derives it from the code.
      (departure === 0 || h.houseStatus === 5),
  );
};

/**
 * All three ids must agree after conversion to numbers, so a reference to a house without a room
 * has to carry a `roomId` of 0.
 */
const sameHouse = (house: DemoHouse, ref: unknown): boolean =>
  house.bizType === Number(param(ref, "bizType")) &&
  house.houseId === Number(param(ref, "houseId")) &&
  house.roomId === Number(param(ref, "roomId"));

export const installErpPublishRoutes = (backend: DemoBackend): void => {
  let size: "normal" | "large" = "normal";
  let houses = demoPublishHouses();
  // Rebuilds the houses only when the wanted size changes, which discards earlier edits. "empty"
  // counts as the normal size and merely hides the houses, so going from normal to empty and back
  // keeps the edits.
  const current = () => {
    const wanted = erpPublishSwitches.rows === "large" ? "large" : "normal";
    if (wanted !== size) {
      size = wanted;
      houses = demoPublishHouses(size);
    }
    return erpPublishSwitches.rows === "empty" ? [] : houses;
  };

  backend.route("get", "osk-service/house/search", "众人放盘房源列表", ({ parameters }) => {
    const all = current();
    // A `bizId` turns the search into a lookup of one house, without paging or other filters
    // except the tab. It is compared with `roomId` for `bizType` 2 and with `houseId` otherwise.
    const bizId = param(parameters, "bizId");
    if (bizId !== undefined) {
      const bizType = Number(param(parameters, "bizType"));
      const tag = numberOr(param(parameters, "promotionTag"), 1);
      const found = all.filter(
        (h) =>
          h.bizType === bizType &&
          (bizType === 2 ? h.roomId : h.houseId) === Number(bizId) &&
          tabOf(h) === tag,
      );
      return ok({ data: found.map(record) });
    }
    const chosen = select(all, parameters);
    // At least 1, as it divides the count below. The 45 promoted houses at the default size of 30
    // make two pages.
    const pageSize = Math.max(1, numberOr(param(parameters, "pageSize"), 30));
    const pageNum = Math.max(1, numberOr(param(parameters, "pageNum"), 1));
    return ok({
      data: chosen.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(record),
      count: chosen.length,
      pageNum,
      pageTotal: Math.ceil(chosen.length / pageSize),
    });
  });

  backend.route("get", "osk-service/house/house-promotions-count", "众人放盘房源数", () => {
    const all = current();
    // Counts use the same `tabOf` as the list but no filters, so they equal the list's `count` for
    // an unfiltered request of that tab.
    const count = (tag: number) => all.filter((h) => tabOf(h) === tag).length;
    return ok({
      data: { promotionCount: count(1), toBePromotedCount: count(2), toBeCompletedCount: count(3) },
    });
  });

  backend.route("get", "osk-service/company/default-commission", "默认佣金", () =>
    ok({
      data:
        erpPublishSwitches.commission === "amount"
          ? { commissionMode: 2, defaultCommission: 20000 }
          : { commissionMode: 1, defaultCommission: 35 },
    }),
  );

  // A bare list, as the backend sends it.
  backend.route("get", "users/area-list", "众人放盘城市", () => [
    { id: 330100, name: "杭州" },
    { id: 310100, name: "上海" },
    { id: 320500, name: "苏州" },
  ]);

  backend.route("get", "osk-service/company/company/detail", "众人放盘店铺", () =>
    ok({ id: 8801, brandName: "安心公寓" }),
  );

  backend.route("post", "house-states/batch-update", "上下架", ({ parameters }) => {
    const refs = param(parameters, "roomBasicInfos");
    const list = Array.isArray(refs) ? refs : [];
    // Starts from the stored houses, so references that match none are ignored and a house
    // referred to twice is changed once.
    const chosen = current().filter((h) => list.some((ref) => sameHouse(h, ref)));
    const isListed = Number(param(parameters, "isListed"));
    if (isListed === 1) {
      const refused = chosen.filter((h) => h.lacksPictures);
      if (refused.length > 0) {
        // A refusal is partial: houses with enough pictures are still listed before the error is
        // returned. Listing 6048 and 6049 together moves 6048 to state 2, leaves 6049 as it was
        // and reports one refused house.
        for (const h of chosen) if (!h.lacksPictures) h.promotionState = 2;
        return { errorCode: 13001, message: `${refused.length}套房源缺少图片` };
      }
    }
    // State 2 places a complete house in tab 2 and state 4 in tab 1, so the tab counts change with
    // this call.
    for (const h of chosen) h.promotionState = isListed === 1 ? 2 : 4;
    return ok();
  });

  backend.route("post", "osk-service/house/set-house-commission", "批量设佣", ({ parameters }) => {
    const refs = param(parameters, "list");
    const list = Array.isArray(refs) ? refs : [];
    // The request carries one mode and one value for the whole batch; both are written to each
    // referenced house.
    for (const h of current()) {
      if (!list.some((ref) => sameHouse(h, ref))) continue;
      h.commissionMode = Number(param(parameters, "commissionMode"));
      h.commissionValue = Number(param(parameters, "commissionValue"));
    }
    return ok();
  });

  backend.route(
    "post",
    "osk-service/house/house-commission/set-by-condition",
    "按条件设佣",
    ({ parameters }) => {
      // `select` returns the stored objects themselves, so these writes last. No paging applies:
      // every house matching the filters is changed, not just the page on screen.
      for (const h of select(current(), parameters)) {
        h.commissionMode = Number(param(parameters, "commissionMode"));
        h.commissionValue = Number(param(parameters, "commissionValue"));
      }
      return ok();
    },
  );
};
