/*
 * Builds the tenant contracts, landlord contracts and contract reviews once, when the routes are
 * installed, and answers three list requests from those arrays. A contract request runs through
 * `select`, which keeps the matching rows, then drops the filter-only fields by mapping to
 * `record`, and ends in `paged`, which cuts one page and adds the totals. Reviews are already
 * grouped by status, so they go straight to `paged`. The handlers only read the arrays, and values
 * are derived from the row index, so the same request gives the same rows until the routes are
 * installed again.
 */
import type { DemoBackend } from "./router";
import { param } from "./router";
import { demoDepartmentLevels } from "./fixtures";

const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });

const estates = [
  "杭州西湖区翠苑一区3幢2单元",
  "杭州滨江区星耀城2期5幢",
  "杭州拱墅区远洋公馆11幢",
  "上海浦东新区金桥新城18号楼",
  "杭州余杭区未来科技城海创园",
];
const names = [
  "张伟",
  "王芳",
  "李娜",
  "刘洋",
  "陈静",
  "杨磊",
  "赵敏",
  "黄强",
  "周婷",
  "吴昊",
  "徐丽",
  "孙浩",
];
const owners = ["钱国华", "冯秀兰", "褚建平", "卫红梅", "蒋志强", "沈玉珍", "韩立新", "杨淑芬"];

/** The state of a contract: its "conType" and the backend's label of it, per list. */
const STATES: readonly { conType: number; tenant: string; landlord: string }[] = [
  { conType: 1, tenant: "在租中", landlord: "在租中" },
  { conType: 2, tenant: "将搬入", landlord: "将搬入" },
  { conType: 3, tenant: "已退租", landlord: "已退租" },
  { conType: 4, tenant: "待租客确认", landlord: "待业主确认" },
  { conType: 5, tenant: "审批中", landlord: "审批中" },
  { conType: 6, tenant: "已驳回", landlord: "已驳回" },
  { conType: 13, tenant: "待签字", landlord: "待签字" },
];

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * The zero padding matters beyond looks: `select` compares these texts with < and >, which follows
 * calendar order only while month and day have two digits.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Counts calendar days through the Date constructor, which carries overflow into the next month
 * (31 January plus 1 gives 1 February) and drops the time of day. Adding milliseconds instead
 * could slip a day where clocks change.
 */
const addDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

/**
 * Only `record` is sent to the page; the other fields exist for filtering. `bizType`,
 * `deptRouter`, `signUserId` and `dates` are not in the record, and `dates` is keyed by the
 * `dateType` value of a request.
 */
interface DemoContract {
  readonly record: Record<string, unknown>;
  readonly conType: number;
  readonly bizType: number;
  readonly contractType: number;
  readonly settleFlag: number;
  readonly deptRouter: string;
  readonly signUserId: number;
  readonly dates: Record<number, string>;
}

/**
 * `count` contracts of one list, every state, paper (3) and electronic (1) contracts, a listing-channel
 * contract (15), some overdue, moving in or out soon (and one without "departure"), settled and not.
 * The first ones carry the ids of the demo contract details, so opening them shows a whole contract.
 */
