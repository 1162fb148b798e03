import type { JSON } from "k-json";
import { recentTimeText } from "@/utils/date";

/** The key's value read as text, or `fallback` when that text is empty (also when missing). */
export const textOr = (record: JSON, key: string, fallback: string): string => {
  const text = record.get(key).stringValue;
  return text === "" ? fallback : text;
};

/**
 * When a customer or a house clue was last followed up: how long ago within the current year and the
 * last 24 hours, else the backend's own "dateStr".
 */
export const lastTrackDesc = (record: JSON, now: Date = new Date()): string => {
  const dateStr = record.get("dateStr").stringValue;
  const ms = record.get("lastTrackTime").ddouble;
  if (ms === undefined || !Number.isFinite(ms)) return dateStr;
  return recentTimeText(new Date(Math.trunc(ms)), now) ?? dateStr;
};

/** The name, "-" and the phone of a row's or header's first line, with the defaults of a blank field. */
export const namePhoneText = (record: JSON, nameKey: string, phoneKey: string): string =>
  `${textOr(record, nameKey, "姓名未填")}-${textOr(record, phoneKey, "电话未填")}`;
