/**
 * The calendar of the date wheels: which years, months and days can be chosen between two bounds. The
 * bounds are compared by calendar day, so a bound's time of day never hides the bound's own day.
 */

/** The wheels' range when the caller gives no bound: the years 1900 to 2100. */
export const FIRST_DAY = new Date(1900, 0, 1);
export const LAST_DAY = new Date(2100, 11, 31);

export interface Day {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
}

export const dayOf = (date: Date): Day => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/** The day at 00:00 local time; `setFullYear` keeps the years below 100 as they are. */
export const dateOf = ({ year, month, day }: Day): Date => {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
};

const compare = (a: Day, b: Day): number => a.year - b.year || a.month - b.month || a.day - b.day;

export const daysInMonth = (year: number, month: number): number =>
  dateOf({ year, month: month + 1, day: 0 }).getDate();

export interface DayRange {
  first: Day;
  last: Day;
}

const isValid = (date: Date | null | undefined): date is Date =>
  date != null && !Number.isNaN(date.getTime());

/**
 * The days between `minDate` and `maxDate`, each optional. A missing bound is the wheels' own limit;
 * when that limit lies beyond the other bound the range is the other bound's year. Bounds given the
 * wrong way round leave the one day of `minDate`.
 */
export const dayRange = (minDate?: Date | null, maxDate?: Date | null): DayRange => {
  const min = isValid(minDate) ? dayOf(minDate) : null;
  const max = isValid(maxDate) ? dayOf(maxDate) : null;
  let first = min ?? dayOf(FIRST_DAY);
  let last = max ?? dayOf(LAST_DAY);
  if (compare(first, last) > 0) {
    if (!min) first = { year: last.year, month: 1, day: 1 };
    else if (!max) last = { year: first.year, month: 12, day: 31 };
    else last = first;
  }
  return { first, last };
};

/** The date itself when its day is in the range, else the nearer bound's day at 00:00. */
export const clampDate = (date: Date, range: DayRange): Date => {
  const day = dayOf(date);
  if (compare(day, range.first) < 0) return dateOf(range.first);
  if (compare(day, range.last) > 0) return dateOf(range.last);
  return date;
};

export const monthsOf = (year: number, range: DayRange): { first: number; last: number } => ({
  first: year === range.first.year ? range.first.month : 1,
  last: year === range.last.year ? range.last.month : 12,
});

export const daysOf = (year: number, month: number, range: DayRange): { first: number; last: number } => ({
  first: year === range.first.year && month === range.first.month ? range.first.day : 1,
  last: year === range.last.year && month === range.last.month ? range.last.day : daysInMonth(year, month),
});

const within = (value: number, { first, last }: { first: number; last: number }): number =>
  Math.min(last, Math.max(first, value));

/**
 * The day the wheels show after one of them moved: the year, month or day asked for, with the others
 * kept where they can be and otherwise pulled to the nearest that exists (31 March → 30 April).
 */
export const settleDay = (wanted: Day, range: DayRange): Day => {
  const year = within(wanted.year, { first: range.first.year, last: range.last.year });
  const month = within(wanted.month, monthsOf(year, range));
  const day = within(wanted.day, daysOf(year, month, range));
  return { year, month, day };
};
