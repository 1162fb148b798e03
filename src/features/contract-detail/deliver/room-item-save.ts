import { ImagePrefix } from "@/constants/image-prefix";
import { UI } from "@/features/ui";
import { getLogger } from "@/utils/log";
import { NamePrefix } from "@/utils/media/lumarel-media";
import type { LumarelMedia } from "@/utils/media/lumarel-media";
import { Media } from "@/utils/media/media-channel";
import { parsePriceText } from "./room-item-controller";
import type { RoomItemController } from "./room-item-controller";

const logger = getLogger("RoomItemSave");

export const UPLOAD_FAILED = "图片上传失败，请重试";

/** What the item editor closes with after "保存". */
export interface RoomItemEditResult {
  json: string;
}

/** The address a photo is saved under: its key on the file host (or the address it already has). */
const addressOf = (media: LumarelMedia): string => {
  const name = media.ext?.get("name").stringValue ?? "";
  return name.startsWith("http") ? name : `${ImagePrefix.qiNiuPrefix}${name}`;
};

/**
 * Writes the editor's texts and photos into the item: the price from its two-decimal text, the brand, the
 * remark, and every photo as its address, a new photo under a fresh upload key. Gives the result to close
 * with and the new photos the host still has to upload.
 */
export const applyRoomItemEdit = (
  controller: RoomItemController,
  edit: { priceText: string; brand: string; remark: string; photos: readonly LumarelMedia[] },
): { result: RoomItemEditResult; uploads: LumarelMedia[] } => {
  controller.price = edit.priceText === "" ? 0 : parsePriceText(edit.priceText);
  controller.brand = edit.brand;
  controller.remark = edit.remark;
  const named = edit.photos.map((media) => media.copyWith(NamePrefix.certifs));
  // copyWith gives the very value back when there is nothing to upload.
  const uploads = named.filter((media, i) => media !== edit.photos[i]);
  controller.images = named.map(addressOf);
  return { result: { json: controller.item.rawString() }, uploads };
};

/**
 * Hands new photos to the host and waits for its answer in the background (the editor has closed by
 * then); a refusal or a failure is told with a toast, since the saved items already name those files.
 */
export const uploadInBackground = async (uploads: readonly LumarelMedia[]): Promise<boolean> => {
  if (uploads.length === 0) return true;
  let isDone: boolean;
  try {
    isDone = await Media.upload(uploads);
  } catch (error) {
    logger.info(`upload failed: ${error instanceof Error ? error.name : typeof error}`);
    isDone = false;
  }
  if (!isDone) UI.toast(UPLOAD_FAILED);
  return isDone;
};
