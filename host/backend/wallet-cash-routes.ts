/*
 * Answers the withdrawal requests of the wallet demo: a fee preview, an arrival estimate, and the
 * confirmation that takes the money from the account. Amounts come in as yuan, are compared and
 * subtracted as whole fen, and go back as yuan. The account list and the password digest belong to
 * wallet-routes, which imports this module in turn; the cycle works because both are read only
 * inside a handler.
 */
import type { DemoBackend } from "./router";
import { param } from "./router";
import { walletAccounts, walletDemo } from "./wallet-routes";

const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });
const fail = (message: string, errorCode = 4001) => ({ errorCode, message });

/** The fee of one fast withdrawal, in fen; a normal one is free. */
const QUICK_FEE_FEN = 300;
const DAY_MS = 86_400_000;

/**
 * Rounding removes binary float error: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
 */
const fenOf = (value: unknown): number => Math.round(Number(value) * 100);

/** 23:59 of the next working day after `ms`, as the bank settles a normal withdrawal. */
const nextWorkingDay = (ms: number): number => {
  const day = new Date(ms);
  day.setHours(23, 59, 0, 0);
  // Steps at least one day, then on past the weekend: from a Friday it lands on Monday.
  do day.setTime(day.getTime() + DAY_MS);
  while (day.getDay() === 0 || day.getDay() === 6);
  return day.getTime();
};

/** Withdrawals: fee preview, arrival estimate and the confirmation with the pay password. */
export const installWalletCashRoutes = (backend: DemoBackend): void => {
  backend.route("get", "tob-cash/compute-detail", "提现服务费", ({ parameters }) => {
    const amount = fenOf(param(parameters, "amount"));
    const fee = Number(param(parameters, "opType")) === 0 ? QUICK_FEE_FEN : 0;
    return ok({ data: { feeAmt: fee / 100, cashAmt: Math.max(0, amount - fee) / 100 } });
  });
  backend.route("get", "tob-cash/compute-estimate-time", "预计到账时间", ({ parameters }) =>
    ok({ data: { t1Time: nextWorkingDay(Number(param(parameters, "reqTime")) || Date.now()) } }),
  );
  backend.route("put", "tob-cash/confirm", "确认提现", ({ parameters }) => {
    if (param(parameters, "password") !== walletDemo.passwordDigest) return fail("支付密码错误，还可输入4次");
    if (walletDemo.confirmRefusal) return fail(walletDemo.confirmRefusal);
    const account = walletAccounts().find((a) => a.id === Number(param(parameters, "merInfoId")));
    if (!account) return fail("收款户不存在");
    const amount = fenOf(param(parameters, "amount"));
    const quick = Number(param(parameters, "opType")) === 0;
    const available = fenOf(quick ? account.avalRemote : account.balance);
    if (amount <= 0 || amount > available) return fail("可提现余额不足");
    account.balance = (fenOf(account.balance) - amount) / 100;
    // The fast limit may not exceed what is left: 50,000 taken from 128,560.35 with a limit of
    // 100,000 leaves both at 78,560.35.
    account.avalRemote = Math.min(fenOf(account.avalRemote), fenOf(account.balance)) / 100;
    if (quick) account.d0Count += 1;
    else account.t1Count += 1;
    const now = Date.now();
    return ok({ data: { createTime: now, estimateDate: quick ? now + 2 * 3_600_000 : nextWorkingDay(now) } });
  });
};
