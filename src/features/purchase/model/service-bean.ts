import { JSON } from "k-json";
import { log } from "@/utils/log";
import { Money } from "@/utils/money";
import { formatPrice } from "@/utils/num-format";
import { PurchaseAPI } from "../api";

/** The first element that passes `test`, or null. */
export const findFirst = <T>(items: Iterable<T>, test: (item: T) => boolean): T | null => {
  for (const item of items) if (test(item)) return item;
  return null;
};

const int = (json: JSON): number => Math.trunc(json.numberValue);
/** An amount of the catalogue, read through its decimal text; absent or garbage reads as 0. */
const money = (json: JSON): Money => Money.fromJSON(json) ?? Money.zero;

/** The catalogue section of an item ("parentType"). */
export const Section = {
  backend: 1,
  combo: 2,
  device: 3,
  thirdpart: 4,
  steward: 5,
  flow: 6,
} as const;

/** Room management: its first 300 rooms are free while the company does not hold it yet. */
export const ROOM_MANAGEMENT_TYPE = 4;
const FREE_ROOMS = 300;

/** A discount by number of years: the price is multiplied by `offer` (0.9) for `years`. */
export class Discount {
  constructor(readonly json: JSON) {}

  get years(): number {
    return int(this.json.get("years"));
  }

  get offer(): Money {
    return money(this.json.get("offer"));
  }
}

/** A traffic pack's fixed price for a whole duration. */
export class ComboItem {
  constructor(readonly json: JSON) {}

  get unit(): number {
    return int(this.json.get("unit"));
  }

  get type(): number {
    return int(this.json.get("type"));
  }

  get unitPrice(): Money {
    return money(this.json.get("unitPrice"));
  }
}

const comboTips: Readonly<Record<number, string>> = {
  24: "适用刚起步的小团队",
  25: "适用发展中的小团队",
  28: "适用发展中的小团队",
  26: "适用精细化运营的品牌公寓",
  27: "品牌公寓标配，渠道与功能对标行业头部品牌的全套配置",
  31: "适用年轻人群定位的公寓",
  32: "适用年轻人群定位的公寓",
};

/**
 * One catalogue item and the user's choice for it (count, duration, ticked). Every price is a money value
 * computed from the item's unit price, its discounts by years, its fixed prices by duration and the free
 * rooms; nothing is rounded until it is shown.
 */
export class ServiceBean {
  count = 100;
  duration = 1;
  checked = false;

  constructor(readonly json: JSON) {}

  get type(): number {
    return int(this.json.get("type"));
  }
  get typeStr(): string {
    return this.json.get("typeStr").stringValue;
  }
  get typeDesc(): string {
    return this.json.get("typeDesc").stringValue;
  }
  get parentType(): number {
    return int(this.json.get("parentType"));
  }
  get parentTypeStr(): string {
    return this.json.get("parentTypeStr").stringValue;
  }
  get unitType(): number {
    return int(this.json.get("unitType"));
  }
  get unitTypeStr(): string {
    return this.json.get("unitTypeStr").stringValue;
  }
  get unitPrice(): Money {
    return money(this.json.get("unitPrice"));
  }
  get originPrice(): Money {
    return money(this.json.get("originPrice"));
  }
  get combo(): number {
    return int(this.json.get("combo"));
  }
  get pushCount(): number {
    return int(this.json.get("pushCount"));
  }
  get recommend(): number {
    return int(this.json.get("recommend"));
  }
  get hasBuy(): boolean {
    return int(this.json.get("buyStatus")) === 1;
  }
  get discount(): Discount[] {
    return this.json.get("discount").listValue.map((d) => new Discount(d));
  }
  get comboItems(): ComboItem[] {
    return this.json.get("comboItems").listValue.map((c) => new ComboItem(c));
  }
  get unitPriceStr(): string {
    return formatPrice(this.json.get("unitPrice").ddoubleValue);
  }
  get originPriceStr(): string {
    return formatPrice(this.json.get("originPrice").ddoubleValue);
  }

  get step(): number {
    return this.unitType === 1 ? 100 : 1;
  }

  minValue(): number {
    return this.step;
  }

  maxValue(): number {
    switch (this.unitType) {
      case 1:
        return 1000;
      case 2:
        return this.parentType === Section.flow ? 1 : 3;
      case 5:
        return 4;
      default:
        return 0;
    }
  }

  /** What the stepper shows: the count of an item counted by units, else the duration. */
  get cnt(): number {
    return this.unitType === 1 ? this.count : this.duration;
  }

  get addEnable(): boolean {
    return this.cnt < this.maxValue();
  }

  get delEnable(): boolean {
    return this.cnt > this.minValue();
  }

  add(): void {
    if (!this.addEnable) return;
    if (this.unitType === 1) this.count += this.step;
    else this.duration += this.step;
  }

