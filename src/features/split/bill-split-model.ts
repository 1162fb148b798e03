import { UI } from "@/features/ui";
import { ChangeNotifier } from "k-notifier";
import { Money } from "@/utils/money";
import { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import { SplitApi } from "./api";
import { submit } from "@/utils/submit";

const MIN_FIRST = Money.from(200)!;
const ONE_FEN = Money.from("0.01")!;

/**
 * A bill's amount the page can split with: at least one fen, and no more than a request carries exactly.
 * Below a fen the bound would read "0.00"; beyond, the parts shown and sent would not add up to the bill.
 */
export const isSplittableAmount = (value: number | null): value is number => {
  const amount = value === null ? null : Money.from(value);
  return amount !== null && amount.gte(ONE_FEN) && amount.isExactOnWire;
};

/**
 * The split of one bill into two payments. Amounts are decimal money (never float arithmetic: 3000.1 −
 * 1500.05 is 1500.0499999999998 as numbers), and the first payment stays below the rent amount and the
 * bill's total, so the two parts always add up to the whole.
 */
export class BillSplitModel extends ChangeNotifier {
  readonly controller = new TextEditingController();
  readonly total: Money;
  readonly rentAmount: Money;
  /** The first payment's upper bound (excluded): the rent amount, or the total when that is lower. */
  readonly bound: Money;
  firstPayment: Money | null = null;
  secondPayment: Money;
  errorText: string | null = null;
  valid = false;
  private _isSplitting = false;
  private readonly onText = () => this.calculate();

  constructor(
    readonly id: number,
    amount: number,
    rentAmount: number,
    firstAmount: number | null,
  ) {
    super();
    this.total = Money.from(amount) ?? Money.zero;
    this.rentAmount = Money.from(rentAmount) ?? Money.zero;
    this.bound = this.rentAmount.lt(this.total) ? this.rentAmount : this.total;
    this.secondPayment = this.total;
    const proposed = firstAmount === null ? null : Money.from(firstAmount);
    if (proposed && !proposed.isZero) this.controller.text = proposed.toFixedText();
    this.controller.addListener(this.onText);
    this.calculate();
  }

  get isSplitting(): boolean {
    return this._isSplitting;
  }

  get boundText(): string {
    return `拆分金额需小于 ${this.bound.format()} 元`;
  }

  calculate(): void {
    // A lone "." (the filter lets it through) is no amount yet.
    const first = Money.parse(this.controller.text);
    if (!first) {
      this.firstPayment = null;
      this.errorText = null;
      this.secondPayment = this.total;
      this.valid = false;
    } else {
      this.firstPayment = first;
      const rest = this.total.minus(first);
      this.secondPayment = rest.isNegative ? Money.zero : rest;
      if (first.lt(MIN_FIRST)) {
        this.errorText = "拆分金额需大于 200.00元";
        this.valid = false;
      } else if (first.gte(this.bound)) {
        this.errorText = this.boundText;
        this.valid = false;
      } else {
        this.errorText = null;
        this.valid = true;
      }
    }
    this.notifyListeners();
  }

  /** The POST body of the current parts. */
  body(first: Money, second: Money): Map<string, unknown> {
    return new Map<string, unknown>([
      ["operateType", 1],
      [
        "splitList",
        [
          { amount: first.toWire(), splitNum: 1 },
          { amount: second.toWire(), splitNum: 2 },
        ],
      ],
    ]);
  }

  /** Checks and sends the split; true when the backend split the bill. Taps while it runs are ignored. */
  async split(): Promise<boolean> {
    if (this._isSplitting) return false;
    const first = this.firstPayment;
    if (!first) {
      UI.toast("请填写拆分金额");
      return false;
    }
    if (first.lt(MIN_FIRST)) {
      UI.toast("拆分金额不能小于200.00元");
      return false;
    }
    if (first.gte(this.bound)) {
      UI.toast(this.boundText);
      return false;
    }
    this._isSplitting = true;
    this.notifyListeners();
    const result = await submit({
      request: () => SplitApi.billSplit(this.id, this.body(first, this.total.minus(first))),
      successText: "拆分成功",
      onSettled: () => {
        this._isSplitting = false;
        if (!this.isDisposed) this.notifyListeners();
      },
      isCurrent: () => !this.isDisposed,
    });
    return !this.isDisposed && result.isValue;
  }

  override dispose(): void {
    this.controller.removeListener(this.onText);
    this.controller.dispose();
    super.dispose();
  }
}
