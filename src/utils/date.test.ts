// Every expectation is built from local-time constructors, so these tests hold in any time zone. Run them
// in zones with daylight saving to exercise the calendar arithmetic, e.g.
// TZ=America/New_York, TZ=Europe/Berlin and TZ=Asia/Shanghai.
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  bv,
  formatDate,
  formatDateText,
  intToDateTime,
  isSameDay,
  isToday,
  isYesterday,
  monthEnd,
  monthStart,
  parseDateText,
} from "./date";

const yearDate = (year: number, monthIndex = 0, day = 1): Date => {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
};

const fields = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
];

describe("formatDate", () => {
  const sample = new Date(2021, 2, 7, 9, 5, 2);

  it.each([
    ["yyyy-MM-dd HH:mm:ss", "2021-03-07 09:05:02"],
    ["yyyy-MM-dd", "2021-03-07"],
    ["yyyy-MM-dd HH:mm", "2021-03-07 09:05"],
    ["yyyy-MM", "2021-03"],
    ["yyyyMMdd", "20210307"],
    ["MM-dd", "03-07"],
    ["MM-dd HH:mm", "03-07 09:05"],
    ["HH:mm", "09:05"],
    ["dd.MM.yyyy dd", "07.03.2021 07"],
    ["yy/M/d 年", "yy/M/d 年"],
  ])("%s gives %s", (pattern, text) => {
    expect(formatDate(sample, pattern)).toBe(text);
  });

  it("writes hours 0 to 23", () => {
    expect(formatDate(new Date(2021, 2, 7, 23, 59, 59), "HH:mm:ss")).toBe("23:59:59");
    expect(formatDate(new Date(2021, 2, 7, 0, 0, 0), "HH:mm:ss")).toBe("00:00:00");
  });

  it.each([
    [987, "0987"],
    [45, "0045"],
    [5, "0005"],
    [0, "0000"],
    [-45, "-0045"],
    [12345, "12345"],
  ])("pads the year %i as %s", (year, text) => {
    expect(formatDate(yearDate(year, 5, 9), "yyyy-MM-dd")).toBe(`${text}-06-09`);
  });

  it("refuses an invalid date instead of writing NaN", () => {
    expect(() => formatDate(new Date(Number.NaN), "yyyy")).toThrow(RangeError);
  });
});

describe("month bounds", () => {
  it.each([
    ["2024-02-01", new Date(2024, 1, 1), new Date(2024, 1, 29)],
    ["2024-02-29 23:59", new Date(2024, 1, 29, 23, 59), new Date(2024, 1, 29)],
    ["2023-02-14", new Date(2023, 1, 14), new Date(2023, 1, 28)],
    ["2023-12-01", new Date(2023, 11, 1), new Date(2023, 11, 31)],
    ["2023-12-31 22:00", new Date(2023, 11, 31, 22), new Date(2023, 11, 31)],
    // A month in which New York changes to summer time, and days on which Berlin changes on the last Sunday.
    ["2024-03-05", new Date(2024, 2, 5), new Date(2024, 2, 31)],
    ["2024-03-31 12:00", new Date(2024, 2, 31, 12), new Date(2024, 2, 31)],
    ["2024-10-27 12:00", new Date(2024, 9, 27, 12), new Date(2024, 9, 31)],
  ])("monthEnd of %s is 00:00 of the month's last day", (_label, date, end) => {
    expect(monthEnd(date)).toEqual(end);
  });

  it("monthEnd is 00:00 of the last day for every month of several years", () => {
    for (let year = 2020; year <= 2026; year++) {
      for (let month = 0; month < 12; month++) {
        const end = monthEnd(new Date(year, month, 15, 13, 30));
        const lastDay = new Date(year, month + 1, 0).getDate();
        expect(fields(end)).toEqual([year, month + 1, lastDay, 0, 0, 0, 0]);
      }
    }
  });

  it.each([
    ["2023-12-31 18:20", new Date(2023, 11, 31, 18, 20), new Date(2023, 11, 1)],
    ["2024-03-31 12:00", new Date(2024, 2, 31, 12), new Date(2024, 2, 1)],
    ["2024-01-01 00:00", new Date(2024, 0, 1), new Date(2024, 0, 1)],
  ])("monthStart of %s is 00:00 of the month's first day", (_label, date, start) => {
    expect(monthStart(date)).toEqual(start);
  });

  it("keeps two-digit years instead of moving them to the 1900s", () => {
    expect(monthEnd(yearDate(45, 1, 3)).getFullYear()).toBe(45);
    expect(monthStart(yearDate(45, 1, 3)).getFullYear()).toBe(45);
    expect(monthEnd(yearDate(48, 1, 3)).getDate()).toBe(29);
  });
});

