/*
 * Reads the services a company holds, its orders and its purchase history from JSON, and lays the
 * held services out as rows for a list. Beans go through separatePurchased, which files them by
 * parentType, and then purchasedRows, which turns that map into gaps, headings and items in a
 * fixed order. The beans hold nothing but their JSON, so a getter reflects its current content.
 * useStatus drives the status text, icon and tip, whereas parentType and combo drive the
 * description.
 */
import type { JSON } from "k-json";
import { Money, formatMoney } from "@/utils/money";

/**
 * Use statuses shown as no longer valid; 2 and 4 have a warning tip too but still show as active.
 */
const INVALID_USE_STATUS = new Set([3, 5, 6]);

/**
 * Functions rather than strings, because the text for 2 needs the bean's restDay: 5 gives 5天后过期. A
 * status without an entry, such as 0 or 7, ends up with an empty tip.
 */
const tips: Record<number, (bean: PurchasedBean) => string> = {
  1: () => "使用中如有疑问，欢迎联系我们",
  2: (bean) => `${bean.restDay}天后过期,请及时续订`,
  3: () => "订购服务已过期，请及时续订",
  4: () => "剩余量不足，请及时购买",
  5: () => "服务数量已用完，请及时购买",
  6: () => "订购服务已失效，请及时购买",
};

/** One service the company holds, read from its record on every access. */
export class PurchasedBean {
  constructor(readonly json: JSON) {}

  get type(): number {
    return this.json.get("type").integerValue;
  }
  get parentType(): number {
    return this.json.get("parentType").integerValue;
  }
  get typeStr(): string {
    return this.json.get("typeStr").stringValue;
  }
  get typeDesc(): string {
    return this.json.get("typeDesc").stringValue;
  }
  get combo(): number {
    return this.json.get("combo").integerValue;
  }
  /**
   * Read as text, unlike the numeric status of OrderRecord; isInvalid goes by useStatus and does
   * not look at this.
   */
  get status(): string {
    return this.json.get("status").stringValue;
  }
  get useStatus(): number {
    return this.json.get("useStatus").integerValue;
  }
  get startDate(): string {
    return this.json.get("startDate").stringValue;
  }
  get endDate(): string {
    return this.json.get("endDate").stringValue;
  }
  get restDay(): number {
    return this.json.get("restDay").integerValue;
  }
  get resourceSum(): number {
    return this.json.get("resourceSum").integerValue;
  }
  get restCount(): number {
    return this.json.get("restCount").integerValue;
  }

  get isInvalid(): boolean {
    return INVALID_USE_STATUS.has(this.useStatus);
  }
  get statusText(): string {
    return this.isInvalid ? "已失效" : "生效中";
  }
  get statusIcon(): string {
    return this.isInvalid ? "service_cry.png" : "service_smile.png";
  }
  get tipText(): string {
    return tips[this.useStatus]?.(this) ?? "";
  }

  get subText(): string {
    // Built before the switch because several cases share it; with both dates absent the label and
    // 至 still appear.
    const period = `时限：${this.startDate} 至 ${this.endDate}`;
    switch (this.parentType) {
      case 1:
        return `数量：${this.resourceSum}个\n${period}`;
      case 2:
        if (this.combo === 1) return period;
        if (this.combo === 2) return `套餐：${this.typeDesc}\n${period}`;
        // Other combos of section 2 have no text; returning here also keeps them from falling into
        // case 3.
        return "";
      case 3:
      case 5:
        return period;
      case 4:
        return `剩余量：${this.restCount}`;
      case 6:
        return `数量：${this.resourceSum}条\n${period}`;
      default:
        return "";
    }
  }
}

/** The purchased services by catalogue section, in answer order; other sections are left out. */
export const separatePurchased = (beans: readonly PurchasedBean[]): Map<number, PurchasedBean[]> => {
  const sections = new Map<number, PurchasedBean[]>([1, 2, 3, 4, 5, 6].map((p) => [p, []]));
  // The map starts with an array for each of the six sections. For another parentType, such as 9,
  // get gives undefined and the bean is dropped; the rest keep their input order.
  for (const bean of beans) sections.get(bean.parentType)?.push(bean);
  return sections;
};

export type PurchasedRow =
  | { kind: "gap" }
  | { kind: "heading"; text: string }
  | { kind: "item"; bean: PurchasedBean; renewable: boolean };

/** The rows of the purchased tab: back-office first without heading, combos with traffic packs, then the rest. */
export const purchasedRows = (sections: ReadonlyMap<number, readonly PurchasedBean[]>): PurchasedRow[] => {
  const of = (p: number) => sections.get(p) ?? [];
  const items = (beans: readonly PurchasedBean[], renewable = false): PurchasedRow[] =>
    beans.map((bean) => ({ kind: "item", bean, renewable }));
  const rows: PurchasedRow[] = [];
  if (of(1).length > 0) rows.push({ kind: "gap" }, ...items(of(1)));
  // Sections 2 and 6 share one heading, so traffic packs alone still bring it up; combos come
  // first.
  if (of(2).length > 0 || of(6).length > 0)
    rows.push({ kind: "heading", text: "租客端套餐" }, ...items(of(2)), ...items(of(6)));
  if (of(3).length > 0) rows.push({ kind: "heading", text: "智能设备服务包" }, ...items(of(3)));
  // The one section whose items are marked renewable.
  if (of(4).length > 0) rows.push({ kind: "heading", text: "第三方增值包" }, ...items(of(4), true));
  if (of(5).length > 0) rows.push({ kind: "heading", text: "管家端定制包" }, ...items(of(5)));
  return rows;
};

/** An order of the all-orders list. */
export class OrderRecord {
  constructor(readonly json: JSON) {}

  get orderId(): number {
    return this.json.get("orderId").integerValue;
  }
  get createTime(): string {
    return this.json.get("createTime").stringValue;
  }
  get statusStr(): string {
    return this.json.get("statusStr").stringValue;
  }
  get status(): number {
    return this.json.get("status").integerValue;
  }
  /** Awaiting payment: it can still be paid or cancelled. */
  get isPay(): boolean {
    return this.status === 1;
  }
  get feeNames(): string[] {
    return this.json.get("feeNames").listValue.map((name) => name.stringValue);
  }
  /** "-" when the answer carries no numeric amount. */
  get payAmount(): string {
    // The raw value is tested so that a missing amount differs from a real 0: 0 is formatted,
    // while null and the string "1200" give "-".
    const value = this.json.get("payAmount").value;
    return typeof value === "number" ? formatMoney(Money.from(value)) : "-";
  }
}

/** A row of a service's purchase history; the price sign is the full-width one. */
export class HistoryDesc {
  constructor(readonly json: JSON) {}

  get time(): string {
    return this.json.get("createTime").stringValue;
  }
  get status(): string {
    return this.json.get("statusStr").stringValue;
  }
  get desc(): string {
    return this.json.get("typeStr").stringValue;
  }
  get price(): string {
    // Same numeric test as OrderRecord.payAmount, but the sign stays in front of the dash too,
    // giving "￥-".
    const value = this.json.get("payAmount").value;
    return `￥${typeof value === "number" ? formatMoney(Money.from(value)) : "-"}`;
  }
  get orderId(): number {
    return this.json.get("orderId").integerValue;
  }
}
