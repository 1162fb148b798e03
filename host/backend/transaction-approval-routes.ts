/*
 * Builds 100 demo review records in memory when its routes are installed, then serves a filtered
 * and paged list, a single record by id, and a batch decision. The list route narrows the array
 * through the shared filter, while the other two look records up in a map by id. Array and map
 * hold the same objects, so a decision written through the map shows in the next list and detail
 * answers. Refusals are returned as ordinary bodies rather than thrown.
 */
import type { DemoBackend } from "./router";
import { param } from "./router";
import { demoDepartmentLevels } from "./fixtures";
import { simFileAddress } from "@host/fixtures/file-host";

const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });
/**
 * The router wraps this in an envelope with code 200, since the handler returns normally; the 400
 * is seen only as "errorCode" inside the body.
 */
const refused = (message: string) => ({ errorCode: 400, message });

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Zero padding makes these texts sort in date order, which the date filter relies on. The parts
 * are in local time.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

const payers = ["张伟", "王芳", "李娜", "刘洋", "陈静", "杨磊", "赵敏", "黄强"];
const staff = ["孙丽", "马超", "朱晓燕"];
const kinds = [
  { typeStr: "租约收款", typeName: "租约", paySource: 1 },
  { typeStr: "租约收款", typeName: "押金", paySource: 1 },
  { typeStr: "记账", typeName: "记账", paySource: 2 },
  { typeStr: "仪表抄表", typeName: "仪表", paySource: 3 },
  { typeStr: "退租结算", typeName: "退租结算", paySource: 1 },
];
const estates = [
  { id: 501, city: 330100, address: "杭州西湖区翠苑一区3幢2单元" },
  { id: 502, city: 330100, address: "杭州西湖区文鼎苑5幢1单元" },
  { id: 503, city: 330100, address: "杭州滨江区星耀城2期" },
  { id: 601, city: 310100, address: "上海浦东新区金桥新城18号楼" },
];
const receTypes = ["微信", "支付宝", "银行转账", "现金"];
/** Bank ids of the host's bank dictionary, and one it does not hold. */
const bankIds = [12, 25, 9999];

/**
 * The fields beside `record` exist for filtering and are not sent; only `record` goes into an
 * answer.
 */
interface DemoReview {
  record: Record<string, unknown>;
  status: number;
  day: string;
  city: number;
  estate: number;
  houseBizType: number;
  paySource: number;
  deptRouter: string;
  liableUserId: string;
}

/** Pending, passed and rejected reviews from id 5001 on (5001 pending, 5002 passed, 5003 rejected, ...). */
const makeReviews = (now = new Date()): DemoReview[] => {
  const levels = demoDepartmentLevels();
  // Keyed by id so that a staff member's `parentId` leads to the team whose `reserve1` becomes the
  // review's department path.
  const teams = new Map(levels[3].map((team) => [team.id, team]));
  const people = levels[4];
  const list: DemoReview[] = [];
  for (let i = 0; i < 100; i++) {
    const id = 5001 + i;
    // This cycle has the same length as `kinds`, so status and kind move in step: i = 1 is a
    // passed deposit, and so is i = 6.
    const status = [1, 5, 10, 1, 1][i % 5];
    const kind = kinds[i % kinds.length];
    const estate = estates[i % estates.length];
    const hasPay = kind.typeName === "退租结算" || i % 7 === 3 ? 2 : 1;
    // Whole cents until the final division by 100. For i = 1 this is 50000 + 7919 = 57919, sent as
    // 579.19; for i = 0 it is 50005, sent as 500.05.
    const cents = 50_000 + ((i * 7919) % 380_000) + (i % 3 === 0 ? 5 : 0);
    // Each review is 7 hours older than the one before, so the list is newest first without a
    // sort; the last lies 693 hours back.
    const dealTime = new Date(now.getTime() - i * 7 * 3_600_000);
    const person = people[(i * 5) % people.length];
    const withBills = i % 4 !== 1;
    const detailList = withBills
      ? [
          { typeName: "房租", amount: 2300, hasPay: 1, rentStart: "2026-12-01", rentEnd: "2027-02-28" },
          { typeName: "物业费", amount: 150.5, hasPay: 1, rentStart: "", rentEnd: "2027-02-28" },
          ...(hasPay === 2
            ? [{ typeName: "押金退还", amount: 2300, hasPay: 2, rentStart: "", rentEnd: "" }]
            : []),
        ]
      : [];
    const record: Record<string, unknown> = {
      id,
      status,
      hasPay,
      amount: cents / 100,
      typeStr: kind.typeStr,
      typeName: kind.typeName,
      addressFull: `${estate.address}${101 + (i % 6) * 100}室`,
      contractId: i % 6 === 5 ? 0 : 1001 + (i % 9),
      detailList,
      dealTime: dealTime.getTime(),
      dealTimeStr: timeText(dealTime),
      receTypeStr: receTypes[i % receTypes.length],
      applyUserName: staff[i % staff.length],
      createUserName: staff[(i + 1) % staff.length],
      payee: hasPay === 2 ? payers[(i + 3) % payers.length] : undefined,
      accountNo: hasPay === 2 ? `6222 0212 0${String(1000 + i)} 8876` : undefined,
      bankId: bankIds[i % bankIds.length],
      remark: i % 3 === 0 ? "租客已转账，请核对到账" : undefined,
      paymentRemark: i % 2 === 0 ? "三月房租" : "",
      reviewDesc:
        status === 5 ? "已核对到账" : status === 10 ? "金额与账单不符，请重新提交" : i % 2 ? "" : undefined,
      proofImageList: i % 3 === 0 ? [simFileAddress(`proof/${id}-a.png`)] : [],
      enclosureList:
        i % 4 === 0 ? [simFileAddress(`bill/${id}-a.png`), simFileAddress(`bill/${id}-b.png`)] : [],
    };
    if (i % 8 !== 7) record.firstName = payers[i % payers.length];
    // Drops the keys set to undefined so they are absent from the record; empty strings stay.
    // `Object.entries` takes its snapshot first, so deleting does not disturb the loop.
    for (const [key, value] of Object.entries(record)) if (value === undefined) delete record[key];
    list.push({
      record,
      status,
      day: dayText(dealTime),
      city: estate.city,
      estate: estate.id,
      houseBizType: (i % 3) + 1,
      paySource: kind.paySource,
      deptRouter: teams.get(person.parentId)?.reserve1 ?? "",
      liableUserId: person.originId,
    });
  }
  return list;
};

