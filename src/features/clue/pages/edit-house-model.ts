import { JSON, Type } from "k-json";
import { ImagePrefix } from "@/constants/image-prefix";
import type { LumarelMedia } from "@/utils/media/lumarel-media";
import { NamePrefix } from "@/utils/media/lumarel-media";
import { SelectedImageController } from "@/widgets/image-row";
import { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import { decimalOf, isValidPhoneNumber } from "@/features/lead/lead-form";
import { LeadEditModel, integerOrNone } from "@/features/lead/lead-edit-model";

/** "85.0" for 85: the area always shows a digit after the point. */
const areaText = (value: JSON): string => {
  const n = value.ddouble;
  if (n === undefined || !Number.isFinite(n)) return "";
  return Number.isInteger(n) ? `${n}.0` : String(n);
};

/** The stored photos: "images" is a JSON text of [{"url": key}]; text that is no JSON gives none. */
const storedImages = (record: JSON): string[] => {
  const text = record.get("images").string ?? "";
  if (text.trim() === "") return [];
  return JSON.parseOrNil(text).listValue.map(
    (image) => ImagePrefix.qiNiuPrefix + image.get("url").stringValue,
  );
};

/** The house clue form's state: filled from the record (or a new clue's defaults), checked and sent. */
export class _EditModel extends LeadEditModel {
  readonly nameController: TextEditingController;
  readonly phoneController: TextEditingController;
  status: number | null;
  channel: number | null;
  priority: number | null;
  sourceType: number | null;
  houseModel: number | null;
  houseState: number | null;
  readonly areaController: TextEditingController;
  readonly yearsController: TextEditingController;
  readonly addressController: TextEditingController;
  readonly selectedImageController: SelectedImageController;
  readonly remarkController: TextEditingController;

  constructor(json: JSON) {
    super(json, "sourceType");
    const isNew = json.rawJSONType === Type.nil;
    const text = (key: string) => json.get(key).stringValue;
    const stored = (key: string, fallback: number | null) =>
      isNew ? fallback : integerOrNone(json.get(key));
    this.nameController = new TextEditingController(text("name"));
    this.phoneController = new TextEditingController(text("phone"));
    this.status = stored("status", 1);
    this.channel = stored("channel", null);
    this.priority = stored("priority", 1);
    this.sourceType = stored("sourceType", 1);
    this.houseModel = stored("houseModel", 11);
    this.houseState = stored("houseState", 1);
    this.areaController = new TextEditingController(areaText(json.get("area")));
    this.yearsController = new TextEditingController(
      typeof json.get("years").value === "number" ? String(json.get("years").integerValue) : "",
    );
    this.addressController = new TextEditingController(text("address"));
    this.selectedImageController = new SelectedImageController({ images: storedImages(json) });
    this.remarkController = new TextEditingController(text("houseRemark"));
  }

  /** The first rule the input breaks, or "" when it may be saved. */
  valide(): string {
    const name = this.nameController.text;
    if (name === "") return "请输入姓名";
    if (Array.from(name).length === 1) return "请输入正确的姓名";
    const phone = this.phoneController.text.trim();
    if (phone === "") return "请输入手机号";
    if (!isValidPhoneNumber(phone)) return "请输入正确的手机号";
    return "";
  }

  /** The request map without the photos, keys in the backend's order; none goes as null. */
  parameters(): Map<string, unknown> {
    const years = this.yearsController.text.trim();
    return new Map<string, unknown>([
      ["name", this.nameController.text],
      ["phone", this.phoneController.text],
      ["channel", this.channel],
      ["status", this.status],
      ["priority", this.priority],
      ["sourceType", this.sourceType],
      ["houseModel", this.houseModel],
      ["houseState", this.houseState],
      // A lone "." reads as no area.
      ["area", decimalOf(this.areaController.text)],
      ["years", years === "" ? null : Number.parseInt(years, 10)],
      ["address", this.addressController.text],
      ["houseRemark", this.remarkController.text],
    ]);
  }

  /** The photos as they are saved: new ones get their upload key now, stored ones keep theirs. */
  copiedPhotos(): LumarelMedia[] {
    return this.selectedImageController.value.map((media) => media.copyWith(NamePrefix.room));
  }

  override dispose(): void {
    for (const controller of [
      this.nameController,
      this.phoneController,
      this.areaController,
      this.yearsController,
      this.addressController,
      this.remarkController,
    ])
      controller.dispose();
    this.selectedImageController.dispose();
    super.dispose();
  }
}

/** The "images" of the request: one {"url": key} per photo in the order shown; none without photos. */
export const imagesParameter = (photos: readonly LumarelMedia[]): { url: string }[] | null =>
  photos.length === 0 ? null : photos.map((media) => ({ url: media.ext?.get("name").stringValue ?? "" }));