describe("day tests", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const at = (now: Date) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
  };

  it("isSameDay compares the calendar day whatever the hours, and is false without a second date", () => {
    expect(isSameDay(new Date(2024, 4, 1, 0, 0), new Date(2024, 4, 1, 23, 59))).toBe(true);
    expect(isSameDay(new Date(2024, 4, 1, 23, 59), new Date(2024, 4, 2, 0, 0))).toBe(false);
    expect(isSameDay(new Date(2024, 4, 1), new Date(2023, 4, 1))).toBe(false);
    expect(isSameDay(new Date(2024, 4, 1), new Date(2024, 5, 1))).toBe(false);
    expect(isSameDay(new Date(2024, 4, 1))).toBe(false);
    expect(isSameDay(new Date(2024, 4, 1), null)).toBe(false);
  });

  it.each([
    [
      "an ordinary day",
      new Date(2024, 4, 15, 12),
      new Date(2024, 4, 15, 0, 1),
      new Date(2024, 4, 14, 23, 59),
    ],
    ["the first of the year", new Date(2024, 0, 1, 8), new Date(2024, 0, 1, 23), new Date(2023, 11, 31, 1)],
    // 2024-03-10 has 23 hours in New York: "now minus 24 hours" would land two days back.
    [
      "after a 23-hour day",
      new Date(2024, 2, 11, 0, 30),
      new Date(2024, 2, 11, 0, 10),
      new Date(2024, 2, 10, 12),
    ],
    // The same in Berlin, where 2024-03-31 has 23 hours.
    [
      "after Berlin's short day",
      new Date(2024, 3, 1, 0, 30),
      new Date(2024, 3, 1, 0, 0),
      new Date(2024, 2, 31, 5),
    ],
    // 2024-11-03 has 25 hours in New York: late on it, "now minus 24 hours" would still be the same day.
    [
      "late on a 25-hour day",
      new Date(2024, 10, 3, 23, 30),
      new Date(2024, 10, 3, 0, 30),
      new Date(2024, 10, 2, 12),
    ],
  ])("on %s", (_name, now, today, yesterday) => {
    at(now);
    expect(isToday(today)).toBe(true);
    expect(isYesterday(today)).toBe(false);
    expect(isToday(yesterday)).toBe(false);
    expect(isYesterday(yesterday)).toBe(true);
    const twoDaysBack = new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate() - 1, 12);
    expect(isYesterday(twoDaysBack)).toBe(false);
  });
});

