import { JSON, Type } from "k-json";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "k-notifier";
import { CDApi } from "../api";
import { AmountExt, JSONExt } from "../utils/json-ext";

/** The bill statuses the tab groups by. */
export const BillStatus = { finished: 1, left: 2, void: 6 } as const;

/** A group total: "￥1,234.50 合计". */
const totalText = (amount: string): string => `￥${amount} 合计`;

/** An amount of the totals answer, or none when it holds no amount there. */
const amountOf = (amounts: JSON, key: string): string | null => {
  const value = JSONExt.decimal(amounts.get(key));
  return value === null ? null : AmountExt.toFormatAmountValue(value);
};

/**
 * The sum of one amount over bills, added as decimals. A bill without an amount there counts 0: the
 * backend always sends one, and a group must still show a total when one is missing.
 */
export const sumAmount = (bills: readonly JSON[], key: string): string =>
  totalText(
    AmountExt.toFormatAmountValue(AmountExt.sum(bills.map((bill) => JSONExt.decimal(bill.get(key))))),
  );

/** Whether a bill carries attachments: its "enclosure" is JSON text of a non-empty list. */
export const hasEnclosure = (bill: JSON): boolean => {
  const text = bill.get("enclosure").string;
  if (text === undefined || text.trim() === "") return false;
  try {
    const parsed = JSON.parse(text);
    return parsed.rawJSONType === Type.list && parsed.listValue.length > 0;
  } catch {
    // Not JSON: read as no attachment rather than failing the whole tab.
    return false;
  }
};

/** The bills tab's model: the contract's bills in three groups and the backend's totals. */
export class BillListModel extends ChangeNotifier {
  static readonly logName = "BillListModel";

  finishBills: JSON[] = [];
  leftBills: JSON[] = [];
  voidBills: JSON[] = [];
  amounts: JSON = JSON.nil;
  /** False until the first bills answer arrived. */
  isLoaded = false;
  /** The error of a failed load while no bills were shown yet. */
  error: string | undefined;
  private requestSeq = 0;

  constructor(readonly contractId: number) {
    super();
    void this.fetchBills();
  }

  get finishPayAmountStr(): string | null {
    return amountOf(this.amounts, "finishPayAmount");
  }

  get leftAmountStr(): string | null {
    return amountOf(this.amounts, "leftPayAmount");
  }

  /** The open group's total: the backend's, or the sum over its bills. */
  get leftTotal(): string {
    const amount = this.leftAmountStr;
    return amount ? totalText(amount) : sumAmount(this.leftBills, "leftPayment");
  }

  get finishTotal(): string {
    const amount = this.finishPayAmountStr;
    return amount ? totalText(amount) : sumAmount(this.finishBills, "payment");
  }

  updateBills(): void {
    void this.fetchBills();
  }

  /** Loads bills and totals together; only the newest load's answers are applied. */
  async fetchBills(): Promise<void> {
    const seq = ++this.requestSeq;
    if (!this.isLoaded && this.error !== undefined) {
      this.error = undefined;
      this.notifyListeners();
    }
    const [bills, amounts] = await Promise.all([
      CDApi.billList(this.contractId),
      CDApi.billListAmount(this.contractId),
    ]);
    if (seq !== this.requestSeq || this.isDisposed) return;
    if (bills.isError) {
      UI.toast(bills.errorMessage);
      if (!this.isLoaded) {
        this.error = bills.errorMessage;
        this.notifyListeners();
      }
      return;
    }
    const finish: JSON[] = [];
    const left: JSON[] = [];
    const voided: JSON[] = [];
    for (const bill of bills.value.get("data").listValue) {
      switch (bill.get("status").integerValue) {
        case BillStatus.finished:
          finish.push(bill);
          break;
        case BillStatus.left:
          left.push(bill);
          break;
        case BillStatus.void:
          voided.push(bill);
          break;
      }
    }
    this.finishBills = finish;
    this.leftBills = left;
    this.voidBills = voided;
    this.amounts = amounts.isError ? JSON.nil : amounts.value;
    this.isLoaded = true;
    this.error = undefined;
    this.notifyListeners();
  }
}
