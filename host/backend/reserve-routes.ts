import type { DemoBackend } from "./router";
import { param } from "./router";

const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });

const ADDRESSES = [
  "杭州西湖区翠苑一区3幢2单元",
  "杭州西湖区文鼎苑5幢1单元",
  "杭州滨江区星耀城2期",
  "上海浦东新区金桥新城18号楼",
];
const CITIES = [330100, 330100, 330100, 310100];
const TENANTS = ["张伟", "王芳", "李娜", "刘洋", "陈静", "杨磊", "赵敏", "黄强", "周婷"];
const RECORDERS = [11, 12, 13];

interface DemoReserve {
  record: Record<string, unknown>;
  city: number;
  recorder: number;
  bizType: number;
  payWay: number;
}

/** A reservation, every flag and status among them; "paid" 0 or 100, "signTime" sometimes a number. */
const makeReserve = (i: number): DemoReserve => {
  const status = i % 3 === 0 ? 2 : 1;
  const bizType = (i % 3) + 1;
  return {
    record: {
      recordId: 5000 + i,
      contractId: 8000 + i,
      preConcertStatus: status,
      preConcertStatusDes: status === 2 ? "已确认" : "待租客确认",
      conType: i % 2 === 0 ? 20 : 10,
      fullAddress: `${ADDRESSES[i % 4]}${101 + (i % 6) * 100}室`,
      firstName: TENANTS[i % TENANTS.length],
      signTime: i % 7 === 3 ? 1767225600000 : `2026-12-${String(1 + (i % 28)).padStart(2, "0")}`,
      failTimeStr: status === 1 ? [30, 31, 12, 0, -5][i % 5] : 20,
      reserveFlag: status === 2 && i % 4 !== 1 ? 1 : 0,
      signFlag: status === 2 && i % 5 !== 2 ? 1 : 0,
      cancelFlag: status === 1 && i % 4 !== 3 ? 1 : 0,
      retryFlag: status === 1 && i % 5 !== 4 ? 1 : 0,
      paid: i % 2 === 0 ? 0 : 100,
      bizType,
      houseId: 6000 + i,
      roomId: bizType === 2 ? 9000 + i : 0,
    },
    city: CITIES[i % 4],
    recorder: RECORDERS[i % 3],
    bizType,
    payWay: i % 2 === 0 ? 20 : 0,
  };
};

/** What the reservation list answers; scripts switch it through `hostSim.backend.reserve`. */
export const reserveSwitches: { rows: "normal" | "empty" | "large" } = { rows: "normal" };

const numberOr = (value: unknown, fallback: number): number => {
  const first = Array.isArray(value) ? value[0] : value;
  const n = Number(first);
  return first === undefined || first === null || first === "" || !Number.isFinite(n) ? fallback : n;
};

export const installReserveRoutes = (backend: DemoBackend): void => {
  let all = Array.from({ length: 45 }, (_, i) => makeReserve(i));
  let large: DemoReserve[] | null = null;
  const current = () => {
    if (reserveSwitches.rows === "empty") return [];
    if (reserveSwitches.rows === "large")
      return (large ??= Array.from({ length: 600 }, (_, i) => makeReserve(i)));
    return all;
  };
  backend.route("get", "pre-contract-list", "预定列表", ({ parameters }) => {
    const status = numberOr(param(parameters, "status"), 99);
    const payWay = numberOr(param(parameters, "payWay"), 99);
    const city = numberOr(param(parameters, "cityId"), 0);
    const recorder = numberOr(param(parameters, "recordUserId"), 0);
    const bizType = numberOr(param(parameters, "bizType"), 0);
    const search = String(param(parameters, "searchKey") ?? "");
    const chosen = current().filter(
      (r) =>
        (status === 99 || r.record.preConcertStatus === status) &&
        (payWay === 99 || r.payWay === payWay) &&
        (city === 0 || r.city === city) &&
        (recorder === 0 || r.recorder === recorder) &&
        (bizType === 0 || r.bizType === bizType) &&
        (search === "" ||
          String(r.record.fullAddress).includes(search) ||
          String(r.record.firstName).includes(search)),
    );
    const pageSize = Math.max(1, numberOr(param(parameters, "pageSize"), 30));
    const pageNum = Math.max(1, numberOr(param(parameters, "pageNum"), 1));
    return ok({
      data: chosen.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => r.record),
      pageTotal: Math.ceil(chosen.length / pageSize),
    });
  });
  backend.route("delete", "online-reserve/:id", "取消预定邀请", ({ pathParams }) => {
    all = all.filter((r) => String(r.record.recordId) !== pathParams.id);
    return ok();
  });
  backend.route("post", "online-send-again/:id", "再次发送预定邀请", () => ok());
  backend.route("post", "contracts/:id/bolt", "撤销预定", ({ pathParams }) => {
    all = all.filter((r) => String(r.record.contractId) !== pathParams.id);
    return ok();
  });
};
