import { Type } from "k-json";
import type { JSON } from "k-json";
import { formatDate, parseDateText } from "@/utils/date";
import { Tuple } from "@/utils/tuple";
import { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import { decimalOf, isValidPhoneNumber } from "@/features/lead/lead-form";
import { LeadEditModel, integerOrNone } from "@/features/lead/lead-edit-model";

const dateOf = (text: string): Date | null => {
  if (text === "") return null;
  try {
    return parseDateText(text);
  } catch {
    return null;
  }
};

/** The customer form's state: filled from the record (or a new customer's defaults), checked and sent. */
export class _EditModel extends LeadEditModel {
  readonly nameController: TextEditingController;
  readonly phoneController: TextEditingController;
  readonly qqController: TextEditingController;
  readonly minPriceController: TextEditingController;
  readonly maxPriceController: TextEditingController;
  readonly addressController: TextEditingController;
  demandMonthValue: number;
  rentDate: Date | null;
  roomSelecValues: number[];
  otherSelectValues: number[];
  typeValue: number | null;
  originValue: number | null;
  statusValue: number | null;
  potentialFlatmateType: number | null;
  /** The stored "rentStart" when it is no date: sent back unchanged unless a date is picked. */
  private readonly keptRentStart: string | null;

  readonly demandMonths = Array.from({ length: 12 }, (_, i) => new Tuple(`${i + 1}个月`, i + 1));
  readonly customerTypes = [new Tuple("私客", 1), new Tuple("公客", 2)];
  readonly customerStatuses = [
    new Tuple("正常", 1),
    new Tuple("急求", 2),
    new Tuple("暂缓", 3),
    new Tuple("无效", 4),
  ];

  constructor(json: JSON) {
    super(json, "recourceType");
    const isNew = json.rawJSONType === Type.nil;
    const text = (key: string) => json.get(key).stringValue;
    this.nameController = new TextEditingController(text("fullName"));
    this.phoneController = new TextEditingController(text("mobilePhone"));
    this.qqController = new TextEditingController(text("email"));
    this.minPriceController = new TextEditingController(text("demandStartPrice"));
    this.maxPriceController = new TextEditingController(text("demandEndPrice"));
    this.addressController = new TextEditingController(text("demandDistrict"));
    this.demandMonthValue = isNew ? 12 : json.get("demandMonth").integerValue;
    const rentStart = text("rentStart");
    this.rentDate = dateOf(rentStart);
    this.keptRentStart = this.rentDate === null && rentStart !== "" ? rentStart : null;
    this.roomSelecValues = json.get("demandHouseTypeList").listValue.map((v) => v.integerValue);
    this.otherSelectValues = json.get("demandPointList").listValue.map((v) => v.integerValue);
    this.typeValue = isNew ? 1 : integerOrNone(json.get("recourceType"));
    this.originValue = isNew ? null : integerOrNone(json.get("channel"));
    this.statusValue = isNew ? 1 : integerOrNone(json.get("demandState"));
    this.potentialFlatmateType = isNew ? null : integerOrNone(json.get("flatmateType"));
  }

  /** The first rule the input breaks, or "" when it may be saved. */
  valide(): string {
    const name = this.nameController.text;
    if (name !== "" && Array.from(name).length === 1) return "请输入正确的姓名";
    const phone = this.phoneController.text;
    if (phone !== "" && !isValidPhoneNumber(phone)) return "请输入正确的手机号";
    if (this.roomSelecValues.length > 2) return "户型需求最多可选择2项";
    if (this.otherSelectValues.length > 4) return "其他需求最多可选择4项";
    return "";
  }

  /** The request map, keys in the backend's order; none goes as null. */
  parameters(): Map<string, unknown> {
    const map = new Map<string, unknown>([
      ["fullName", this.nameController.text],
      ["mobilePhone", this.phoneController.text],
      ["email", this.qqController.text],
    ]);
    // A lone "." reads as no bound; two bounds go out in order, whichever field holds which.
    const a = decimalOf(this.minPriceController.text);
    const b = decimalOf(this.maxPriceController.text);
    if (a !== null && b !== null) {
      map.set("demandStartPrice", Math.min(a, b));
      map.set("demandEndPrice", Math.max(a, b));
    } else if (a !== null) {
      map.set("demandStartPrice", a);
    } else if (b !== null) {
      map.set("demandEndPrice", b);
    }
    map.set("demandDistrict", this.addressController.text);
    map.set("demandMonth", this.demandMonthValue);
    map.set("rentStart", this.rentDate ? formatDate(this.rentDate, "yyyy-MM-dd") : this.keptRentStart);
    map.set("demandHouseTypeList", [...this.roomSelecValues]);
    map.set("demandPointList", [...this.otherSelectValues]);
    map.set("recourceType", this.typeValue);
    map.set("channel", this.originValue);
    map.set("demandState", this.statusValue);
    map.set("flatmateType", this.potentialFlatmateType);
    return map;
  }

  override dispose(): void {
    for (const controller of [
      this.nameController,
      this.phoneController,
      this.qqController,
      this.minPriceController,
      this.maxPriceController,
      this.addressController,
    ])
      controller.dispose();
    super.dispose();
  }
}
