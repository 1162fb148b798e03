import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  TransactionDateFilterController,
  clampedIndex,
  monthsOfYear,
  tagRange,
  yearsUpTo,
} from "./transaction-date-filter-controller";
import { formatDate } from "@/utils/date";

const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const text = (d: Date | null) => (d ? formatDate(d, "yyyy-MM-dd") : null);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(day(2024, 2, 10, 15));
});
afterEach(() => vi.useRealTimers());

describe("TransactionDateFilterController", () => {
  it("starts on the current month", () => {
    const c = new TransactionDateFilterController();
    expect([c.dayMode, c.filterTitle, c.start, c.end]).toEqual([false, "本月", "2024-02-01", "2024-02-29"]);
  });

  it.each<[string, boolean, Date | null, Date | null, string]>([
    ["day mode, today", true, day(2024, 2, 10), day(2024, 2, 10, 9), "今天"],
    ["day mode, one other day", true, day(2024, 3, 3), day(2024, 3, 3), "2024-03-03"],
    ["day mode, a range", true, day(2024, 3, 4), day(2024, 3, 10), "2024-03-04 至 2024-03-10"],
    ["day mode, no end", true, day(2024, 3, 4), null, "2024-03-04 至 结束时间"],
    ["month mode, another month", false, day(2023, 3, 5), day(2024, 9, 1), "2023-03"],
    ["month mode, this month", false, day(2024, 2, 20), null, "本月"],
    ["month mode, no dates", false, null, null, "选择月份"],
  ])("titles %s", (_, dayMode, start, end, title) => {
    const c = new TransactionDateFilterController();
    c.dayMode = dayMode;
    c.changeDate(start, end);
    expect(c.filterTitle).toBe(title);
  });

  it.each<[string, boolean, Date | null, Date | null, string, string]>([
    ["swaps a day range", true, day(2024, 3, 20), day(2024, 3, 5), "2024-03-05", "2024-03-20"],
    ["swaps and snaps a month", false, day(2024, 5, 10), day(2024, 2, 1), "2024-02-01", "2024-02-29"],
    ["fills a reset day range with today", true, null, null, "2024-02-10", "2024-02-10"],
    ["fills a reset month with this month", false, null, null, "2024-02-01", "2024-02-29"],
    [
      "snaps a day-mode start to its month",
      false,
      day(2024, 3, 15),
      day(2024, 3, 15),
      "2024-03-01",
      "2024-03-31",
    ],
    ["orders same-day times", true, day(2024, 2, 8, 18), day(2024, 2, 8, 9), "2024-02-08", "2024-02-08"],
  ])("completion %s", (_, dayMode, start, end, from, to) => {
    const c = new TransactionDateFilterController();
    c.dayMode = dayMode;
    c.changeDate(start, end);
    c.completion();
    expect([text(c.startTime), text(c.endTime)]).toEqual([from, to]);
    expect(c.startTime!.getTime()).toBeLessThanOrEqual(c.endTime!.getTime());
  });

  it("lets a draft change nothing until it is assigned back", () => {
    const owner = new TransactionDateFilterController();
    const notified = vi.fn();
    owner.addListener(notified);
    const draft = owner.copy();
    draft.changeFilter();
    draft.changeDate(day(2024, 1, 1), day(2024, 1, 7));
    expect([owner.dayMode, owner.filterTitle, notified.mock.calls.length]).toEqual([false, "本月", 0]);
    owner.assign(draft);
    expect([owner.dayMode, owner.filterTitle, notified.mock.calls.length]).toEqual([
      true,
      "2024-01-01 至 2024-01-07",
      1,
    ]);
  });
});

describe("year and month wheels", () => {
  it("lists eleven years up to now and the months up to the current one", () => {
    const years = yearsUpTo(new Date());
    expect(years).toEqual([2014, 2015, 2016, 2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024]);
    expect(monthsOfYear(2023, 2014, 2024, 2)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(monthsOfYear(2024, 2014, 2024, 2)).toEqual([1, 2]);
    expect(monthsOfYear(2024, 2024, 2024, 2)).toEqual([1, 2]);
  });

  it.each<[number[], number, number]>([
    [[2014, 2015, 2024], 2015, 1],
    [[2014, 2015, 2024], 2001, 0],
    [[2014, 2015, 2024], 2030, 2],
    [[1, 2, 3], 12, 2],
  ])("places %j at %i on position %i", (list, value, index) => {
    expect(clampedIndex(list, value)).toBe(index);
  });
});

describe("tagRange", () => {
  it.each<[number, string | null, string | null]>([
    [0, "2024-02-10", "2024-02-10"],
    [1, "2024-02-09", "2024-02-09"],
    [2, "2024-02-04", "2024-02-10"],
    [3, "2024-01-12", "2024-02-10"],
    [-1, null, null],
  ])("tag %i covers %s to %s", (index, from, to) => {
    const range = tagRange(index);
    expect(range ? [text(range[0]), text(range[1])] : [null, null]).toEqual([from, to]);
  });
});
