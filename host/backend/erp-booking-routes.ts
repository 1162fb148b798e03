/*
 * Generates a fixed set of booking orders at installation and serves them as a filtered, paged
 * list and as single details. Three post actions change an order's status in place, so later list
 * and detail requests show the new status. The values derive from the order's index, which makes
 * each installation start from the same data.
 */
import type { DemoBackend } from "./router";
import { param } from "./router";

const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });

/** The booking order statuses and their texts. */
const STATUS_TEXT: Record<number, string> = {
  1: "已付定",
  2: "签约中",
  4: "已签约",
  5: "退定审核中",
  6: "退定失败",
  7: "退定成功",
  8: "租客违约",
  9: "签约待处理",
  10: "已关闭",
};
/**
 * The order fixes which booking gets which status: `demoBookings` indexes this list modulo nine,
 * so booking 1 gets status 9 and booking 9 gets status 1.
 */
const STATUSES = [1, 9, 2, 4, 5, 6, 7, 8, 10];

const ESTATES = [
  { id: 501, city: 330100, address: "杭州西湖区翠苑一区3幢2单元" },
  { id: 502, city: 330100, address: "杭州西湖区文鼎苑5幢1单元" },
  { id: 503, city: 330100, address: "杭州滨江区星耀城2期" },
  { id: 601, city: 310100, address: "上海浦东新区金桥新城18号楼" },
];
const TENANTS = ["张伟", "王芳", "李娜", "刘洋", "陈静", "杨磊", "赵敏", "黄强"];
const BROKERS = ["链家·孙丽", "我爱我家·马超", "贝壳·朱晓燕", "自如·郑凯"];
const DEPARTMENTS = ["1-2-21", "1-2-22", "1-3-31"];

/**
 * Only `record` is sent to the client; the fields beside it exist for filtering. `status` is held
 * in both places and must stay equal.
 */
