/*
 * Simulates checkout, a new planned end and deletion of a contract. Each route turns the id it
 * receives into a number, fetches the contract's detail record from the store and refuses with a
 * message before anything is written. The `btn…` flags of the record decide whether checkout and
 * deletion are allowed, and checkout resets them, so one action governs what may follow.
 */
import Big from "big.js";
import type { DemoBackend } from "./router";
import { param } from "./router";
import { contractStore } from "./contract-detail-routes";
import type { ContractStore } from "./contract-detail-routes";

type Record_ = Record<string, unknown>;

const ok = (body: Record_ = {}) => ({ errorCode: 0, message: "成功", ...body });
const refuse = (message: string, errorCode = 4000) => ({ errorCode, message });
const notFound = () => refuse("合同不存在或已删除", 4040);

/**
 * Path ids arrive as text, body ids perhaps as numbers. Anything but plain digits, such as "12a"
 * or -5, becomes -1 and so ends as an unknown contract.
 */
const idOf = (text: unknown): number => {
  const value = typeof text === "number" ? String(text) : typeof text === "string" ? text : "";
  return /^\d+$/.test(value) ? Number(value) : -1;
};

/**
 * The fixed width matters: days in this form can be compared as strings. `Date.parse` weeds out
 * values such as "2024-13-01".
 */
const isDay = (text: unknown): text is string =>
  typeof text === "string" && /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(Date.parse(text));

const UNPAID = 2;

/** The bills still open at checkout and what is left of them, added as decimals. */
const openBills = (bills: readonly Record_[]) => {
  // Decimal addition keeps 0.1 + 0.2 at 0.3. A missing `leftPayment` counts as 0, but text that is
  // no number makes `Big` throw.
  const open = bills.filter((bill) => bill.status === UNPAID);
  const left = open.reduce((sum, bill) => sum.plus(String(bill.leftPayment ?? 0)), new Big(0));
  return { count: open.length, amount: Number(left.toString()) };
};

/**
 * Routes of the contract actions: the checkout summary and checkout, the new planned end, the delete.
 * Every change lands in the shared contract store, so the next detail request shows it.
 */
export const installContractActionRoutes = (
  backend: DemoBackend,
  store: ContractStore = contractStore,
): void => {
  // Undefined both for an unknown contract and for one without a detail model. The routes write
  // straight into the object returned.
  const recordOf = (id: number): Record_ | undefined =>
    store.get(id)?.body.contractDetailResModel as Record_ | undefined;

  backend.route("get", "contracts/checkout-detail/:id", "退租结算单汇总", ({ pathParams }) => {
    // The whole contract is needed as well, since the bills lie beside the body, not in the detail
    // record.
    const found = store.get(idOf(pathParams.id));
    const record = recordOf(idOf(pathParams.id));
    if (!found || !record) return notFound();
    const { count, amount } = openBills(found.bills);
    return ok({ unPaidPaymentCount: count, unPaidPayment: amount, rentEnd: record.rentEnd ?? "" });
  });

  backend.route("post", "contracts/checkout", "退租（暂不结算）", ({ parameters }) => {
    const record = recordOf(idOf(param(parameters, "contractId")));
    if (!record) return notFound();
    // Checkout sets this flag to 0, so a second checkout is refused here.
    if (record.btnCheckOut !== 1) return refuse("该合同当前状态不可退租");
    const rentEnd = param(parameters, "rentEnd");
    if (!isDay(rentEnd)) return refuse("请选择实际退租时间");
    // The same day is allowed, and the check is skipped when the record has no valid start.
    if (isDay(record.rentStart) && rentEnd < record.rentStart) return refuse("实际退租时间不能早于起租时间");
    // Clearing `btnDel` also makes the delete route refuse from now on. The bills are left
    // untouched, and `btnPay` is set to 1.
    Object.assign(record, {
      actionStatus: 3,
      actionStatusStr: "已退租",
      rentEnd,
      rentConType: param(parameters, "rentConType"),
      decorateFlag: param(parameters, "decorateFlag"),
      btnCheckOut: 0,
      btnRenew: 0,
      btnReset: 0,
      btnRestEnd: 0,
      btnDel: 0,
      btnPay: 1,
    });
    return ok();
  });

  backend.route("put", "contracts/:id/rest_rent_end", "重设退租时间", ({ pathParams, parameters }) => {
    const record = recordOf(idOf(pathParams.id));
    if (!record) return notFound();
    const rentEnd = param(parameters, "rentEnd");
    if (!isDay(rentEnd)) return refuse("请选择退租时间");
    if (isDay(record.rentStart) && rentEnd < record.rentStart) return refuse("退租时间不能早于起租时间");
    // Only the date moves; status and flags stay, unlike at checkout.
    record.rentEnd = rentEnd;
    return ok();
  });

  backend.route("delete", "contracts/:id", "删除合同", ({ pathParams }) => {
    const id = idOf(pathParams.id);
    const record = recordOf(id);
    if (!record) return notFound();
    // Must come before `remove`, as nothing here can bring a contract back.
    if (record.btnDel !== 1) return refuse("该合同已有收款记录，不可删除");
    store.remove(id);
    return ok();
  });
};
