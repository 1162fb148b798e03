import { ChangeNotifier } from "k-notifier";
import { formatDate, isSameDay, isToday, monthEnd, monthStart } from "@/utils/date";

/**
 * The date range of a payment list: one whole month (month mode) or any range of days (day mode). Both
 * ends belong to the range. The owning list reads `start`/`end` for its requests and `filterTitle` for
 * its header.
 */
export class TransactionDateFilterController extends ChangeNotifier {
  dayMode = false;
  startTime: Date | null;
  endTime: Date | null;

  constructor(now: Date = new Date()) {
    super();
    this.startTime = monthStart(now);
    this.endTime = monthEnd(now);
  }

  /** A draft for the panel: edits there reach this controller only through `assign` on "完成". */
  copy(): TransactionDateFilterController {
    const draft = new TransactionDateFilterController();
    draft.dayMode = this.dayMode;
    draft.startTime = this.startTime;
    draft.endTime = this.endTime;
    return draft;
  }

  /** Takes over the draft's choice and notifies. */
  assign(other: TransactionDateFilterController): void {
    this.dayMode = other.dayMode;
    this.startTime = other.startTime;
    this.endTime = other.endTime;
    this.notifyListeners();
  }

  get start(): string {
    return this.startTime ? formatDate(this.startTime, "yyyy-MM-dd") : "开始时间";
  }

  get end(): string {
    return this.endTime ? formatDate(this.endTime, "yyyy-MM-dd") : "结束时间";
  }

  get currentMonth(): string {
    return this.startTime ? formatDate(this.startTime, "yyyy-MM") : "选择月份";
  }

  get filterTitle(): string {
    const { startTime, endTime } = this;
    if (this.dayMode) {
      if (startTime && endTime && isSameDay(startTime, endTime)) {
        return isToday(startTime) ? "今天" : formatDate(startTime, "yyyy-MM-dd");
      }
      return `${this.start} 至 ${this.end}`;
    }
    if (!startTime) return this.currentMonth;
    const now = new Date();
    return startTime.getFullYear() === now.getFullYear() && startTime.getMonth() === now.getMonth()
      ? "本月"
      : formatDate(startTime, "yyyy-MM");
  }

  onDateTimeChanged(date: Date, isStart: boolean): void {
    if (isStart) this.startTime = date;
    else this.endTime = date;
    this.notifyListeners();
  }

  changeFilter(): void {
    this.dayMode = !this.dayMode;
    this.notifyListeners();
  }

  changeDate(start: Date | null, end: Date | null): void {
    this.startTime = start;
    this.endTime = end;
    this.notifyListeners();
  }

  /** Fills missing ends, puts them in order and, in month mode, snaps them to the month of the start. */
  completion(): void {
    const now = new Date();
    if (this.dayMode) {
      this.startTime ??= now;
      this.endTime ??= now;
    } else {
      this.startTime ??= monthStart(now);
      this.endTime ??= monthEnd(now);
    }
    if (this.startTime.getTime() > this.endTime.getTime()) {
      [this.startTime, this.endTime] = [this.endTime, this.startTime];
    }
    if (!this.dayMode) {
      const month = this.startTime;
      this.startTime = monthStart(month);
      this.endTime = monthEnd(month);
    }
  }
}

/** Year and month lists of the month wheels: the ten years before `maximumDate`'s up to its month. */
export const yearsUpTo = (maximumDate: Date, now: Date = new Date()): number[] => {
  const minYear = now.getFullYear() - 10;
  const maxYear = maximumDate.getFullYear();
  const years: number[] = [];
  for (let y = minYear; y <= maxYear; y++) years.push(y);
  return years;
};

export const monthsOfYear = (year: number, minYear: number, maxYear: number, maxMonth: number): number[] => {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  if (minYear === maxYear) return range(1, maxMonth);
  if (year === minYear) return range(1, 12);
  if (year === maxYear) return range(1, maxMonth);
  return range(1, 12);
};

/** The position of `value` in `list`, or of the nearest end when it lies outside. */
export const clampedIndex = (list: readonly number[], value: number): number => {
  const found = list.indexOf(value);
  if (found >= 0) return found;
  if (list.length === 0) return 0;
  return value < list[0] ? 0 : list.length - 1;
};

/** The ranges of the day tab's quick tags, counted from `now`; -1 (a tag tapped off) keeps the dates. */
export const tagRange = (index: number, now: Date = new Date()): [Date, Date] | null => {
  const daysBack = (n: number) =>
    new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - n,
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
      now.getMilliseconds(),
    );
  switch (index) {
    case 0:
      return [now, now];
    case 1:
      return [daysBack(1), daysBack(1)];
    case 2:
      return [daysBack(6), now];
    case 3:
      return [daysBack(29), now];
    default:
      return null;
  }
};
