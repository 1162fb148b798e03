import { JSON } from "k-json";
import { LumarelNotification } from "k-lumarel";
import { Data } from "@/features/data";
import { Print } from "@/features/print";
import { ChangeNotifier } from "k-notifier";
import { formatDate } from "@/utils/date";
import { Money } from "@/utils/money";
import type { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import { TransactionApprovalAPI } from "../api";
import { TypeApprovalType } from "../type-approval-type";
import { submit } from "@/utils/submit";

export const APPROVAL_NOTIFY_LIST = "transaction_approval_notify_list";

const textOr = (json: JSON, fallback: string): string => json.string ?? fallback;
const optionalText = (json: JSON): string | null => json.string ?? null;
const texts = (json: JSON): string[] =>
  (json.list ?? []).flatMap((item) => (item.string !== undefined ? [item.string] : []));

/** The status text of a review state; "-" for anything else. */
export const statusText = (status: number): string =>
  status === TypeApprovalType.waited
    ? "待审批"
    : status === TypeApprovalType.pass
      ? "已通过"
      : status === TypeApprovalType.reject
        ? "已驳回"
        : "-";

/** "+" for money received (1), "-" otherwise, then the amount; "-" alone when "amount" is no number. */
export const directedAmountText = (amount: JSON, hasPay: number): string => {
  const money = typeof amount.value === "number" ? Money.from(amount.value) : null;
  if (!money) return "-";
  return `${hasPay === 1 ? "+" : "-"}${money.abs().format()}`;
};

/** The label and value of a remark-and-attachment row. */
export const remarkRow = (
  remark: string | null,
  attachments: readonly string[],
): { label: string; value: string } => {
  const hasText = (remark ?? "") !== "";
  if (attachments.length === 0)
    return hasText ? { label: "备注", value: "" } : { label: "备注/附件", value: "无" };
  return { label: hasText ? "备注/附件" : "附件", value: "查看附件" };
};

/** A bill entry's period: start " 至 " end with "-" for an empty side; none when both are empty. */
export const entryPeriod = (entry: JSON): string | null => {
  const start = entry.get("rentStart").string ?? "";
  const end = entry.get("rentEnd").string ?? "";
  if (start === "" && end === "") return null;
  return `${start === "" ? "-" : start} 至 ${end === "" ? "-" : end}`;
};

/** One review: what the answer holds, read with display defaults, the decision and printing. */
export class ApprovalDetailModel extends ChangeNotifier {
  detail: JSON | null = null;
  contractId: number | null = null;
  status = 0;
  statusText = "-";
  hasPay = 1;
  amount = 0;
  amountText = "-";
  payerName = "";
  title = "-";
  address = "-";
  entries: readonly JSON[] = [];
  payTimeText = "-";
  payTimeString = "-";
  payMethod = "-";
  handler = "-";
  submitter = "-";
  payee = "-";
  accountNo = "-";
  bankId = 0;
  paymentRemark: string | null = null;
  billRemark: string | null = null;
  approvalRemark: string | null = null;
  paymentAttachments: readonly string[] = [];
  billAttachments: readonly string[] = [];
  /** Why the review could not be loaded; null while it loads or once it has. */
  error: string | null = null;
  private _isDeciding = false;
  private loads = 0;

  constructor(
    readonly id: number,
    readonly remark: TextEditingController,
  ) {
    super();
  }

  get isLoaded(): boolean {
    return this.detail !== null;
  }

  /** A decision dialog or its request is open: further taps on the buttons do nothing. */
  get isDeciding(): boolean {
    return this._isDeciding;
  }

  /** Loads the review; a failure leaves no record, and the page shows the error with "点击重试". */
  async loadData(): Promise<void> {
    const load = ++this.loads;
    this.error = null;
    this.notifyListeners();
    const result = await TransactionApprovalAPI.flowDetail(this.id);
    if (this.isDisposed || load !== this.loads) return;
    if (result.isError) {
      this.error = result.errorMessage;
    } else if (!result.value.map) {
      // No record to decide on or to print.
      this.error = "审批数据有误";
    } else {
      this.fill(result.value);
    }
    this.notifyListeners();
  }

  fill(detail: JSON): void {
    this.detail = detail;
    this.contractId = detail.get("contractId").integer ?? 0;
    this.status = detail.get("status").integer ?? 0;
    this.statusText = statusText(this.status);
    this.hasPay = detail.get("hasPay").integer ?? 0;
    const amount = detail.get("amount");
    this.amount = typeof amount.value === "number" ? amount.value : 0;
    this.amountText = directedAmountText(amount, this.hasPay);
    this.payerName = detail.get("firstName").string ?? "";
    let title = detail.get("typeStr").string ?? "";
    const typeName = detail.get("typeName").string;
    if (typeName !== undefined) title += `·${typeName}`;
    const firstName = detail.get("firstName").string;
    if (firstName !== undefined) title += `·${firstName}`;
    this.title = title;
    this.address = textOr(detail.get("addressFull"), "-");
    this.entries = detail.get("detailList").listValue;
    const dealTime = detail.get("dealTime").value;
    this.payTimeText =
      typeof dealTime === "number" && Number.isFinite(dealTime)
        ? formatDate(new Date(dealTime), "yyyy-MM-dd HH:mm:ss")
        : "-";
    this.payTimeString = textOr(detail.get("dealTimeStr"), "-");
    this.payMethod = textOr(detail.get("receTypeStr"), "-");
    this.handler = textOr(detail.get("applyUserName"), "-");
    this.submitter = textOr(detail.get("createUserName"), "-");
    this.payee = textOr(detail.get("payee"), "-");
    this.accountNo = textOr(detail.get("accountNo"), "-");
    this.bankId = detail.get("bankId").integer ?? 0;
    this.paymentRemark = optionalText(detail.get("remark"));
    this.billRemark = optionalText(detail.get("paymentRemark"));
    this.approvalRemark = optionalText(detail.get("reviewDesc"));
    this.paymentAttachments = texts(detail.get("proofImageList"));
    this.billAttachments = texts(detail.get("enclosureList"));
  }

  /**
   * Runs one decision: `confirm` shows the dialog and answers whether the user confirmed. Taps while one
   * runs are ignored, so a double tap never sends two decisions. True when the decision was saved.
   */
  async decide(status: 5 | 10, confirm: () => Promise<boolean>): Promise<boolean> {
    if (this._isDeciding || this.status !== TypeApprovalType.waited) return false;
    this._isDeciding = true;
    this.notifyListeners();
    try {
      if (!(await confirm())) return false;
      return await this.commit(status);
    } finally {
      this._isDeciding = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** Sends the decision with the remark as typed; on success tells every approval list to reload. */
  async commit(status: 5 | 10): Promise<boolean> {
    const body = new Map<string, unknown>([
      ["ids", [this.id]],
      ["reviewDesc", this.remark.text],
      ["status", status],
    ]);
    const result = await submit({
      request: () => TransactionApprovalAPI.commit(body),
      notification: new LumarelNotification(APPROVAL_NOTIFY_LIST),
    });
    return result.isValue;
  }

  /** The payee's bank name from the host's bank list; "-" when it is missing or cannot be read. */
  async bankName(): Promise<string> {
    try {
      const banks = new JSON(await Data.bank()).listValue;
      const bank = banks.find((b) => b.get("id").integer === this.bankId);
      return bank?.get("name").string ?? "-";
    } catch {
      return "-";
    }
  }

  /** The host's print arguments; none before the answer, which would print an empty ¥0.00 receipt. */
  printArguments(): { source: string; billList: string } | null {
    if (!this.isLoaded) return null;
    const source = globalThis.JSON.stringify({
      userName: this.payerName,
      addressFull: this.address,
      amount: this.amount,
      payDateStr: this.payTimeString,
      receTypeStr: this.payMethod,
      commitUser: this.handler,
    });
    const billList = globalThis.JSON.stringify(
      this.entries.map((entry) => {
        const amount = entry.get("amount");
        const money = typeof amount.value === "number" ? Money.from(amount.value) : null;
        const formatted = money ? money.format() : "";
        return {
          feeTypeName: entry.get("typeName").string ?? "",
          amount: entry.get("hasPay").integer === 1 || formatted === "" ? formatted : `-${formatted}`,
          rentStart: entry.get("rentStart").string ?? "",
          rentEnd: entry.get("rentEnd").string ?? "",
        };
      }),
    );
    return { source, billList };
  }

  startPrint(): void {
    const args = this.printArguments();
    if (!args) return;
    void Print.printTransation(args.source, args.billList).catch(() => undefined);
  }
}