const text = (parameters: unknown, key: string): string => String(param(parameters, key) ?? "");
/**
 * Missing, null and non-numeric values all become 0, which the filters read as "not set".
 */
const num = (parameters: unknown, key: string): number => Number(param(parameters, key) ?? 0) || 0;

/**
 * An empty text or a 0 switches its condition off, and the remaining ones must all hold. The
 * department matches by prefix, so a higher department's path also selects the teams below it.
 */
const select = (all: readonly DemoReview[], parameters: unknown): DemoReview[] => {
  const status = num(parameters, "status");
  const search = text(parameters, "searchKey");
  const hasPay = num(parameters, "hasPay");
  const department = text(parameters, "departmentRouter");
  const liableUserId = text(parameters, "liableUserId");
  const city = num(parameters, "citys[]");
  const estate = num(parameters, "estates[]");
  const houseBizType = num(parameters, "houseBizType");
  const paySource = num(parameters, "paySource");
  // Compared as text with `day`, so the bounds need the same YYYY-MM-DD form; both end days are
  // included.
  const from = text(parameters, "startDate");
  const to = text(parameters, "endDate");
  return all.filter(
    (r) =>
      (status === 0 || r.status === status) &&
      (search === "" ||
        String(r.record.addressFull).includes(search) ||
        String(r.record.firstName ?? "").includes(search)) &&
      (hasPay === 0 || r.record.hasPay === hasPay) &&
      (department === "" || r.deptRouter.startsWith(department)) &&
      (liableUserId === "" || r.liableUserId === liableUserId) &&
      (city === 0 || r.city === city) &&
      (estate === 0 || r.estate === estate) &&
      (houseBizType === 0 || r.houseBizType === houseBizType) &&
      (paySource === 0 || r.paySource === paySource) &&
      (from === "" || r.day >= from) &&
      (to === "" || r.day <= to),
  );
};

/**
 * A single value becomes a list of one. Text that is no number turns into NaN, which finds no
 * review.
 */
const ids = (value: unknown): number[] =>
  (Array.isArray(value) ? value : value === undefined || value === null ? [] : [value]).map(Number);

export const installTransactionApprovalRoutes = (backend: DemoBackend): void => {
  // Made once per simulator start; a decision moves its review to the other tab until the next start.
  const all = makeReviews();
  const byId = new Map(all.map((r) => [r.record.id as number, r]));
  backend.route("get", "bill-reviews", "流水审批列表", ({ parameters }) => {
    const chosen = select(all, parameters);
    // With 100 matches, size 30 and page 4, the slice from 90 to 120 yields the last 10 rows and
    // `pageTotal` is 4. A page past the end gives an empty list.
    const pageSize = Math.max(1, num(parameters, "pageSize") || 30);
    const pageNum = Math.max(1, num(parameters, "pageNum") || 1);
    const page = chosen.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => {
      // Rows go out without their bills; the detail route sends them.
      const { detailList: _bills, ...row } = r.record;
      return row;
    });
    return ok({ data: page, count: chosen.length, pageTotal: Math.ceil(chosen.length / pageSize) });
  });
  // ":id" fits any second segment, but the router compares methods first, so the PUT on
  // "batch-action" does not land here.
  backend.route("get", "bill-reviews/:id", "流水审批详情", ({ pathParams }) => {
    const found = byId.get(Number(pathParams.id));
    return found ? ok({ ...found.record }) : refused("审批记录不存在");
  });
  backend.route("put", "bill-reviews/batch-action", "流水审批通过/驳回", ({ parameters }) => {
    const status = num(parameters, "status");
    if (status !== 5 && status !== 10) return refused("审批状态有误");
    const chosen = ids(param(parameters, "ids")).map((id) => byId.get(id));
    if (chosen.length === 0 || chosen.some((r) => r === undefined)) return refused("审批记录不存在");
    // All checks finish before the first write, so one unknown or already decided id leaves the
    // whole batch unchanged. An id given twice passes and is simply written twice.
    if (chosen.some((r) => r!.status !== 1)) return refused("该流水已审批，请刷新");
    for (const review of chosen) {
      review!.status = status;
      // The status is kept twice: the filter reads the outer one and answers carry this one, so
      // both must change together.
      review!.record.status = status;
      review!.record.reviewDesc = text(parameters, "reviewDesc");
    }
    return ok();
  });
};
