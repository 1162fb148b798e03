import type { JSON } from "k-json";
import { Type } from "k-json";
import { TransactionDateFilterController } from "@/features/transaction";
import { UI } from "@/features/ui";
import { BaseProvider, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { formatDate, parseDateText } from "@/utils/date";
import { Money, formatMoney } from "@/utils/money";
import type { ApiResult } from "@/utils/net";
import { Tuple } from "@/utils/tuple";
import { WalletAPI } from "../../api";
import type { StatementQuery } from "../../api";
import { moveDepartmentRouter } from "@/widgets/filter";

export const WalletIncomeType = { income: "income", rent: "rent", profile: "profile" } as const;
export type WalletIncomeType = (typeof WalletIncomeType)[keyof typeof WalletIncomeType];

interface KindSettings {
  title: string;
  hint: string;
  request: (query: StatementQuery) => Promise<ApiResult>;
  dateKeys: readonly [string, string];
  searchKey: string;
  sums: readonly [[string, string], [string, string]];
}

/** Everything the three statement kinds differ in. */
export const KINDS: Readonly<Record<WalletIncomeType, KindSettings>> = {
  income: {
    title: "收支明细",
    hint: "交易号、对方信息",
    request: (q) => WalletAPI.qeTrades(q),
    dateKeys: ["tradeStart", "tradeEnd"],
    searchKey: "searchKey",
    sums: [
      ["收入: ", "receiveAmountSum"],
      ["支出: ", "expendAmountSum"],
    ],
  },
  rent: {
    title: "房租收入",
    hint: "交易号、租客信息",
    request: (q) => WalletAPI.rentIncomes(q),
    dateKeys: ["tradeStart", "tradeEnd"],
    searchKey: "searchKey",
    sums: [
      ["订单金额: ", "payAmountSum"],
      ["实收: ", "receiveAmountSum"],
    ],
  },
  profile: {
    title: "提现明细",
    hint: "交易号",
    request: (q) => WalletAPI.qeWithdraws(q),
    dateKeys: ["withdrawStart", "withdrawEnd"],
    searchKey: "bizNo",
    sums: [
      ["提现金额: ", "tradeAmtSum"],
      ["实际到账: ", "cashAmtSum"],
    ],
  },
};

export const PAGE_SIZE = 30;
export const SEARCH_DEBOUNCE_MS = 400;
export const AMOUNT_MAX = 10_000;
const OPEN_END = 99_999_999;

const firstOf = (value: unknown): unknown =>
  Array.isArray(value) && value.length > 0 ? value[0] : undefined;

/** The request parameters of the filter bar's value map. */
export const filterParameters = (values: ReadonlyMap<string, unknown>): Map<string, unknown> => {
  const map = new Map(values);
  map.delete("tradeTypes");
  const tradeTypes = firstOf(values.get("tradeTypes")) ?? firstOf(values.get("_type"));
  if (tradeTypes !== undefined) map.set("tradeTypes", tradeTypes);
  for (const [key, value] of [...map]) {
    if (value === null || value === undefined || key.startsWith("_")) map.delete(key);
  }
  moveDepartmentRouter(map);
  const amount = amountPair(values.get("_amount"));
  if (amount && !(amount[0] === 0 && amount[1] === AMOUNT_MAX)) {
    map.set("startAmount", amount[0]);
    map.set("endAmount", amount[1] === AMOUNT_MAX ? OPEN_END : amount[1]);
  }
  return map;
};

/** The (low, high) of the amount slider's value, a `Tuple` (or a two-number list); null for anything else. */
export const amountPair = (value: unknown): [number, number] | null => {
  if (value instanceof Tuple && typeof value.a === "number" && typeof value.b === "number")
    return [value.a, value.b];
  if (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === "number" &&
    typeof value[1] === "number"
  ) {
    return [value[0], value[1]];
  }
  return null;
};

/** Whether the more panel narrows the list: a chosen chip, or an amount range narrower than the whole. */
export const didFilterMore = (values: ReadonlyMap<string, unknown>): boolean =>
  [...values.values()].some((value) => {
    const pair = value instanceof Tuple ? amountPair(value) : null;
    if (pair) return !(pair[0] === 0 && pair[1] === AMOUNT_MAX);
    return Array.isArray(value) && value.length > 0;
  });

const TRADE_NAMES = new Map([
  [1, "交易"],
  [3, "提现"],
  [4, "手续费"],
  [5, "手续费"],
  [6, "佣金"],
]);

/** Glyphs of the row icons and the colours they are drawn in. */
export const RowIcon = {
  quick: 59655,
  income: 59656,
  withdraw: 59657,
  rent: 59658,
  normal: 59659,
  other: 59660,
} as const;
const RED = "#FF5843";
const BLUE = "#3595FA";
const GREEN = "#15BC83";

const amountOf = (record: JSON, key: string): string => formatMoney(Money.from(record.get(key).numberValue));
const strictAmountOf = (record: JSON, key: string): string => {
  const value = record.get(key).value;
  return formatMoney(typeof value === "number" ? Money.from(value) : null);
};

/** "今天 HH:mm", "昨天 HH:mm" or "MM-dd HH:mm"; a time that does not read as one shows as it came. */
export const rowTime = (value: JSON, now = new Date()): string => {
  const text = value.stringValue;
  if (text === "") return "";
  let date: Date;
  try {
    date = value.rawJSONType === Type.number ? new Date(value.numberValue) : parseDateText(text);
  } catch {
    return text;
  }
  if (Number.isNaN(date.getTime())) return text;
  const time = formatDate(date, "HH:mm");
  if (isSameDayAs(date, now)) return `今天 ${time}`;
  if (isDayBefore(date, now)) return `昨天 ${time}`;
  return formatDate(date, "MM-dd HH:mm");
};

const isSameDayAs = (date: Date, now: Date) =>
  date.getFullYear() === now.getFullYear() &&
  date.getMonth() === now.getMonth() &&
  date.getDate() === now.getDate();
const isDayBefore = (date: Date, now: Date) => {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return isSameDayAs(date, yesterday);
};

/** One statement row: its backend record and the texts it shows. */
export class SessionItem {
  icon: number = RowIcon.other;
  color = BLUE;
  title = "";
  amount = "";
  account = "";
  extra = "";
  time = "";
  secondExtra = "";

  private constructor(readonly record: JSON) {}

  static from(record: JSON, kind: WalletIncomeType, now = new Date()): SessionItem {
    const item = new SessionItem(record);
    const alias = record.get("merAlias").string;
    if (kind === "income") {
      const t = record.get("tradeType").integerValue;
      item.icon = t === 1 ? RowIcon.income : t === 3 ? RowIcon.withdraw : RowIcon.other;
      item.color = t === 1 ? RED : t === 3 || t === 6 ? BLUE : GREEN;
      item.title = `${TRADE_NAMES.get(t) ?? ""}${t === 1 ? `·${record.get("firstName").stringValue}` : ""}`;
      item.amount = `${t === 1 ? "+" : "-"}${amountOf(record, "tradeAmt")}`;
      item.account = `${alias ?? "别名未设置"}·${record.get("shroffAccount").stringValue}`;
      item.extra = `余额${strictAmountOf(record, "balanceAmt")}`;
      item.time = rowTime(record.get("tradeTimeStr"), now);
    } else if (kind === "rent") {
      item.icon = RowIcon.rent;
      item.color = RED;
      item.title = `${record.get("bizDesc").stringValue}·${record.get("address").stringValue}`;
      item.amount = amountOf(record, "payAmount");
      item.account = `${alias ?? record.get("name").stringValue}·${record.get("shroffAcc").stringValue}`;
      item.extra = record.get("feeAmount").numberValue > 0 ? `-${strictAmountOf(record, "feeAmount")}` : "";
      item.time = rowTime(record.get("payTimeStr"), now);
      item.secondExtra = `实收 ${strictAmountOf(record, "receiveAmount")}`;
    } else {
      const normal = record.get("opType").integerValue === 2;
      item.icon = normal ? RowIcon.normal : RowIcon.quick;
      item.color = normal ? RED : BLUE;
      const written = record.get("confirmState").integerValue === 2;
      item.title = `${normal ? "普通到账" : "快速到账"}·${written ? "已核销" : "待核销"}`;
      item.amount = strictAmountOf(record, "tradeAmt");
      item.account = `${alias ?? record.get("name").stringValue}·${record.get("withdrawAccount").stringValue}`;
      item.time = rowTime(record.get("createTime"), now);
    }
    return item;
  }
}

const MERCHANT_PAD = "          ";

/** The statements of one kind over a date range, with their sums, search, filters and merchants. */
export class WalletIncomeListPageModel extends BaseProvider {
  static override readonly logName = "WalletIncomeListPageModel";

  readonly controller = new TransactionDateFilterController();
  private moreData = false;
  rows: SessionItem[] = [];
  merchants = new Map<string, string | null>([["不限", null]]);
  searchText = "";
  sum1 = "";
  sum2 = "";
  params = new Map<string, unknown>();
  pageNum = 1;
  count = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly kind: WalletIncomeType,
    { load = true }: { load?: boolean } = {},
  ) {
    super(load);
    if (load) void this.initLoad();
  }

  override get emptyMessage(): string {
    return "暂无记录，请更换条件重新搜索";
  }

  /** The search box's text, taken 400 ms after the last keystroke. */
  onSearchChange(text: string): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.searchText = text;
      void this.request();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** A new filter value map: new parameters, and the list reloads with its refresh animation. */
  refresh(values: ReadonlyMap<string, unknown>): void {
    this.params = filterParameters(values);
    if (this.refreshController.isAttached) void this.refreshController.requestRefresh({ durationMs: 180 });
    else void this.request();
  }

  /** The query of one page request. */
  query(page: number): Map<string, unknown> {
    const settings = KINDS[this.kind];
    const q = new Map(this.params);
    q.set("pageNum", page);
    q.set("pageSize", PAGE_SIZE);
    if (this.searchText !== "") q.set(settings.searchKey, this.searchText);
    else q.delete(settings.searchKey);
    const { startTime, endTime } = this.controller;
    if (startTime) q.set(settings.dateKeys[0], formatDate(startTime, "yyyy-MM-dd"));
    if (endTime) q.set(settings.dateKeys[1], formatDate(endTime, "yyyy-MM-dd"));
    return q;
  }

  protected async assemble({ loadmore, signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    await this.loadData(loadmore, signal);
    return new ProviderAssembleResult(this.rows.length > 0, this.moreData);
  }

  private async loadData(loadmore: boolean, signal: AbortSignal): Promise<void> {
    const page = loadmore ? this.pageNum : 1;
    const query = this.query(page);
    const result = await KINDS[this.kind].request(query);
    // A newer request took over: this answer belongs to a query no longer shown.
    if (signal.aborted || this.isDisposed) return;
    if (!loadmore) {
      this.pageNum = 1;
      this.moreData = true;
    }
    if (result.isError) {
      UI.toast(result.errorMessage);
      this.notifyListeners();
      return;
    }
    const body = result.value;
    const sum = body.get("data").get("sum");
    const [[label1, key1], [label2, key2]] = KINDS[this.kind].sums;
    this.sum1 = `${label1}${formatMoney(Money.from(sum.get(key1).numberValue))}`;
    this.sum2 = `${label2}${formatMoney(Money.from(sum.get(key2).numberValue))}`;
    this.count = body.get("count").integerValue;
    const pageNum = body.get("pageNum").integer ?? 1;
    this.moreData = pageNum < body.get("pageTotal").integerValue;
    this.pageNum = pageNum + 1;
    if (!loadmore) this.rows = [];
    for (const record of body.get("data").get("list").listValue)
      this.rows.push(SessionItem.from(record, this.kind));
    this.notifyListeners();
  }

  async initLoad(): Promise<void> {
    const result = await WalletAPI.merchants();
    if (this.isDisposed) return;
    if (!result.isError) {
      const merchants = new Map<string, string | null>([["不限", null]]);
      for (const record of result.value.listValue) {
        const alias = record.get("merAlias").string ?? "别名未设置";
        const label = `${MERCHANT_PAD}${alias}-${record.get("bankName").stringValue}(${record.get("cardNo").stringValue})`;
        merchants.set(label, record.get("shroffAccId").stringValue);
      }
      this.merchants = merchants;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.controller.dispose();
    super.dispose();
  }
}
