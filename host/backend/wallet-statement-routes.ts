/*
 * Generates a list of trades from fixed tables and answers the statement requests from it: all
 * trades, rent income, withdrawals, single details and the write-off. Each list request filters
 * the shared `trades`, reshapes the rows if needed, and hands them to `page` along with sums taken
 * over all matches, not just the page shown. Write-offs are kept as a set of ids beside the trades
 * and laid over them when a withdrawal is sent. Switching the size or resetting builds the trades
 * anew.
 */
import type { DemoBackend } from "./router";
import { param } from "./router";
import { walletAccounts } from "./wallet-routes";

const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });
const fail = (message: string, errorCode = 4001) => ({ errorCode, message });

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * The local calendar day. Zero padding makes text order equal date order, which `inRange` depends
 * on.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) =>
  `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const dayOf = (text: string) => text.slice(0, 10);

const TENANTS = ["陈思远", "林晓雯", "赵一鸣", "孙佳怡", "周子轩", "吴雨桐", "郑浩宇", "王诗涵"];
const PHONES = ["13812345678", "13987654321", "15011112222", "18622223333", "13733334444", "15944445555"];
const ADDRESSES = [
  "栖遇青年社区 3栋 1202",
  "栖遇公寓滨江店 A座 806",
  "栖遇公寓拱墅店 2单元 501",
  "栖遇青年社区 5栋 310",
];
/**
 * The settlement ids must match accounts in wallet-routes, or choosing an account in the filter
 * would find no trades. Names and aliases are fixed here, so an alias changed in the demo does not
 * reach the trades.
 */
const ACCOUNTS = [
  { merAlias: "总部", shroffAccount: "栖遇公寓·对公账户", shroffAccId: 501, dept: "1-11" },
  { merAlias: "", shroffAccount: "李婉清·个人账户", shroffAccId: 502, dept: "1-12" },
  { merAlias: "拱墅店", shroffAccount: "拱墅店·对公账户", shroffAccId: 505, dept: "1-11" },
];
/**
 * Picked by index modulo 7. Type 1 is income and stands three times to be more frequent; type 3 is
 * a withdrawal. Of 90 trades, 39 are income and 13 are withdrawals.
 */
const TRADE_TYPES = [1, 1, 1, 3, 4, 5, 6];

/**
 * One generated trade, with its amounts in yuan. Some fields matter to one kind of trade only, yet
 * every row fills them all.
 */
interface Trade {
  id: number;
  tradeType: number;
  tradeAmt: number;
  feeAmt: number;
  /**
   * The amount less 3 yuan for a withdrawal, and 0 for other types.
   */
  cashAmt: number;
  balanceAmt: number;
  tradeTimeStr: string;
  tradeNo: string;
  merAlias: string | null;
  shroffAccount: string;
  shroffAcc: string;
  shroffAccId: number;
  /**
   * Two parts joined by a hyphen; a filter may give the whole text or just the last part.
   */
  departmentId: string;
  firstName: string;
  phone: string;
  address: string;
  bizDesc: string;
  tradeOrderId: number;
  /**
   * A withdrawal can be written off only at 2.
   */
  status: number;
  /**
   * 2 means written off. The stored value stays as generated; later write-offs are added from
   * `writtenOff`.
   */
  confirmState: number;
  /**
   * 0 is a fast withdrawal, listed with a fee of 3 yuan; other values are listed without one.
   */
  opType: number;
  estimateDate: string;
  finishTime: string;
}

const now = () => new Date();

/** Trades of this month (today and yesterday among them) and of the month before. */
const buildTrades = (count = 90): Trade[] => {
  const list: Trade[] = [];
  const today = now();
  // Each value comes from `i` and today's date, so building again on the same day gives the same
  // rows, and a longer list starts with the rows of a shorter one.
  for (let i = 0; i < count; i++) {
    // A copy for each row, because the setters below change the date in place. The clamp to day 1
    // gathers the remainder there: on the 5th, all rows from i = 16 on.
    const when = new Date(today);
    // Four a day going back from today, all within this month (the list opens on it).
    when.setDate(Math.max(1, today.getDate() - Math.floor(i / 4)));
    // Hours fall 21, 18, 15, 12 within a day, which puts newer rows first; nothing sorts the list
    // later. Once rows gather on day 1, the hours repeat.
    when.setHours(21 - (i % 4) * 3, (i * 7) % 60, 0, 0);
    const tradeType = TRADE_TYPES[i % TRADE_TYPES.length];
    const account = ACCOUNTS[i % ACCOUNTS.length];
    // Between 1,200 and 5,999.70 yuan: i = 1 gives 1200 + 379 + 0.35 = 1,579.35.
    const amount = Math.round((1200 + ((i * 379) % 4800) + (i % 3) * 0.35) * 100) / 100;
    // For types 4 to 6 this is 0.6 % of the amount, rounded to the fen: 2,716.35 * 0.6 = 1,629.81,
    // so 1,630 fen or 16.30 yuan.
    const fee = tradeType === 1 ? 0 : tradeType === 3 ? 3 : Math.round(amount * 0.6) / 100;
    list.push({
      id: 7000 + i,
      tradeType,
      tradeAmt: amount,
      feeAmt: tradeType === 4 || tradeType === 5 || tradeType === 6 ? fee : 3,
      cashAmt: tradeType === 3 ? Math.round((amount - 3) * 100) / 100 : 0,
      balanceAmt: Math.round((58_000 + i * 311.5) * 100) / 100,
      tradeTimeStr: timeText(when),
      tradeNo: `QT${dateText(when).replace(/-/g, "")}${String(100000 + i)}`,
      // An account without an alias has none in its records.
      merAlias: account.merAlias === "" ? null : account.merAlias,
      shroffAccount: account.shroffAccount,
      shroffAcc: account.shroffAccount,
      shroffAccId: account.shroffAccId,
      departmentId: account.dept,
      firstName: i % 5 === 0 ? "" : TENANTS[i % TENANTS.length],
      phone: PHONES[i % PHONES.length],
      address: ADDRESSES[i % ADDRESSES.length],
      bizDesc: i % 2 === 0 ? "房租" : "押金",
      tradeOrderId: 9100 + (i % 6),
      status: i % 2 === 0 ? 2 : 1,
      confirmState: i % 4 === 0 ? 2 : 1,
      opType: i % 3 === 0 ? 2 : 0,
      estimateDate: `${pad(when.getMonth() + 1)}-${pad(when.getDate())} 23:59`,
      finishTime: i % 2 === 0 ? timeText(new Date(when.getTime() + 3_600_000)) : "",
    });
  }
  return list;
};

let trades = buildTrades();
/**
 * Switching the list size does not clear this, and trade ids start at 7000 in every build, so a
 * write-off stays with its trade.
 */
const writtenOff = new Set<number>();

/** Switches of the statements demo, flipped from `hostSim.backend.wallet`. */
export const statementDemo = {
  /** The statement lists answer with no rows. */
  empty: false,
  /** 2,000 trades, answered in one page (the scrolling benchmark). */
  large: false,
};

/** Switches to 2,000 trades in one page, or back to the usual 90 in pages of the size asked for. */
export const setStatementsLarge = (value: boolean): void => {
  statementDemo.large = value;
  trades = buildTrades(value ? 2_000 : 90);
};

/**
 * Both ends are inclusive and compared as YYYY-MM-DD text; a bound that is not a string leaves
 * that side open.
 */
const inRange = (text: string, start: unknown, end: unknown) => {
  const day = dayOf(text);
  return (typeof start !== "string" || day >= start) && (typeof end !== "string" || day <= end);
};

const matchesCommon = (t: Trade, parameters: unknown): boolean => {
  const account = param(parameters, "shroffAccId");
  // Compared as text, so 501 and "501" both match.
  if (account !== undefined && String(t.shroffAccId) !== String(account)) return false;
  const dept = param(parameters, "departmentId");
  // The hyphen keeps short ids from matching by accident: "11" matches "1-11", but "1" does not.
  if (dept !== undefined && !t.departmentId.endsWith(`-${String(dept)}`) && t.departmentId !== String(dept))
    return false;
  const start = param(parameters, "startAmount");
  const end = param(parameters, "endAmount");
  // Amount bounds are inclusive and apply only when they arrive as numbers.
  if (typeof start === "number" && t.tradeAmt < start) return false;
  if (typeof end === "number" && t.tradeAmt > end) return false;
  return true;
};

/**
 * Cuts one page out of the filtered rows: with 90 rows and size 30, page 2 holds rows 30 to 59 of
 * 3 pages. A page past the end has an empty list.
 */
const page = (all: Record<string, unknown>[], parameters: unknown, sum: Record<string, number>) => {
  // In the large mode the requested size is ignored and everything is one page; `|| 1` avoids
  // dividing by zero when no row matches.
  const size = statementDemo.large ? all.length || 1 : Number(param(parameters, "pageSize")) || 30;
  const num = Number(param(parameters, "pageNum")) || 1;
  const rows = statementDemo.empty ? [] : all;
  // An empty result still counts as one page.
  const pageTotal = Math.max(1, Math.ceil(rows.length / size));
  return ok({
    count: rows.length,
    pageNum: num,
    pageTotal,
    data: { sum: statementDemo.empty ? {} : sum, list: rows.slice((num - 1) * size, num * size) },
  });
};

const round2 = (n: number) => Math.round(n * 100) / 100;
const total = (rows: Trade[], pick: (t: Trade) => number) =>
  round2(rows.reduce((s, t) => s + Math.round(pick(t) * 100), 0) / 100);

const searchHit = (t: Trade, key: unknown) =>
  typeof key !== "string" ||
  key === "" ||
  t.tradeNo.includes(key) ||
  t.firstName.includes(key) ||
  t.phone.includes(key);

/** The statements: trades, rent income and withdrawals, their details and the write-off. */
export const installWalletStatementRoutes = (backend: DemoBackend): void => {
  backend.route("get", "wallet/qe_merchants", "统计商户", () =>
    walletAccounts()
      .filter((a) => a.status === 6)
      .map((a) => ({
        merAlias: a.merAlias === "" ? null : a.merAlias,
        bankName: a.bankName,
        cardNo: a.cardNo,
        shroffAccId: a.shroffAccId,
      })),
  );
  backend.route("get", "wallet/qe_trades", "收支明细", ({ parameters }) => {
    const types = param(parameters, "tradeTypes");
    // "1,3" becomes [1, 3]; without the parameter all types pass.
    const wanted = typeof types === "string" ? types.split(",").map(Number) : null;
    const rows = trades.filter(
      (t) =>
        inRange(t.tradeTimeStr, param(parameters, "tradeStart"), param(parameters, "tradeEnd")) &&
        matchesCommon(t, parameters) &&
        searchHit(t, param(parameters, "searchKey")) &&
        (!wanted || wanted.includes(t.tradeType)),
    );
    const incoming = rows.filter((t) => t.tradeType === 1);
    // Every type other than 1 counts as spending.
    const outgoing = rows.filter((t) => t.tradeType !== 1);
    return page(rows as unknown as Record<string, unknown>[], parameters, {
      receiveAmountSum: total(incoming, (t) => t.tradeAmt),
      expendAmountSum: total(outgoing, (t) => t.tradeAmt),
    });
  });
  backend.route("get", "wallet/rent-incomes", "房租收入", ({ parameters }) => {
    // Every third row is free of charge, the others pay 0.6 %. The fee is rounded before it is
    // subtracted, so both parts add up to the payment: 1,579.35 splits into 9.48 and 1,569.87.
    const rows = trades
      .filter((t) => t.tradeType === 1)
      .filter(
        (t) =>
          inRange(t.tradeTimeStr, param(parameters, "tradeStart"), param(parameters, "tradeEnd")) &&
          matchesCommon(t, parameters) &&
          searchHit(t, param(parameters, "searchKey")),
      )
      .map((t, i) => ({
        id: t.id,
        bizDesc: t.bizDesc,
        address: t.address,
        payAmount: t.tradeAmt,
        feeAmount: i % 3 === 0 ? 0 : round2(t.tradeAmt * 0.006),
        receiveAmount: i % 3 === 0 ? t.tradeAmt : round2(t.tradeAmt - round2(t.tradeAmt * 0.006)),
        payTimeStr: t.tradeTimeStr,
        orderNo: t.tradeNo.replace("QT", "RO"),
        merAlias: t.merAlias,
        shroffAcc: t.shroffAccount,
        name: t.firstName || "未登记租客",
        phone: t.phone,
      }));
    return page(rows, parameters, {
      payAmountSum: round2(rows.reduce((s, r) => s + Math.round(r.payAmount * 100), 0) / 100),
      receiveAmountSum: round2(rows.reduce((s, r) => s + Math.round(r.receiveAmount * 100), 0) / 100),
    });
  });
  backend.route("get", "wallet/qe_withdraws", "提现明细", ({ parameters }) => {
    const key = param(parameters, "bizNo");
    const rows = trades
      .filter((t) => t.tradeType === 3)
      .filter(
        (t) =>
          inRange(t.tradeTimeStr, param(parameters, "withdrawStart"), param(parameters, "withdrawEnd")) &&
          matchesCommon(t, parameters) &&
          (typeof key !== "string" || t.tradeNo.includes(key)),
      )
      .map((t) => ({
        id: t.id,
        opType: t.opType,
        tradeAmt: t.tradeAmt,
        createTime: t.tradeTimeStr,
        bizNo: t.tradeNo,
        withdrawAccount: `${t.shroffAccount}(${String(t.shroffAccId).padStart(4, "0")})`,
        status: t.status,
        estimateDate: t.estimateDate,
        cashAmt: t.cashAmt,
        feeAmt: t.opType === 0 ? 3 : 0,
        confirmState: writtenOff.has(t.id) ? 2 : t.confirmState,
        merAlias: t.merAlias,
        name: "李婉清",
      }));
    return page(rows, parameters, {
      tradeAmtSum: round2(rows.reduce((s, r) => s + Math.round(r.tradeAmt * 100), 0) / 100),
      cashAmtSum: round2(rows.reduce((s, r) => s + Math.round(r.cashAmt * 100), 0) / 100),
    });
  });
  // An id that is not a number becomes NaN, which equals no trade, so the callers answer with
  // their failure.
  const find = (id: string) => trades.find((t) => t.id === Number(id));
  backend.route("get", "wallet/qe-trade-in/:id", "收入详情", ({ pathParams }) => {
    const t = find(pathParams.id);
    return t ? ok({ data: t }) : fail("交易不存在");
  });
  // Sends a copy with the write-off laid over it, so the detail agrees with the withdrawal list.
  backend.route("get", "wallet/qe-trade-cash/:id", "提现详情", ({ pathParams }) => {
    const t = find(pathParams.id);
    return t
      ? ok({ data: { ...t, confirmState: writtenOff.has(t.id) ? 2 : t.confirmState } })
      : fail("交易不存在");
  });
  backend.route("get", "wallet/qe-trade-fee/:id", "手续费详情", ({ pathParams }) => {
    const t = find(pathParams.id);
    return t ? ok({ data: t }) : fail("交易不存在");
  });
  // The same three items for any id; the id shows only in the text of the last one.
  backend.route("get", "wallet/order-detail/:id", "交易明细", ({ pathParams }) =>
    ok({
      data: [
        { name: "房租", amount: 2800, startTime: "2026-12-01", endTime: "2026-12-31", unitDesc: "月付" },
        { name: "物业费", amount: 120.5, startTime: "2026-12-01", endTime: "2026-12-31", unitDesc: "月付" },
        {
          name: "押金",
          amount: 2800,
          startTime: "2026-12-01",
          endTime: "2027-11-30",
          unitDesc: `订单 ${pathParams.id}`,
        },
      ],
    }),
  );
  // Trade 7010 is a withdrawal with status 2 and passes; 7003 has status 1 and is refused.
  // Repeating a write-off succeeds and changes nothing.
  backend.route("put", "wallet/withdraw-confirm/:id", "确认核销", ({ pathParams }) => {
    const t = find(pathParams.id);
    if (!t || t.tradeType !== 3) return fail("提现记录不存在");
    if (t.status !== 2) return fail("提现尚未到账，无法核销");
    writtenOff.add(t.id);
    return ok();
  });
};

export const resetStatementDemo = (): void => {
  trades = buildTrades();
  // Needed because the new trades reuse the same ids; a leftover id would show a fresh trade as
  // written off.
  writtenOff.clear();
  statementDemo.empty = false;
  statementDemo.large = false;
};