const demoContracts = (kind: "tenant" | "landlord", count: number, now: Date): DemoContract[] => {
  // Level 4 supplies the signing people and must not be empty, since each row reads
  // `person.parentId`. Level 3 supplies the teams those parents are looked up in.
  const staff = demoDepartmentLevels()[4];
  const teams = new Map(demoDepartmentLevels()[3].map((team) => [team.id, team]));
  const people = kind === "tenant" ? names : owners;
  // The paper contracts that can be invited carry the ids of the binding demo's contracts, in order: ready
  // to invite, invited already, missing a piece of the party's data.
  const invitable = [...(kind === "tenant" ? [30012, 30013, 30022] : [30033, 30034])];
  return Array.from({ length: count }, (_, i) => {
    const state = STATES[i % STATES.length];
    // Starts step by five days from 200 days ago: row 0 is well under way, row 40 starts today and
    // row 74 starts in 170 days.
    const start = addDays(now, -200 + i * 5);
    const end = addDays(start, 365);
    const person = staff[(i * 5) % staff.length];
    // Rows 0, 1 and 7 are paper contracts in force still to be bound: the ones the list can invite.
    const toInvite = i === 0 || i === 1 || i === 7;
    // Rows 1 and 7 would be electronic by the modulo rule (both leave 1), so `toInvite` forces
    // them to paper.
    const contractType = toInvite || i % 3 === 0 ? 3 : 1;
    const record: Record<string, unknown> = {
      contractId: i < 9 ? 1001 + i : (kind === "tenant" ? 20000 : 32000) + i,
      fullAddress: `${estates[i % estates.length]}${101 + (i % 7) * 100}室`,
      conType: state.conType,
      conTypeStatus: state[kind],
      contractType,
      channelType: i % 11 === 5 ? 15 : 1,
      aptBizType: i % 13 === 7 ? 5 : 1,
      firstName: i % 17 === 16 ? "" : people[i % people.length],
      mobilePhone: `1${String(3800000000 + i * 7919).slice(0, 10)}`,
      rentStart: i % 19 === 18 ? "" : dayText(start),
      conRentEnd: dayText(end),
      restHour: state.conType === 4 || state.conType === 13 ? (i % 4) * 6 : 0,
      settleFlag: state.conType === 3 ? i % 2 : 0,
      unrentStatus: state.conType === 3 ? (i % 4 < 2 ? 1 : 0) : 0,
      overDueDay: i % 6 === 0 ? (i % 9) + 1 : 0,
      arrive: state.conType === 2 ? (i % 5) + 1 : 0,
      binding: toInvite ? 0 : 1,
      canSendMsg: 0,
    };
    // Ids are taken in row order, so tenant rows 0, 1 and 7 get 30012, 30013 and 30022. The
    // landlord list has two ids only; its row 7 finds the array empty and keeps 1008.
    if (toInvite) record.contractId = invitable.shift() ?? record.contractId;
    // "departure": absent now and then, 0 for today, days ahead otherwise.
    if (state.conType === 1 && i % 10 !== 3) record.departure = i % 4 === 0 ? 0 : (i % 20) + 1;
    // A person without a known team gets an empty `deptRouter` and drops out as soon as a
    // department is chosen. A `signUserId` of 0 likewise never matches a chosen user, because 0 in
    // a request means no filter.
    return {
      record,
      conType: state.conType,
      bizType: (i % 3) + 1,
      contractType,
      settleFlag: record.settleFlag as number,
      deptRouter: teams.get(person.parentId)?.reserve1 ?? "",
      signUserId: Number(person.originId) || 0,
      dates: {
        1: dayText(start),
        2: dayText(end),
        6: dayText(end),
        3: dayText(addDays(start, -3)),
        4: dayText(addDays(start, -5)),
      },
    };
  });
};

/**
 * The contract type may arrive as an array, of which the first element alone counts; an empty
 * array gives undefined and so no filter.
 */
const first = (value: unknown): unknown => (Array.isArray(value) ? value[0] : value);

/**
 * Conditions are combined with "and". An absent parameter becomes its neutral value (99 for the
 * status, 0 for other numbers, empty text), which switches that condition off.
 */
const select = (all: readonly DemoContract[], parameters: unknown): DemoContract[] => {
  const search = String(param(parameters, "searchKey") ?? "");
  const status = Number(param(parameters, "status") ?? 99);
  const awayStatus = Number(param(parameters, "awayStatus") ?? 0);
  const bizType = Number(param(parameters, "bizType") ?? 0);
  const contractType = Number(first(param(parameters, "contractType")) ?? 0);
  const department = String(param(parameters, "departmentRouter") ?? "");
  const signUserId = Number(param(parameters, "signUserId") ?? 0);
  const dateType = Number(param(parameters, "dateType") ?? 0);
  const from = String(param(parameters, "startDate") ?? "");
  const to = String(param(parameters, "endDate") ?? "");
  const byStatus = (c: DemoContract) => {
    if (status === 99) return true;
    // `awayStatus` matters only for status 3: 0 takes both kinds, 2 takes those with `settleFlag`
    // 0, and another value takes those with `settleFlag` 1.
    if (status === 3)
      return c.conType === 3 && (awayStatus === 0 || (awayStatus === 2) === (c.settleFlag === 0));
    // Status 4 also covers 13, so contracts waiting for a confirmation and for a signature come
    // back together.
    if (status === 4) return c.conType === 4 || c.conType === 13;
    return c.conType === status;
  };
  return all.filter((c) => {
    // The requested date type picks which date the range is tested against. Both ends are
    // inclusive, an empty end is open, and with `dateType` 0 the range is ignored.
    const day = c.dates[dateType] ?? "";
    return (
      byStatus(c) &&
      (search === "" ||
        String(c.record.fullAddress).includes(search) ||
        String(c.record.firstName).includes(search) ||
        String(c.record.mobilePhone).includes(search)) &&
      (bizType === 0 || c.bizType === bizType) &&
      // The chips say 1 电子, 2 纸质; the records say 1 and 3.
      (contractType === 0 || (contractType === 2) === (c.contractType === 3)) &&
      (department === "" || c.deptRouter.startsWith(department)) &&
      (signUserId === 0 || c.signUserId === signUserId) &&
      (dateType === 0 || ((from === "" || day >= from) && (to === "" || day <= to)))
    );
  });
};