  del(): void {
    if (!this.delEnable) return;
    if (this.unitType === 1) this.count -= this.step;
    else this.duration -= this.step;
  }

  /** The price payable for the current choice. */
  amount(): Money {
    if (this.parentType === Section.flow) {
      const fixed = findFirst(this.comboItems, (c) => c.unit === this.duration);
      return fixed ? fixed.unitPrice : this.unitPrice.times(this.duration);
    }
    const discounts = this.discount;
    const offer =
      discounts.length === 0 ? 1 : (findFirst(discounts, (d) => d.years === this.duration)?.offer ?? 1);
    if (this.type === ROOM_MANAGEMENT_TYPE && !this.hasBuy) {
      return this.unitPrice
        .times(this.duration)
        .times(offer)
        .times(this.count - FREE_ROOMS);
    }
    switch (this.unitType) {
      case 1:
        return this.unitPrice.times(this.count);
      case 2:
        return this.unitPrice.times(this.duration).times(offer);
      case 4:
        return this.unitPrice.times(this.duration).times(offer).times(this.count);
      default:
        return Money.zero;
    }
  }

  /** The list price of the current choice: no discount, no free rooms, no fixed traffic prices. */
  originAmount(): Money {
    const base = this.originPrice.isZero ? this.unitPrice : this.originPrice;
    switch (this.unitType) {
      case 1:
        return base.times(this.count);
      case 2:
      case 5:
        return base.times(this.duration);
      case 4:
        return base.times(this.duration).times(this.count);
      default:
        return Money.zero;
    }
  }

  get amountStr(): string {
    return this.amount().format();
  }

  get originAmountStr(): string {
    return this.originAmount().format();
  }

  subText(): string {
    if (this.combo === 2 && this.parentType === Section.flow) {
      return `数量：${this.pushCount}条 (¥${this.unitPriceStr}/${this.unitTypeStr})\n时限：${this.duration} ${this.unitTypeStr}`;
    }
    if (this.combo === 2) return `${this.typeDesc}\n时限：${this.duration}${this.unitTypeStr}`;
    switch (this.unitType) {
      case 4:
        return `数量：${this.count}个\n时限：${this.duration}年`;
      case 1:
        return `数量：${this.count}${this.unitTypeStr}`;
      case 2:
        return `时限：${this.duration}${this.unitTypeStr}`;
      default:
        return "";
    }
  }

  comboTip(): string {
    return comboTips[this.type] ?? "";
  }

  /** Beans are one service per type, whatever the choice. */
  equals(other: unknown): boolean {
    return other instanceof ServiceBean && other.type === this.type;
  }

  get hashCode(): number {
    return this.type;
  }

  toJson(): string {
    return new JSON(
      new Map<string, unknown>([
        ["item", this.json.value],
        ["count", this.count],
        ["duration", this.duration],
        ["checked", this.checked],
      ]),
    ).rawString();
  }
}

/** Removes the first bean of `bean`'s type from `list`; false when there was none. */
export const removeBean = (list: ServiceBean[], bean: ServiceBean): boolean => {
  const i = list.findIndex((b) => b.equals(bean));
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
};

/** The loaded catalogue, sorted into its six sections. */
export class ServiceModel {
  list: ServiceBean[] | null = null;
  readonly backends: ServiceBean[] = [];
  readonly combos: ServiceBean[] = [];
  readonly devices: ServiceBean[] = [];
  readonly thirdparts: ServiceBean[] = [];
  readonly stewards: ServiceBean[] = [];
  readonly flows: ServiceBean[] = [];

  /** True when the catalogue loaded; a failure leaves an empty catalogue. */
  async loadData(): Promise<boolean> {
    const result = await PurchaseAPI.list();
    if (result.isError) {
      this.list = [];
      log.debug(`\nservice catalogue: ${result.errorMessage}\n`);
      return false;
    }
    this.list = result.value.listValue.map((item) => new ServiceBean(item));
    this._separate();
    return true;
  }

  private sectionOf(parentType: number): ServiceBean[] | undefined {
    switch (parentType) {
      case Section.backend:
        return this.backends;
      case Section.combo:
        return this.combos;
      case Section.device:
        return this.devices;
      case Section.thirdpart:
        return this.thirdparts;
      case Section.steward:
        return this.stewards;
      case Section.flow:
        return this.flows;
      default:
        return undefined;
    }
  }

  // Appends without emptying first: a reload calls `clear()` before.
  private _separate(): void {
    for (const bean of this.list ?? []) this.sectionOf(bean.parentType)?.push(bean);
  }

  clear(): void {
    this.list?.splice(0);
    for (const section of [
      this.backends,
      this.combos,
      this.devices,
      this.thirdparts,
      this.stewards,
      this.flows,
    ])
      section.splice(0);
    this.list = null;
  }
}
