import { roundRectPath } from "@/utils/round-rect-path";
import type { JSON } from "k-json";
import { NumCommissionUtil } from "../../erp-contant";

/** The card's height in page units: 16 + 10 + seven 35-high lines + 10. */
export const SHARE_CARD_HEIGHT = 281;
/** The card holds the newest seven houses at most. */
export const SHARE_CARD_HOUSES = 7;
const RATIO = 3;
const LINE_HEIGHT = 35;
const PANEL_COLOR = "#3370ff";
const DARK = "#191e23";
const IMPORTANT = "#ff4d4f";

/** A house's line title: "整租·阳光花园·两室一厅", "合租·阳光花园 主卧", "独栋·阳光花园 整栋". */
export const showTitle = (row: JSON): string => {
  const estate = row.get("estateName").stringValue;
  switch (row.get("bizType").integerValue) {
    case 1:
      return `整租·${estate}·${row.get("houseType").stringValue}`;
    case 2:
      return `合租·${estate} ${row.get("roomType").stringValue}`;
    default:
      return `独栋·${estate} ${row.get("houseType").stringValue}`;
  }
};

/** The monthly price: "3500元/月", "2999.5元/月". */
export const showPrice = (row: JSON): string => {
  const price = row.get("price").value;
  const value = typeof price === "number" ? price : Number(row.get("price").stringValue) || 0;
  return `${NumCommissionUtil.toShow(value)}元/月`;
};

const font = (size: number, weight = 400) =>
  `${weight} ${size}px -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`;

const ellipsis = (ctx: CanvasRenderingContext2D, text: string, maxWidth: number): string => {
  if (ctx.measureText(text).width <= maxWidth) return text;
  let cut = text;
  while (cut.length > 0 && ctx.measureText(`${cut}…`).width > maxWidth) cut = cut.slice(0, -1);
  return `${cut}…`;
};

/** The small house mark before each title, painted so the card needs no picture to load. */
const paintHouseIcon = (ctx: CanvasRenderingContext2D, x: number, y: number): void => {
  ctx.fillStyle = PANEL_COLOR;
  ctx.beginPath();
  roundRectPath(ctx, x, y, 18, 18, 4);
  ctx.fill();
  ctx.fillStyle = "#ffffff";
  ctx.beginPath();
  ctx.moveTo(x + 9, y + 3.5);
  ctx.lineTo(x + 15, y + 8.5);
  ctx.lineTo(x + 13.5, y + 8.5);
  ctx.lineTo(x + 13.5, y + 14.5);
  ctx.lineTo(x + 4.5, y + 14.5);
  ctx.lineTo(x + 4.5, y + 8.5);
  ctx.lineTo(x + 3, y + 8.5);
  ctx.closePath();
  ctx.fill();
};

/**
 * Paints the share card of the newest houses at pixel ratio 3: a blue panel `width` wide and 281 high
 * with a white card of one line per house (title, monthly price). Drawn straight from the rows, so the
 * canvas never holds a foreign picture and stays exportable.
 */
export const paintShareWechatImage = (houses: readonly JSON[], width: number): HTMLCanvasElement => {
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(width * RATIO);
  canvas.height = SHARE_CARD_HEIGHT * RATIO;
  const ctx = canvas.getContext("2d");
  if (!ctx) return canvas;
  ctx.scale(RATIO, RATIO);
  ctx.fillStyle = PANEL_COLOR;
  ctx.fillRect(0, 0, width, SHARE_CARD_HEIGHT);
  const shown = houses.slice(0, SHARE_CARD_HOUSES);
  if (shown.length === 0) return canvas;
  const cardX = 16;
  const cardWidth = width - 32;
  const cardHeight = 10 + shown.length * LINE_HEIGHT + 10;
  ctx.fillStyle = "#ffffff";
  ctx.beginPath();
  roundRectPath(ctx, cardX, 16, cardWidth, cardHeight, [6, 6, 0, 0]);
  ctx.fill();
  ctx.textBaseline = "middle";
  shown.forEach((row, i) => {
    const middle = 16 + 10 + i * LINE_HEIGHT + LINE_HEIGHT / 2;
    const left = cardX + 16;
    const right = cardX + cardWidth - 16;
    ctx.font = font(16, 700);
    const price = showPrice(row);
    const priceWidth = ctx.measureText(price).width;
    ctx.fillStyle = IMPORTANT;
    ctx.textAlign = "right";
    ctx.fillText(price, right, middle);
    paintHouseIcon(ctx, left, middle - 9);
    ctx.fillStyle = DARK;
    ctx.textAlign = "left";
    const titleLeft = left + 18 + 6;
    ctx.fillText(
      ellipsis(ctx, showTitle(row), Math.max(0, right - priceWidth - 8 - titleLeft)),
      titleLeft,
      middle,
    );
  });
  return canvas;
};

/**
 * The share card of the newest houses: never shown, only painted for WeChat. `paint(houses, width)` draws
 * the first `maxHouses` rows the promoting tab hands it; `showTitle` and `showPrice` make each line.
 */
export const ErpShareWechatImagePage = {
  paint: paintShareWechatImage,
  maxHouses: SHARE_CARD_HOUSES,
  height: SHARE_CARD_HEIGHT,
  showTitle,
  showPrice,
} as const;