interface DemoBooking {
  record: Record<string, unknown>;
  status: number;
  city: number;
  estate: number;
  bizType: number;
  department: string;
  earnestDay: string;
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Lists of different lengths are indexed with the same `i`, so field values combine in varied but
 * repeatable ways.
 */
const makeBooking = (i: number, id: number, status: number): DemoBooking => {
  const estate = ESTATES[i % ESTATES.length];
  const bizType = (i % 3) + 1;
  // Orders 3, 8, 13 and so on carry no deposit: their `earnest` is 0 and `earnestTime` is empty.
  const hasEarnest = i % 5 !== 3;
  // Days stop at 27, so the date is valid in any month. Zero padding lets plain string comparison
  // follow the calendar: order 30 gives "2026-10-04".
  const earnestDay = `2026-${pad(10 + (i % 3))}-${pad(1 + (i % 27))}`;
  const record: Record<string, unknown> = {
    bookingId: id,
    status,
    statusStr: STATUS_TEXT[status],
    fullAddress: `${estate.address}${101 + (i % 6) * 100}室`,
    userName: TENANTS[i % TENANTS.length],
    mobilePhone: `1380000${String(1000 + i).slice(-4)}`,
    idNumTypeStr: "身份证",
    idNum: `33010619900101${String(1000 + i).slice(-4)}`,
    contractId: status === 4 ? 1001 : 0,
    rentStart: "2026-12-01",
    rentEnd: "2027-11-30",
    payMenthod: ["押一付三", "押一付一", "押二付六"][i % 3],
    price: [3500, 2999.5, 4200, 1850][i % 4],
    deposit: [3500, 2999.5, 4200, 1850][i % 4],
    earnest: hasEarnest ? [1000, 500, 2000][i % 3] : 0,
    earnestTime: hasEarnest ? `${earnestDay} 14:${pad(i % 60)}` : "",
    brokerName: BROKERS[i % BROKERS.length],
    brokerPhone: i % 7 === 6 ? "" : `1390000${String(2000 + i).slice(-4)}`,
    commissionRate: [35, 50, 75][i % 3],
    commission: [1225, 1499.75, 3150][i % 3],
    brokerMessage: i % 2 === 0 ? "租客周末可看房，希望尽快签约。" : "",
    withDrawReason: [5, 6, 7].includes(status) ? "租客工作调动，无法入住。" : "",
    withDrawRejectReason: status === 6 ? "已超过免费退定期限。" : "",
    houseId: 6000 + i,
    roomId: bizType === 2 ? 9000 + i : 0,
    buildingId: 700 + (i % 4),
    bizType,
  };
  return {
    record,
    status,
    city: estate.city,
    estate: estate.id,
    bizType,
    department: DEPARTMENTS[i % 3],
    earnestDay,
  };
};

/** 40 orders over every status, with and without deposit; order 1024 is "已付定". */
export const demoBookings = (): DemoBooking[] => {
  // The first order has a fixed id outside the 1101 to 1139 range of the others, so it can be
  // addressed directly.
  const list = [makeBooking(0, 1024, 1)];
  for (let i = 1; i < 40; i++) list.push(makeBooking(i, 1100 + i, STATUSES[i % STATUSES.length]));
  return list;
};

const numberOr = (value: unknown, fallback: number): number => {
  // `Number("")` and `Number(null)` are both 0, so these values are tested separately; otherwise
  // an empty `pageSize` would become 0 instead of the fallback 30.
  const n = Number(value);
  return value === undefined || value === null || value === "" || !Number.isFinite(n) ? fallback : n;
};

/** The booking list and detail, with the breach, withdraw and cancel-signing actions that move an order on. */
export const installErpBookingRoutes = (backend: DemoBackend): void => {
  const all = demoBookings();
  const byId = (id: string) => all.find((b) => String(b.record.bookingId) === id);
  // Updates the filter copy and the sent record together; changing just one would make the list
  // filter by a status other than the one it shows.
  const setStatus = (booking: DemoBooking, status: number) => {
    booking.status = status;
    booking.record.status = status;
    booking.record.statusStr = STATUS_TEXT[status];
  };

  backend.route("get", "osk-service/booking/search", "分销订单列表", ({ parameters }) => {
    const status = numberOr(param(parameters, "status"), 0);
    const bizType = numberOr(param(parameters, "bizType"), 0);
    const city = numberOr(param(parameters, "cityId"), 0);
    const estate = numberOr(param(parameters, "estateIdStr[]"), 0);
    const router = String(param(parameters, "departmentRouter") ?? "");
    const start = String(param(parameters, "startDate") ?? "");
    const end = String(param(parameters, "endDate") ?? "");
    const search = String(param(parameters, "searchKey") ?? "");
    // A filter left at 0 or "" is off, and the active ones must all hold. The department matches
    // by prefix, so "1-2" finds "1-2-21" and "1-2-22". Date bounds are inclusive and drop orders
    // without a deposit, which still have an `earnestDay` internally.
    const chosen = all.filter(
      (b) =>
        (status === 0 || b.status === status) &&
        (bizType === 0 || b.bizType === bizType) &&
        (city === 0 || b.city === city) &&
        (estate === 0 || b.estate === estate) &&
        (router === "" || b.department.startsWith(router)) &&
        (start === "" || ((b.record.earnest as number) > 0 && b.earnestDay >= start)) &&
        (end === "" || ((b.record.earnest as number) > 0 && b.earnestDay <= end)) &&
        (search === "" ||
          String(b.record.fullAddress).includes(search) ||
          String(b.record.userName).includes(search)),
    );
    // The lower limit of 1 keeps the page count from dividing by zero. With the defaults, 40
    // orders make two pages, the second holding 10.
    const pageSize = Math.max(1, numberOr(param(parameters, "pageSize"), 30));
    const pageNum = Math.max(1, numberOr(param(parameters, "pageNum"), 1));
    return ok({
      data: chosen.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((b) => b.record),
      count: chosen.length,
      pageNum,
      pageTotal: Math.ceil(chosen.length / pageSize),
    });
  });

  // The whole body is the order.
  backend.route("get", "osk-service/booking/details/:id", "分销订单详情", ({ pathParams }) => {
    // The path parameter is text while `bookingId` is a number, so `byId` compares them as
    // strings.
    const booking = byId(pathParams.id);
    return booking ? ok(booking.record) : { errorCode: 4004, message: "订单不存在" };
  });

  // Registers one post route that moves the addressed order to the status `next`; an unknown id is
  // answered with 4004 before anything changes.
  const action = (path: string, title: string, next: number) =>
    backend.route("post", path, title, ({ pathParams }) => {
      const booking = byId(pathParams.id);
      if (!booking) return { errorCode: 4004, message: "订单不存在" };
      setStatus(booking, next);
      return ok();
    });
  action("osk-service/booking/breach/:id", "违约扣定", 8);
  action("osk-service/booking/withdraw/:id", "申请退定", 5);
  action("osk-service/booking/approval/:id", "取消签约", 10);
};
