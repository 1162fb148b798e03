import { roundRectPath } from "@/utils/round-rect-path";
import styles from "./share-add-wechat-item.module.css";
import { ErpImages } from "../../erp-images";

export const SHARE_ADD_WECHAT_WIDTH = 320;
export const SHARE_ADD_WECHAT_HEIGHT = 390;
const SQUARE = 320;
const QR = 200;
const FRAME = 2;
const CAPTION_COLOR = "#374AFF";

/** The channel's share card, 320 × 390: the official account's QR code on its picture, the caption below. */
export function ShareAddWechatItem({ title }: { title: string }) {
  return (
    <div className={styles.card} data-testid="share-add-wechat-item">
      <div
        className={styles.square}
        style={{ backgroundImage: `url("${ErpImages.image("icon_share_bg.png")}")` }}
      >
        <div className={styles.frame}>
          <img src={ErpImages.image("icon_qmf_qrcode.png")} width={QR} height={QR} alt="" />
        </div>
      </div>
      <div className={styles.caption}>{title}</div>
    </div>
  );
}

const loadPicture = async (name: string): Promise<HTMLImageElement> => {
  const url = ErpImages.image(name);
  if (url === undefined) throw new Error(`no picture ${name}`);
  const image = new Image();
  image.src = url;
  await image.decode();
  return image;
};

/**
 * Paints the card as `ShareAddWechatItem` lays it out, at `ratio` pixels a point (3 gives 960 × 1170).
 * Only the app's own pictures go in, so the canvas stays exportable.
 */
export const paintShareAddWechatItem = async (title: string, ratio = 3): Promise<HTMLCanvasElement> => {
  const [background, qr] = await Promise.all([
    loadPicture("icon_share_bg.png"),
    loadPicture("icon_qmf_qrcode.png"),
  ]);
  const canvas = document.createElement("canvas");
  canvas.width = SHARE_ADD_WECHAT_WIDTH * ratio;
  canvas.height = SHARE_ADD_WECHAT_HEIGHT * ratio;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d canvas");
  ctx.scale(ratio, ratio);
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, SHARE_ADD_WECHAT_WIDTH, SHARE_ADD_WECHAT_HEIGHT);
  ctx.drawImage(background, 0, 0, SQUARE, SQUARE);
  const frame = QR + FRAME * 2;
  const left = (SQUARE - frame) / 2;
  ctx.fillStyle = "#ffffff";
  ctx.beginPath();
  roundRectPath(ctx, left, left, frame, frame, 6);
  ctx.fill();
  ctx.save();
  ctx.beginPath();
  roundRectPath(ctx, left + FRAME, left + FRAME, QR, QR, 4);
  ctx.clip();
  ctx.drawImage(qr, left + FRAME, left + FRAME, QR, QR);
  ctx.restore();
  ctx.fillStyle = CAPTION_COLOR;
  ctx.font = `500 20px -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(title, SHARE_ADD_WECHAT_WIDTH / 2, SQUARE + (SHARE_ADD_WECHAT_HEIGHT - SQUARE) / 2);
  return canvas;
};
