/**
 * Date helpers shared by every page: one fixed-token pattern formatter, the month bounds and the day tests.
 * Everything works in the local calendar; the day arithmetic moves by calendar days, never by 24 hours, so
 * a daylight-saving change cannot shift a result onto the wrong day or off 00:00.
 */

const pad2 = (n: number): string => String(n).padStart(2, "0");

const padYear = (year: number): string => {
  const digits = String(Math.abs(year)).padStart(4, "0");
  return year < 0 ? `-${digits}` : digits;
};

/**
 * A local date at 00:00. `setFullYear` is used because the Date constructor reads the years 0 to 99 as
 * 1900 to 1999. Day and month may overflow; they roll over as calendar arithmetic.
 */
const localDay = (year: number, monthIndex: number, day: number): Date => {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, monthIndex, day);
  return date;
};

const requireValid = (date: Date): void => {
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid date (its time value is NaN)");
};

/**
 * `date` written by `pattern`. The tokens "yyyy", "MM", "dd", "HH", "mm" and "ss" are replaced in that order,
 * each everywhere it occurs; everything else stays as it is (no other tokens, no escapes). The year has at
 * least four digits ("-" in front when negative); the other fields are two digits.
 * Patterns in use: "yyyy-MM-dd", "yyyy-MM-dd HH:mm", "yyyy-MM-dd HH:mm:ss", "yyyy-MM", "yyyyMMdd", "MM-dd",
 * "MM-dd HH:mm", "HH:mm".
 */
export const formatDate = (date: Date, pattern: string): string => {
  requireValid(date);
  return pattern
    .replace(/yyyy/g, padYear(date.getFullYear()))
    .replace(/MM/g, pad2(date.getMonth() + 1))
    .replace(/dd/g, pad2(date.getDate()))
    .replace(/HH/g, pad2(date.getHours()))
    .replace(/mm/g, pad2(date.getMinutes()))
    .replace(/ss/g, pad2(date.getSeconds()));
};

/** The first day of the date's month at 00:00 local time. */
export const monthStart = (date: Date): Date => {
  requireValid(date);
  return localDay(date.getFullYear(), date.getMonth(), 1);
};

/** The last day of the date's month at 00:00 local time (day 0 of the next month). */
export const monthEnd = (date: Date): Date => {
  requireValid(date);
  return localDay(date.getFullYear(), date.getMonth() + 1, 0);
};

/** Whether the two dates fall on the same local calendar day; false when `other` is absent. */
export const isSameDay = (date: Date, other?: Date | null): boolean => {
  if (!other) return false;
  return (
    date.getFullYear() === other.getFullYear() &&
    date.getMonth() === other.getMonth() &&
    date.getDate() === other.getDate()
  );
};

/** Whether the date falls on today's local calendar day. */
export const isToday = (date: Date): boolean => isSameDay(date, new Date());

/** Whether the date falls on the local calendar day before today. */
export const isYesterday = (date: Date): boolean => {
  const now = new Date();
  return isSameDay(date, localDay(now.getFullYear(), now.getMonth(), now.getDate() - 1));
};

// yyyy-MM-dd, then optionally " " or "T" and HH:mm[:ss[.fraction]], then optionally "Z" or ±hh[[:]mm]
// (one space allowed before it).
const DATE_TEXT =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const daysInMonth = (year: number, month: number): number => localDay(year, month, 0).getDate();

/**
 * Reads a backend date text: "2020-05-01", "2020-05-01 08:30", "2020-05-01T08:30:00.250", optionally with
 * "Z" or an offset such as "+08:00". A text without an offset is local time (`new Date("2020-05-01")` would
 * read it as UTC); an offset is honoured. Throws a `RangeError` for a text that is not such a date or names
 * a day or time that does not exist (such as 2021-02-30).
 */
export const parseDateText = (text: string): Date => {
  const match = DATE_TEXT.exec(text);
  const fail = (): never => {
    throw new RangeError(
      `Not a date: ${JSON.stringify(text)} (expected yyyy-MM-dd, optionally with HH:mm[:ss[.SSS]] and an offset)`,
    );
  };
  if (!match) return fail();
  const [, y, mo, d, h, mi, s, fraction, offset] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  // Milliseconds are the finest unit a Date holds; further digits are dropped.
  const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return fail();
  if (hour > 23 || minute > 59 || second > 59) return fail();

  if (offset === undefined) {
    const date = localDay(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  let offsetMinutes = 0;
  if (offset.toUpperCase() !== "Z") {
    const sign = offset.startsWith("-") ? -1 : 1;
    const digits = offset.slice(1).replace(":", "");
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetHours > 23 || offsetMins > 59) return fail();
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return date;
};

/** A backend date text (see `parseDateText`) written by `pattern` (see `formatDate`). Throws a `RangeError` for a non-date. */
export const formatDateText = (text: string, pattern: string): string =>
  formatDate(parseDateText(text), pattern);

/** A backend date text as "yyyy-MM-dd". Throws a `RangeError` for a non-date. */
export const bv = (text: string): string => formatDateText(text, "yyyy-MM-dd");

/**
 * Backend times counted in milliseconds (not seconds) since the Unix epoch, as a date shown in local time.
 * Throws a `RangeError` for a value a date cannot hold.
 */
export const intToDateTime = (ms: number): Date => {
  const date = new Date(ms);
  if (!Number.isFinite(ms) || Number.isNaN(date.getTime())) {
    throw new RangeError(`Not a time in milliseconds: ${ms}`);
  }
  return date;
};

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago `time` was, for times of the current calendar year at most 24 hours back: whole hours h
 * above 0 read h + 1 "小时前", 59 whole minutes "1小时前", under a minute (or a time ahead of `now`)
 * "刚刚", else whole minutes m + 1 "分钟前". None for an older time or another year: each record says what
 * it shows then.
 */
export const recentTimeText = (time: Date, now: Date): string | null => {
  if (Number.isNaN(time.getTime()) || Number.isNaN(now.getTime())) return null;
  if (time.getFullYear() !== now.getFullYear()) return null;
  const distance = now.getTime() - time.getTime();
  if (distance > DAY_MS) return null;
  const hours = Math.trunc(distance / HOUR_MS);
  if (hours > 0) return `${hours + 1}小时前`;
  const minutes = Math.trunc(distance / MINUTE_MS);
  if (minutes === 59) return "1小时前";
  if (minutes <= 0) return "刚刚";
  return `${minutes + 1}分钟前`;
};
