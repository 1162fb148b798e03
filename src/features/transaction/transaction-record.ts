import { JSON } from "k-json";
import { ImagePrefix } from "@/constants/image-prefix";
import { Money } from "@/utils/money";

/** Backend texts as shown, with the empty text for a missing or non-text value. */
const text = (json: JSON): string => json.string ?? "";

/** `formatAmount` of a backend amount, "+" in front of money received; "-" when it is not a number. */
export const signedAmountText = (json: JSON): string => {
  // Only a JSON number is an amount here; a text that looks like one is the backend's fault, not a sum.
  const amount = typeof json.value === "number" ? Money.from(json.value) : null;
  if (!amount) return "-";
  const formatted = amount.format();
  return amount.isPositive ? `+${formatted}` : formatted;
};

/** `formatAmount` of a backend amount, no sign added; "-" when it is not a number. */
export const amountText = (json: JSON): string => {
  const amount = typeof json.value === "number" ? Money.from(json.value) : null;
  return amount ? amount.format() : "-";
};

/** The period a fee covers: start "至" end when both are texts that are not empty. */
export const periodText = (start: JSON, end: JSON): string => {
  const from = text(start);
  const to = text(end);
  return from !== "" && to !== "" ? `${from}至${to}` : "无关联周期";
};

/**
 * The addresses of a record's proof pictures. The backend stores them as a JSON array text of
 * {"name": file key}; a text that is not such an array gives no pictures rather than a broken strip.
 */
export const proofImageUrls = (proofImages: string): string[] => {
  if (proofImages === "") return [];
  let parsed: JSON;
  try {
    parsed = JSON.parse(proofImages);
  } catch {
    return [];
  }
  return (parsed.list ?? []).flatMap((item) => {
    const name = item.get("name").string;
    return name ? [`${ImagePrefix.qiNiuPrefix}${name}`] : [];
  });
};

/** One payment record ("流水") as the list and the detail read it. */
export class TransactionRecord {
  constructor(readonly json: JSON) {}

  get billId(): number {
    return Math.trunc(this.json.get("billId").numberValue);
  }

  get amountText(): string {
    return signedAmountText(this.json.get("amount"));
  }

  get typeName(): string {
    return text(this.json.get("typeName"));
  }

  get userName(): string {
    return text(this.json.get("userName"));
  }

  /** "typeName·userName", or the type alone when there is no name. */
  get title(): string {
    return this.userName === "" ? this.typeName : `${this.typeName}·${this.userName}`;
  }

  get addressFull(): string {
    return text(this.json.get("addressFull"));
  }

  get contractId(): number {
    return this.json.get("contractId").integer ?? 0;
  }

  get payDateStr(): string {
    return text(this.json.get("payDateStr"));
  }

  get receTypeStr(): string {
    return text(this.json.get("receTypeStr"));
  }

  get commitUser(): string {
    return text(this.json.get("commitUser"));
  }

  get description(): string {
    return text(this.json.get("description"));
  }

  get proofImageUrls(): string[] {
    return proofImageUrls(text(this.json.get("proofImages")));
  }
}

/** What the host prints: the whole record, and the bill entries as the answer gave them. */
export const printArguments = (
  record: JSON,
  entries: readonly JSON[],
): { source: string; billList: string } => ({
  source: record.rawString(),
  billList: `[${entries.map((entry) => (entry.map ? entry.rawString() : "null")).join(",")}]`,
});
