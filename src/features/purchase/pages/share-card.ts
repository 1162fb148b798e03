import { roundRectPath } from "@/utils/round-rect-path";

/** What the friend-pays card shows. */
export interface ShareCardContent {
  name: string;
  amountText: string;
  orderDetail: string;
  background: HTMLImageElement | null;
  avatar: HTMLImageElement | null;
  qr: HTMLCanvasElement | null;
}

/** The card's size in page units; it is painted at three times this. */
export const CARD_WIDTH = 311;
export const CARD_HEIGHT = 360;
const RATIO = 3;

const loadedImage = (image: HTMLImageElement | null): HTMLImageElement | null =>
  image && image.complete && image.naturalWidth > 0 ? image : null;

const ellipsis = (ctx: CanvasRenderingContext2D, text: string, maxWidth: number): string => {
  if (ctx.measureText(text).width <= maxWidth) return text;
  let cut = text;
  while (cut.length > 0 && ctx.measureText(`${cut}…`).width > maxWidth) cut = cut.slice(0, -1);
  return `${cut}…`;
};

/**
 * Paints the card on a canvas at ratio 3 from the parts the page shows: the QR canvas is drawn in, and a
 * remote picture the browser will not let us read back (no CORS) is left out rather than spoiling the card.
 */
export const paintShareCard = (content: ShareCardContent): HTMLCanvasElement => {
  const canvas = document.createElement("canvas");
  canvas.width = CARD_WIDTH * RATIO;
  canvas.height = CARD_HEIGHT * RATIO;
  const ctx = canvas.getContext("2d");
  if (!ctx) return canvas;
  ctx.scale(RATIO, RATIO);
  const font = (size: number, weight = 400) =>
    `${weight} ${size}px -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`;
  ctx.fillStyle = "#ffffff";
  ctx.beginPath();
  roundRectPath(ctx, 0, 0, CARD_WIDTH, CARD_HEIGHT, 10);
  ctx.fill();
  const background = loadedImage(content.background);
  if (background) ctx.drawImage(background, 0, 60, CARD_WIDTH, CARD_HEIGHT - 60);
  const avatar = loadedImage(content.avatar);
  ctx.fillStyle = "#f6f6f6";
  ctx.beginPath();
  ctx.arc(12 + 20, 30, 20, 0, Math.PI * 2);
  ctx.fill();
  if (avatar) {
    ctx.save();
    ctx.clip();
    ctx.drawImage(avatar, 12, 10, 40, 40);
    ctx.restore();
  }
  ctx.fillStyle = "#191e23";
  ctx.textBaseline = "alphabetic";
  ctx.font = font(16, 700);
  ctx.fillText(content.name, 62, 27);
  ctx.font = font(12);
  ctx.fillText("请你帮我付款吧，我会感谢你的~", 62, 46);
  ctx.textAlign = "center";
  ctx.font = font(28);
  ctx.fillText(content.amountText, CARD_WIDTH / 2, 112);
  ctx.fillStyle = "rgba(25, 30, 35, 0.588)";
  ctx.font = font(12);
  ctx.fillText(ellipsis(ctx, content.orderDetail, CARD_WIDTH - 32), CARD_WIDTH / 2, 134);
  if (content.qr) {
    try {
      ctx.drawImage(content.qr, (CARD_WIDTH - 148) / 2, 152, 148, 148);
    } catch {
      // A tainted QR canvas (its logo refused by CORS) cannot be drawn; the card goes without it.
    }
  }
  ctx.fillText("使用支付宝扫码支付", CARD_WIDTH / 2, 318);
  return canvas;
};
