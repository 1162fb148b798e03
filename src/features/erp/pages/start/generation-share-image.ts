import { Data, canvasToPngBytes } from "@/features/data";
import { UI } from "@/features/ui";
import { WeChat } from "@/features/wechat";
import { getLogger } from "@/utils/log";
import { paintShareAddWechatItem } from "../../widgets/share/share-add-wechat-item";

const log = getLogger("GenerationShareImage");

/** The share picture's file; each share overwrites it. */
export const SHARE_FILE_NAME = "wx_erp_start.png";
export const SHARE_FAILED = "分享图片生成失败，请稍后再试！";
/** Pixels a point of the share card: 320 × 390 gives 960 × 1170. */
export const SHARE_PIXEL_RATIO = 3;

/** Turns the start page's share card into a PNG and hands it to WeChat through the host. */
export class GenerationShareImage {
  constructor(readonly title: string) {}

  /** The card as PNG bytes, or null when it could not be drawn. */
  async capturePng(): Promise<Uint8Array | null> {
    try {
      const canvas = await paintShareAddWechatItem(this.title, SHARE_PIXEL_RATIO);
      return await canvasToPngBytes(canvas);
    } catch (error) {
      log.debug(`share card not drawn: ${String(error)}`);
      return null;
    }
  }

  /** Draws, writes and shares the picture; completes once the share is with the host. */
  async touchShare(): Promise<void> {
    const bytes = await this.capturePng();
    if (bytes === null) {
      UI.toast(SHARE_FAILED);
      return;
    }
    let path: string;
    try {
      path = await Data.writeTempFile(SHARE_FILE_NAME, bytes);
    } catch (error) {
      log.debug(`share file not written: ${String(error)}`);
      UI.toast(SHARE_FAILED);
      return;
    }
    // WeChat's availability is the host's to handle; its answer is not read.
    await WeChat.share(0, path).catch(() => false);
  }
}