/**
 * Pages count from 1, and a size or number below 1 is raised to 1. `count` is the length of the
 * filtered list, not of the page: 75 rows at 30 a page give `pageTotal` 3, with 15 rows on page 3
 * and none beyond.
 */
const paged = (list: readonly Record<string, unknown>[], parameters: unknown, defaultSize: number) => {
  const pageSize = Math.max(1, Number(param(parameters, "pageSize") ?? defaultSize));
  const pageNum = Math.max(1, Number(param(parameters, "pageNum") ?? 1));
  return ok({
    data: list.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    count: list.length,
    pageTotal: Math.ceil(list.length / pageSize),
  });
};

/** Reviews of each status: 28 waiting (two pages of 20), 6 passed, 4 rejected. */
const demoReviews = (now: Date) => {
  const counts: Record<number, number> = { 1: 28, 5: 6, 10: 4 };
  const reviews: Record<number, Record<string, unknown>[]> = {};
  // One counter runs through all statuses, so review ids are unique: 8801 to 8828 waiting, 8829 to
  // 8834 passed, 8835 to 8838 rejected. Changing the order of the loop or the counts moves these
  // ids.
  let id = 8800;
  for (const status of [1, 5, 10]) {
    reviews[status] = Array.from({ length: counts[status] }, (_, i) => {
      const start = addDays(now, i * 3 - 10);
      id++;
      // The first three reviews of each status point to contracts 1001 to 1003; later ones get an
      // id built from their own, such as 48804 for review 8804.
      return {
        id,
        contractId: i < 3 ? 1001 + i : 40000 + id,
        conType: i % 4 === 1 ? 0 : 1,
        addressFull: `${estates[(i + status) % estates.length]}${201 + (i % 5) * 100}室`,
        firstName: names[(i + status) % names.length],
        rentStart: i % 9 === 8 ? "" : dayText(start),
        rentEnd: dayText(addDays(start, 365)),
      };
    });
  }
  return reviews;
};

/** The tenant and landlord contract lists and the contract reviews of the demo company. */
export const installContractListRoutes = (backend: DemoBackend): void => {
  // All three data sets share one moment, so their dates stay relative to the installation and do
  // not move on while the backend runs.
  const now = new Date();
  const tenant = demoContracts("tenant", 75, now);
  const landlord = demoContracts("landlord", 40, now);
  const reviews = demoReviews(now);
  backend.route("get", "fm-contract-list", "租客合同列表", ({ parameters }) =>
    paged(
      select(tenant, parameters).map((c) => c.record),
      parameters,
      30,
    ),
  );
  backend.route("get", "fl/contract/fl-contract-list", "业主合同列表", ({ parameters }) =>
    paged(
      select(landlord, parameters).map((c) => c.record),
      parameters,
      30,
    ),
  );
  // Without a status the waiting reviews are answered; a status with no group gives an empty page,
  // not an error.
  backend.route("get", "contract-reviews", "合同审批列表", ({ parameters }) =>
    paged(reviews[Number(param(parameters, "status") ?? 1)] ?? [], parameters, 20),
  );
};
