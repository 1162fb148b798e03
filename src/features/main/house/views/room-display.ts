import type { JSON } from "k-json";
import { Money } from "@/utils/money";

/** The colours a room row takes from its occupancy status "houseColorStatus". */
export interface RoomColors {
  /** The row's fill. */
  readonly houseColorStatus: string;
  /** The left border. */
  readonly indicatorColor: string;
  /** The bottom border: the indicator at 30%. */
  readonly houseShapColor: string;
}

const rgba = (hex: string, alpha: number): string => {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
};

const colorsOf = (background: string | null, indicator: string): RoomColors => ({
  houseColorStatus: background ?? rgba(indicator, 0.2),
  indicatorColor: indicator,
  houseShapColor: rgba(indicator, 0.3),
});

export const roomColors = (room: JSON): RoomColors => {
  switch (room.get("houseColorStatus").integerValue) {
    case 0:
      return colorsOf("#FCEEEF", "#F0322D");
    case 2:
      return colorsOf(null, "#18BEBE");
    case 3:
      return colorsOf("#F2F4F7", "#B9C1CF");
    default:
      return colorsOf("#FFF7F0", "#FF963C");
  }
};

/** The address of a room record as its row shows it. */
export const addressStr = (room: JSON, compact: boolean): string => {
  if (room.get("roomId").integerValue >= 1) return room.get("serialNum").stringValue;
  if (room.get("buildingId").integerValue >= 1) return room.get("address2").stringValue;
  const cell = room.get("buildingAndCell").stringValue;
  const unit = cell === "" ? "X单元" : cell;
  const number = room.get("room").stringValue;
  const roomPart = number === "" ? "" : `·${number}`;
  if (compact) return `${unit}${roomPart}`;
  const houseNo = room.get("houseNo").stringValue;
  return `${houseNo === "" ? "" : `${houseNo}·`}${unit}${roomPart}`;
};

const group = (whole: string): string => whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");

/** A house price as ",##0.##" through its decimal text; "-" when there is none. */
export const housePriceText = (value: JSON): string => {
  const money = Money.fromJSON(value);
  if (!money) return "-";
  const text = money.toFixedText();
  const negative = text.startsWith("-");
  const [whole, fraction] = (negative ? text.slice(1) : text).split(".");
  const decimals = fraction.replace(/0+$/, "");
  return `${negative ? "-" : ""}${group(whole)}${decimals ? `.${decimals}` : ""}`;
};

/** The rent text: "¥" and the price; "-" without a price. */
export const priceStr = (room: JSON): string => {
  const text = housePriceText(room.get("price"));
  return text === "-" ? "-" : `¥${text}`;
};

/** The status icons of a room: business bits 0–2, then contract bits 0–8, each set bit one picture name. */
export const roomTagImages = (room: JSON): string[] => {
  const names: string[] = [];
  const biz = room.get("bizStatusMark").integerValue;
  for (let bit = 0; bit < 3; bit++) if (biz & (1 << bit)) names.push(`ic_house_biz_tag_0${bit + 1}`);
  const mark = room.get("statusMark").integerValue;
  for (let bit = 0; bit < 9; bit++) if (mark & (1 << bit)) names.push(`ic_house_tag_0${bit + 1}`);
  return names;
};

/** The status text: plain, or the vacancy with its day count to highlight. */
export type RoomStatusText = { readonly text: string } | { readonly vacantDays: string };

export const roomStatusText = (room: JSON, compact: boolean): RoomStatusText => {
  switch (room.get("houseColorStatus").integerValue) {
    case 0:
      return { vacantDays: room.get("vacantDays").stringValue || "0" };
    case 2:
      return { text: compact ? room.get("inRentName").stringValue : "在租中" };
    default:
      return { text: "不可租" };
  }
};

/** The text right of the address in the one-a-line mode. */
export const topRightText = (room: JSON): string => {
  if (room.get("houseColorStatus").integerValue === 2) return room.get("inRentName").stringValue;
  const orientation = room.get("orientationStr").stringValue;
  return `${room.get("roomTypeStr").stringValue}${orientation ? ` ${orientation}` : ""}`;
};

/** The full address handed to contract creation. */
export const addressFull = (room: JSON): string => {
  const address = room.get("address2").stringValue;
  const estate = room.get("estateName").stringValue;
  return address.includes(estate) ? address : `${estate}·${address}`;
};