describe("parseDateText", () => {
  it.each([
    ["2020-05-01", [2020, 5, 1, 0, 0, 0, 0]],
    ["2020-05-01 08:30:00", [2020, 5, 1, 8, 30, 0, 0]],
    ["2020-05-01T08:30:00", [2020, 5, 1, 8, 30, 0, 0]],
    ["2020-05-01 08:30", [2020, 5, 1, 8, 30, 0, 0]],
    ["2020-05-01 23:59:59.250", [2020, 5, 1, 23, 59, 59, 250]],
    ["2020-05-01T08:30:00.1234567", [2020, 5, 1, 8, 30, 0, 123]],
    ["2020-05-01 08:30:00.5", [2020, 5, 1, 8, 30, 0, 500]],
    ["2024-02-29", [2024, 2, 29, 0, 0, 0, 0]],
    ["0045-06-09", [45, 6, 9, 0, 0, 0, 0]],
  ])("reads %s as local time", (text, expected) => {
    expect(fields(parseDateText(text))).toEqual(expected);
  });

  it.each([
    ["2020-05-01T08:30:00Z", Date.UTC(2020, 4, 1, 8, 30)],
    ["2020-05-01 08:30:00z", Date.UTC(2020, 4, 1, 8, 30)],
    ["2020-05-01T08:30:00.250Z", Date.UTC(2020, 4, 1, 8, 30, 0, 250)],
    ["2020-05-01T08:30:00+08:00", Date.UTC(2020, 4, 1, 0, 30)],
    ["2020-05-01T08:30+0800", Date.UTC(2020, 4, 1, 0, 30)],
    ["2020-05-01 02:00:00-05:30", Date.UTC(2020, 4, 1, 7, 30)],
    ["2020-05-01 02:00:00 +01", Date.UTC(2020, 4, 1, 1, 0)],
    ["2020-01-01T00:30:00+08:00", Date.UTC(2019, 11, 31, 16, 30)],
  ])("honours the offset of %s", (text, time) => {
    expect(parseDateText(text).getTime()).toBe(time);
  });

  it.each([
    "",
    "abc",
    "2020-5-1",
    "2020/05/01",
    "2020-05-01 8:30",
    "2020-05-01T",
    "2020-05-01 08",
    " 2020-05-01",
    "2020-05-01x",
    "2021-02-29",
    "2020-04-31",
    "2020-13-01",
    "2020-00-10",
    "2020-05-00",
    "2020-05-01 24:00",
    "2020-05-01 08:60",
    "2020-05-01 08:30:60",
    "2020-05-01T08:30:00+25:00",
  ])("refuses %j with a RangeError naming the text", (text) => {
    expect(() => parseDateText(text)).toThrow(RangeError);
    expect(() => parseDateText(text)).toThrow(`Not a date: ${JSON.stringify(text)}`);
  });
});

describe("date texts", () => {
  it("formatDateText reads the text as local time, then formats it", () => {
    expect(formatDateText("2020-05-01 08:30:00", "MM-dd HH:mm")).toBe("05-01 08:30");
    expect(formatDateText("2020-05-01", "yyyy-MM-dd HH:mm:ss")).toBe("2020-05-01 00:00:00");
    expect(formatDateText("2020-05-01T16:00:00Z", "yyyy-MM-dd HH:mm")).toBe(
      formatDate(new Date(Date.UTC(2020, 4, 1, 16)), "yyyy-MM-dd HH:mm"),
    );
  });

  it("bv keeps the day of a date-only text in every zone", () => {
    expect(bv("2020-05-01")).toBe("2020-05-01");
    expect(bv("2020-05-01 23:59:59")).toBe("2020-05-01");
    expect(bv("2020-01-01 00:00:00")).toBe("2020-01-01");
  });

  it("both fail on a text that is not a date", () => {
    expect(() => bv("明天")).toThrow(RangeError);
    expect(() => formatDateText("2020-02-30", "yyyy")).toThrow(RangeError);
  });
});

describe("intToDateTime", () => {
  it("reads milliseconds since the epoch and shows them in local time", () => {
    const epoch = intToDateTime(0);
    expect(epoch.getTime()).toBe(0);
    expect(formatDate(epoch, "yyyy-MM-dd HH:mm:ss")).toBe(
      formatDate(new Date(1970, 0, 1, 0, 0, -new Date(0).getTimezoneOffset() * 60), "yyyy-MM-dd HH:mm:ss"),
    );
  });

  it("counts milliseconds, not seconds", () => {
    expect(intToDateTime(1_588_321_800_000).getTime()).toBe(Date.UTC(2020, 4, 1, 8, 30));
    expect(intToDateTime(1_588_321_800).getUTCFullYear()).toBe(1970);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1])("refuses %s", (ms) => {
    expect(() => intToDateTime(ms)).toThrow(RangeError);
  });
});
