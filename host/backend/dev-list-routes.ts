import type { DemoBackend } from "./router";
import { param } from "./router";
import { demoContracts, demoDepartmentLevels } from "./fixtures";
import type { DemoContract } from "./fixtures";

/** The path of the demo paged list (dev-only list page and browser tests). */
export const DEMO_LIST_PATH = "demo/contracts";

const DAY = 24 * 60 * 60 * 1000;

/** A demo contract with the staff member in charge and the department (team) the contract belongs to. */
export interface DemoListContract extends DemoContract {
  liableUserId: string;
  liableUserName: string;
  deptRouter: string;
  deptName: string;
  leaseMonths: number;
}

const withPeople = (rows: DemoContract[]): DemoListContract[] => {
  const levels = demoDepartmentLevels();
  const teams = new Map(levels[3].map((team) => [team.id, team]));
  const staff = levels[4];
  return rows.map((row, i) => {
    // Every third row goes to the first team's first member, so a person filter finds several.
    const person = i % 3 === 0 ? staff[0] : staff[(i * 7) % staff.length];
    const team = teams.get(person.parentId)!;
    return {
      ...row,
      liableUserId: person.originId,
      liableUserName: person.name,
      deptRouter: team.reserve1,
      deptName: team.name,
      leaseMonths: Math.round((row.endTime - row.startTime) / (30 * DAY)),
    };
  });
};

/** The switch of the demo list's size: 47 rows, or 5,000 for the windowing benchmark. */
const size = { rows: 47 };
let cache: { rows: number; list: DemoListContract[] } | undefined;
const rowsNow = (): DemoListContract[] => {
  if (cache?.rows !== size.rows) cache = { rows: size.rows, list: withPeople(demoContracts(size.rows)) };
  return cache.list;
};

/** The scripting face of the switch, as `hostSim.backend.demoList`. */
export const demoListApi = {
  setSize: (rows: number) => {
    size.rows = Math.max(0, Math.floor(rows));
  },
  size: () => size.rows,
};

const positiveInt = (value: unknown, fallback: number): number => {
  const n = typeof value === "string" ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n > 0 ? n : fallback;
};

const numberOf = (value: unknown): number | undefined => {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : undefined;
};

const textOf = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

/** The list narrowed and sorted by the request's filter parameters; unknown or empty ones are ignored. */
export const filterDemoContracts = (
  rows: readonly DemoListContract[],
  parameters: unknown,
): DemoListContract[] => {
  const status = numberOf(param(parameters, "status"));
  const deptRouter = textOf(param(parameters, "deptRouter"));
  const liableUserId = textOf(param(parameters, "liableUserId"));
  const searchKey = textOf(param(parameters, "searchKey"))?.trim();
  const leaseMonths = numberOf(param(parameters, "leaseMonths"));
  const rentMin = numberOf(param(parameters, "rentMin"));
  const rentMax = numberOf(param(parameters, "rentMax"));
  const sort = numberOf(param(parameters, "sort")) ?? 0;
  const found = rows.filter(
    (row) =>
      (status === undefined || status === 99 || row.status === status) &&
      (deptRouter === undefined || row.deptRouter.startsWith(deptRouter)) &&
      (liableUserId === undefined || row.liableUserId === liableUserId) &&
      (leaseMonths === undefined || row.leaseMonths === leaseMonths) &&
      (rentMin === undefined || row.rent >= rentMin) &&
      (rentMax === undefined || row.rent < rentMax) &&
      (!searchKey ||
        [row.tenantName, `${row.estateName}${row.roomName}`, row.contractNo, row.address].some((text) =>
          text.includes(searchKey),
        )),
  );
  const order: Record<number, (a: DemoListContract, b: DemoListContract) => number> = {
    1: (a, b) => a.rent - b.rent,
    2: (a, b) => b.rent - a.rent,
    3: (a, b) => a.endTime - b.endTime,
  };
  return order[sort] ? found.sort(order[sort]) : found;
};

/** GET "demo/contracts": the demo paged list with its filters. */
export const installDevListRoutes = (backend: DemoBackend): void => {
  backend.route("get", DEMO_LIST_PATH, "演示分页列表（租客合同）", ({ parameters }) => {
    const pageNum = positiveInt(param(parameters, "pageNum"), 1);
    const pageSize = positiveInt(param(parameters, "pageSize"), 10);
    const rows = filterDemoContracts(rowsNow(), parameters);
    const start = (pageNum - 1) * pageSize;
    return {
      errorCode: 0,
      message: "成功",
      count: rows.length,
      pageTotal: Math.ceil(rows.length / pageSize),
      data: rows.slice(start, start + pageSize),
    };
  });
};
