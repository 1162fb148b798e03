import type { DemoBackend } from "./router";
import { param } from "./router";
import { demoDepartmentLevels } from "./fixtures";

const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });

/** Cities, areas and estates of the company's houses; the last city has no estates. */
export const demoCityAreas = [
  {
    id: 330100,
    name: "杭州",
    areaList: [
      {
        id: 330106,
        name: "西湖区",
        areaList: [
          { id: 501, name: "翠苑一区" },
          { id: 502, name: "文鼎苑" },
        ],
      },
      { id: 330108, name: "滨江区", areaList: [{ id: 503, name: "星耀城" }] },
    ],
  },
  {
    id: 310100,
    name: "上海",
    areaList: [{ id: 310115, name: "浦东新区", areaList: [{ id: 601, name: "金桥新城" }] }],
  },
  { id: 320500, name: "苏州", areaList: [{ id: 320505, name: "高新区" }] },
];

const estates = [
  { id: 501, city: 330100, address: "杭州西湖区翠苑一区3幢2单元" },
  { id: 502, city: 330100, address: "杭州西湖区文鼎苑5幢1单元" },
  { id: 503, city: 330100, address: "杭州滨江区星耀城2期" },
  { id: 601, city: 310100, address: "上海浦东新区金桥新城18号楼" },
];

const tenants = ["张伟", "王芳", "李娜", "刘洋", "陈静", "杨磊", "赵敏", "黄强", "周婷", "吴昊", ""];
const commitUsers = ["孙丽", "马超", "朱晓燕"];
const receTypes = ["现金", "微信", "支付宝", "银行转账", "POS机"];
const remarks = ["", "三月房租", "押一付三", "水电费结清", "客户要求开收据"];

/** Each kind of record: its "paymentType" number, "typeName", "paySource" (1 租约 2 记账 3 仪表). */
const kinds = [
  { paymentType: 1, typeName: "租约", paySource: 1 },
  { paymentType: 2, typeName: "押金", paySource: 1 },
  { paymentType: 3, typeName: "定金", paySource: 1 },
  { paymentType: 8, typeName: "加收费用", paySource: 1 },
  { paymentType: 4, typeName: "退定结算", paySource: 1 },
  { paymentType: 5, typeName: "退租结算", paySource: 1 },
  { paymentType: 6, typeName: "记账", paySource: 2 },
  { paymentType: 7, typeName: "仪表", paySource: 3 },
];

const pad = (n: number) => String(n).padStart(2, "0");
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

interface DemoTransaction {
  readonly record: Record<string, unknown>;
  readonly cents: number;
  readonly day: string;
  readonly city: number;
  readonly estate: number;
  readonly bizType: number;
  readonly paySource: number;
  readonly tranType: number;
  readonly receType: number;
  readonly paymentType: number;
  /** The team the record's contract belongs to ("/1/11/111/1111/") and its staff member in charge. */
  readonly deptRouter: string;
  readonly liableUserId: string;
}

/** The switch of this month's record count: 80, or 600+ for the scrolling benchmark. */
const size = { thisMonth: 80 };

/** The scripting face of the switch, as `hostSim.backend.transactions`. */
export const demoTransactionsApi = {
  /** Records of this month from the next request on (at least 3: today, yesterday, one more). */
  setThisMonth: (count: number) => {
    size.thisMonth = Math.max(3, Math.floor(count));
  },
  thisMonth: () => size.thisMonth,
};

/**
 * `thisMonth` records this month (today and yesterday among them) and 12 of the two months before, newest
 * first: every kind, income and expense, a cancelled one (status 5), some without tenant name or contract.
 */
export const demoTransactions = (now = new Date(), thisMonth = 80): DemoTransaction[] => {
  const list: DemoTransaction[] = [];
  const levels = demoDepartmentLevels();
  const teams = new Map(levels[3].map((team) => [team.id, team]));
  const staff = levels[4];
  const make = (i: number, payDate: Date) => {
    const person = staff[(i * 7) % staff.length];
    const kind = kinds[i % kinds.length];
    const estate = estates[i % estates.length];
    const isExpense = kind.paymentType === 4 || kind.paymentType === 5 || i % 9 === 4;
    const cents = (isExpense ? -1 : 1) * (30_000 + ((i * 7919) % 420_000) + (i % 3 === 0 ? 50 : 0));
    const userName = tenants[i % tenants.length];
    const receType = (i % receTypes.length) + 1;
    const record = {
      id: 9000 + i,
      billId: 7000 + i,
      amount: cents / 100,
      typeName: kind.typeName,
      paySourceStr: kind.paySource === 1 ? "租约收支" : kind.paySource === 2 ? "记账" : "仪表",
      userName,
      status: i % 17 === 6 ? 5 : 1,
      addressFull: `${estate.address}${101 + (i % 6) * 100}室`,
      contractId: i % 5 === 3 ? 0 : 3100 + i,
      payDate: payDate.getTime(),
      payDateStr: `${dayText(payDate)} ${pad(payDate.getHours())}:${pad(payDate.getMinutes())}`,
      receTypeStr: receTypes[receType - 1],
      commitUser: commitUsers[i % commitUsers.length],
      description: remarks[i % remarks.length],
      proofImages: i % 4 === 0 ? `[{"name":"proof/${i}-a.png"},{"name":"proof/${i}-b.png"}]` : "",
    };
    list.push({
      record,
      cents,
      day: dayText(payDate),
      city: estate.city,
      estate: estate.id,
      bizType: (i % 3) + 1,
      paySource: kind.paySource,
      tranType: i % 2 === 0 ? 2 : 1,
      receType,
      paymentType: kind.paymentType,
      deptRouter: teams.get(person.parentId)?.reserve1 ?? "",
      liableUserId: person.originId,
    });
  };
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const span = Math.max(now.getTime() - monthStart, 1);
  for (let i = 0; i < thisMonth; i++) {
    // The first two are today and yesterday; the rest spread over the month so far.
    const at =
      i === 0
        ? now.getTime() - 60_000
        : i === 1
          ? now.getTime() - 24 * 3_600_000
          : monthStart + Math.floor((span * (thisMonth - i)) / thisMonth);
    make(i, new Date(at));
  }
  for (let k = 0; k < 12; k++) {
    make(thisMonth + k, new Date(now.getFullYear(), now.getMonth() - 1 - (k % 2), 3 + k, 10, 30));
  }
  return list.sort((a, b) => (b.record.payDate as number) - (a.record.payDate as number));
};

