import { JSON } from "k-json";
import { ImagePrefix } from "@/constants/image-prefix";
import { ContextColors } from "@/utils/styles";
import { lastTrackDesc, textOr } from "@/features/lead/lead-record";

/** The pool of a house clue and the tab of the list: the "sourceType" each sends. */
export const HouseClueType = { private: 1, public: 2 } as const;
export type HouseClueType = (typeof HouseClueType)[keyof typeof HouseClueType];

export const houseClueTypeText = (type: HouseClueType): string =>
  type === HouseClueType.private ? "私房" : "公房";

/** A record whose "sourceType" is not 1 (also a missing one) lies in the public pool. */
export const houseClueTypeOf = (record: JSON): HouseClueType =>
  record.get("sourceType").integerValue === 1 ? HouseClueType.private : HouseClueType.public;

/** A finished clue (2) draws its state grey, every other one in the theme colour. */
export const clueStatusColor = (record: JSON): string =>
  record.get("status").integerValue === 2 ? ContextColors.textLightColor : ContextColors.primaryColor;

const jsonText = (record: JSON, key: string): string => record.get(key).string ?? "-";

/** "89.0" for 89, "89.5" for 89.5; "-" for anything but a number. */
const areaText = (value: JSON): string => {
  const n = value.ddouble;
  if (n === undefined || !Number.isFinite(n)) return "-";
  return Number.isInteger(n) ? `${n}.0` : String(n);
};

/**
 * The picture addresses of "images", a JSON text of [{"url": key}]: the file host's prefix before each
 * key. Text that is no JSON, or no list, gives no pictures.
 */
export const clueImages = (record: JSON): string[] => {
  const text = record.get("images").stringValue;
  if (text.trim() === "") return [];
  return JSON.parseOrNil(text).listValue.map(
    (image) => ImagePrefix.qiNiuPrefix + image.get("url").stringValue,
  );
};

/** The reads of a clue record, per view, each with its display default. */
export const ClueDesc = {
  /** List row and detail header. */
  name: (r: JSON) => textOr(r, "name", "姓名未填"),
  mobile: (r: JSON) => textOr(r, "phone", "电话未填"),
  mobilePhone: (r: JSON) => r.get("phone").stringValue,
  statusStr: (r: JSON) => r.get("statusStr").stringValue,
  rowAddress: (r: JSON) => textOr(r, "address", "-"),
  rowHouseStateStr: (r: JSON) => textOr(r, "houseStateStr", "-"),
  rowHouseModelStr: (r: JSON) => textOr(r, "houseModelStr", "-"),
  trackUserName: (r: JSON) => r.get("trackUserName").stringValue,
  dateDesc: (r: JSON, now?: Date) => lastTrackDesc(r, now),
  /** Information tab. */
  infoName: (r: JSON) => textOr(r, "name", "-"),
  infoPhone: (r: JSON) => textOr(r, "phone", "-"),
  address: (r: JSON) => textOr(r, "address", "-"),
  years: (r: JSON) => textOr(r, "years", "-"),
  remark: (r: JSON) => textOr(r, "houseRemark", "-"),
  lastTrackUserName: (r: JSON) => textOr(r, "trackUserName", "-"),
  channelStr: (r: JSON) => jsonText(r, "channelStr"),
  priorityStr: (r: JSON) => jsonText(r, "priorityStr"),
  houseStateStr: (r: JSON) => r.get("houseStateStr").stringValue,
  houseModelStr: (r: JSON) => r.get("houseModelStr").stringValue,
  area: (r: JSON) => areaText(r.get("area")),
  houseType: houseClueTypeOf,
  images: clueImages,
} as const;
