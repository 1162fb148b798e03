import { JSON } from "k-json";
import { ImagePrefix } from "@/constants/image-prefix";
import { ChangeNotifier } from "k-notifier";
import { Money } from "@/utils/money";

/** A record as the pages hand it around: a `JSON` map, a Map or a plain object. */
export type RoomItemRecord = JSON | ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

const asJSON = (record: RoomItemRecord): JSON => (record instanceof JSON ? record : new JSON(record));

/**
 * The photo addresses of an item's "images": an address stays as it is, a photo object (or a bare key)
 * becomes the file host's address of its key. Entries without a key are left out.
 */
export const photoAddresses = (images: JSON): string[] =>
  images.listValue.flatMap((image) => {
    const text = image.string;
    if (text !== undefined) {
      if (text.startsWith("http")) return [text];
      return text === "" ? [] : [`${ImagePrefix.qiNiuPrefix}${text}`];
    }
    const name = image.get("name").stringValue;
    return name === "" ? [] : [`${ImagePrefix.qiNiuPrefix}${name}`];
  });

/** A photo object of the save request: the key on the file host, the key without ".jpeg", and "jpeg". */
export const uploadPhoto = (address: string): Map<string, unknown> => {
  const prefix = ImagePrefix.qiNiuPrefix;
  const name = address.startsWith(prefix) ? address.slice(prefix.length) : address;
  const fileName = name.endsWith(".jpeg") ? name.slice(0, -".jpeg".length) : name;
  return new Map<string, unknown>([
    ["name", name],
    // The backend reads this misspelt key.
    ["fileNmae", fileName],
    ["extName", "jpeg"],
  ]);
};

/** A price from the backend as a decimal; none for anything that is not a number. */
const priceOf = (value: JSON): Money | null =>
  typeof value.value === "number" ? Money.fromJSON(value) : null;

/** The price text of the item editor: two decimals, no grouping, so it reads back; empty for no price. */
export const priceText = (price: number): string =>
  price === 0 ? "" : (Money.from(price)?.toFixedText() ?? "");

/** The price a price text stands for: 0 for an empty (or unreadable) text. */
export const parsePriceText = (text: string): number => Money.parse(text)?.toWire() ?? 0;

/** The read-only views of a handed-over item. */
export const roomItemDesc = (item: JSON) => ({
  name: item.get("itemName").stringValue,
  count: String(item.get("count").integerValue),
  /** ",##0.00", "--" for no price. */
  priceStr: (() => {
    const price = priceOf(item.get("price"));
    return price === null || price.isZero ? "--" : price.format();
  })(),
  brandStr: item.get("brand").stringValue || "--",
  images: photoAddresses(item.get("images")),
  remark: item.get("remark").stringValue,
  isCommonArea: item.get("commonArea").integerValue === 1,
});

/** One item being edited: its record, with its photos held as addresses. */
export class RoomItemController extends ChangeNotifier {
  readonly map: Map<string, unknown>;

  constructor(record: RoomItemRecord) {
    super();
    const json = asJSON(record);
    this.map = new Map(json.mapObject ?? []);
    const templateName = json.get("iname").stringValue;
    if (json.get("itemName").stringValue === "" && templateName !== "")
      this.map.set("itemName", templateName);
    this.map.set("images", photoAddresses(json.get("images")));
  }

  private read(key: string): JSON {
    return new JSON(this.map.get(key) ?? null);
  }

  private store(key: string, value: unknown): void {
    this.map.set(key, value);
    this.notifyListeners();
  }

  get item(): JSON {
    return new JSON(this.map);
  }

  /** Takes the editable parts of an edited record (count, price, brand, remark, photos), then notifies once. */
  set item(record: JSON) {
    this.map.set("count", record.get("count").value);
    this.map.set("price", record.get("price").value);
    this.map.set("brand", record.get("brand").value);
    this.map.set("remark", record.get("remark").value);
    this.map.set("images", photoAddresses(record.get("images")));
    this.notifyListeners();
  }

  get name(): string {
    return this.read("itemName").stringValue;
  }

  get count(): number {
    return this.read("count").integerValue;
  }

  set count(value: number) {
    this.store("count", value);
  }

  get price(): number {
    return this.read("price").ddoubleValue;
  }

  set price(value: number) {
    this.store("price", value);
  }

  get hasPrice(): boolean {
    return this.price !== 0;
  }

  get brand(): string {
    return this.read("brand").stringValue;
  }

  set brand(value: string) {
    this.store("brand", value);
  }

  get remark(): string {
    return this.read("remark").stringValue;
  }

  set remark(value: string) {
    this.store("remark", value);
  }

  get images(): string[] {
    return photoAddresses(this.read("images"));
  }

  set images(addresses: readonly string[]) {
    this.store("images", [...addresses]);
  }

  get isCommonArea(): boolean {
    return this.read("commonArea").integerValue === 1;
  }

  /** The record as the save request carries it: every key, with the photos as upload objects. */
  get uploadMap(): Map<string, unknown> {
    const map = new Map(this.map);
    map.set("images", this.images.map(uploadPhoto));
    return map;
  }
}

/** A set of items to hand over: a template of the backend, or the contract's own items (id 0). */
export class RoomTempleController {
  constructor(
    readonly name: string,
    readonly id: number,
    readonly items: readonly RoomItemController[],
  ) {}

  /** A template of the answer: its "clist" items, then its "rlist" items. */
  static fromTemplate(template: JSON): RoomTempleController {
    const records = [...template.get("clist").listValue, ...template.get("rlist").listValue];
    return new RoomTempleController(
      template.get("name").stringValue,
      template.get("id").integerValue,
      records.map((record) => new RoomItemController(record)),
    );
  }
}

/** The entry that keeps the contract's own items. */
export const NO_TEMPLATE = "不使用模板";

/** What an item list without items shows. */
export const EMPTY_ITEMS = "哎呀，这里什么都没有";