const numbers = (value: unknown): number[] =>
  (Array.isArray(value) ? value : value === undefined || value === null ? [] : [value])
    .map(Number)
    .filter(Number.isFinite);

/** The records the list's parameters select (dates, search text and every filter key). */
const select = (all: readonly DemoTransaction[], parameters: unknown): DemoTransaction[] => {
  const from = String(param(parameters, "fromDate") ?? "");
  const to = String(param(parameters, "toDate") ?? "");
  const search = String(param(parameters, "searchKey") ?? "");
  const payType = Number(param(parameters, "payType") ?? 0);
  const paymentType = Number(param(parameters, "paymentType") ?? 0);
  const city = Number(param(parameters, "citys[]") ?? 0);
  const estate = Number(param(parameters, "estates[]") ?? 0);
  const bizType = Number(param(parameters, "bizType") ?? 0);
  const paySources = numbers(param(parameters, "paySources[]"));
  const tranType = numbers(param(parameters, "tranType"));
  const receTypesChosen = numbers(param(parameters, "receTypes[]"));
  const department = String(param(parameters, "departmentRouter") ?? "");
  const liableUserId = String(param(parameters, "liableUserId") ?? "");
  return all.filter(
    (t) =>
      (from === "" || t.day >= from) &&
      (to === "" || t.day <= to) &&
      (search === "" ||
        String(t.record.addressFull).includes(search) ||
        String(t.record.userName).includes(search)) &&
      (payType !== 1 || t.cents > 0) &&
      (payType !== 2 || t.cents < 0) &&
      (paymentType === 0 || t.paymentType === paymentType) &&
      (city === 0 || t.city === city) &&
      (estate === 0 || t.estate === estate) &&
      (bizType === 0 || t.bizType === bizType) &&
      (paySources.length === 0 || paySources.includes(t.paySource)) &&
      (tranType.length === 0 || tranType.includes(t.tranType)) &&
      (receTypesChosen.length === 0 || receTypesChosen.includes(t.receType)) &&
      (department === "" || t.deptRouter.startsWith(department)) &&
      (liableUserId === "" || t.liableUserId === liableUserId),
  );
};

/** The bills one payment settled: none, one or three (one without a period), by the bill id. */
const billEntries = (billId: number) => {
  switch (billId % 3) {
    case 0:
      return [];
    case 1:
      return [{ feeTypeName: "房租", amount: 2300, rentStart: "2026-12-01", rentEnd: "2026-12-31" }];
    default:
      return [
        { feeTypeName: "房租", amount: 2300, rentStart: "2026-12-01", rentEnd: "2027-02-28" },
        { feeTypeName: "物业费", amount: 150.5, rentStart: "2026-12-01", rentEnd: "2027-02-28" },
        { feeTypeName: "押金", amount: 2300, rentStart: null },
      ];
  }
};

export const installTransactionRoutes = (backend: DemoBackend): void => {
  // Made once per simulator start (and per change of the size switch), so "today" and "this month"
  // follow the clock of that moment.
  let cache = { thisMonth: size.thisMonth, list: demoTransactions(new Date(), size.thisMonth) };
  const current = () => {
    if (cache.thisMonth !== size.thisMonth)
      cache = { thisMonth: size.thisMonth, list: demoTransactions(new Date(), size.thisMonth) };
    return cache.list;
  };
  backend.route("get", "bill_logs", "流水列表", ({ parameters }) => {
    const chosen = select(current(), parameters);
    const pageSize = Math.max(1, Number(param(parameters, "pageSize") ?? 30));
    const pageNum = Math.max(1, Number(param(parameters, "pageNum") ?? 1));
    return ok({
      data: chosen.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((t) => t.record),
      count: chosen.length,
      pageTotal: Math.ceil(chosen.length / pageSize),
    });
  });
  backend.route("get", "ower-account-bill", "流水收支合计", ({ parameters }) => {
    const chosen = select(current(), parameters);
    const income = chosen.reduce((sum, t) => sum + Math.max(t.cents, 0), 0);
    const expenditure = chosen.reduce((sum, t) => sum + Math.max(-t.cents, 0), 0);
    return ok({ income: income / 100, expenditure: expenditure / 100 });
  });
  backend.route("get", "bill_logs_detail_list", "流水账单明细", ({ parameters }) =>
    ok({ data: billEntries(Number(param(parameters, "billId") ?? 0)) }),
  );
  // The backend answers this one with the bare list of cities.
  backend.route("get", "users/position/list_position_by_apt", "房源城市区域", () => demoCityAreas);
};
