import { describe, expect, it } from "vitest";
import { JSON } from "k-json";
import {
  ComplaintRow,
  _dateDesc,
  actionOf,
  isClosedComplaint,
  isClosedRow,
  valueFor,
} from "./complaint-record";

describe("_dateDesc", () => {
  const now = new Date(2026, 5, 15, 12, 0, 0);
  const ago = (ms: number) => new JSON(now.getTime() - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  it.each<[string, JSON, Date, string]>([
    ["30 seconds ago", ago(30_000), now, "刚刚"],
    ["1 minute 10 seconds ago", ago(70_000), now, "2分钟前"],
    ["58 minutes ago", ago(58 * MIN), now, "59分钟前"],
    ["59 minutes ago", ago(59 * MIN), now, "1小时前"],
    ["60 minutes ago", ago(60 * MIN), now, "2小时前"],
    ["23 hours 30 minutes ago", ago(23 * HOUR + 30 * MIN), now, "24小时前"],
    ["exactly 24 hours ago", ago(24 * HOUR), now, "25小时前"],
    ["30 hours ago in the same year", ago(30 * HOUR), now, "06-14"],
    [
      "31 December seen on 1 January",
      new JSON(new Date(2025, 11, 31, 23, 0).getTime()),
      new Date(2026, 0, 1, 0, 30),
      "2025-12-31",
    ],
    ["an hour ahead of the clock", new JSON(now.getTime() + HOUR), now, "刚刚"],
    ["another year ahead", new JSON(new Date(2027, 0, 2).getTime()), now, "2027-01-02"],
    ["no time", JSON.nil, now, "-"],
    ["a text", new JSON("1718000000000"), now, "-"],
  ])("%s", (_, time, at, text) => {
    expect(_dateDesc(time, at)).toBe(text);
  });
});

describe("closed tests", () => {
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ["waiting", { status: 1, statusStr: "待处理" }, false, false],
    ["done", { status: 2, statusStr: "已完成" }, true, true],
    ["final 5 with 已关闭", { status: 5, statusStr: "已关闭" }, true, true],
    ["in progress but 已关闭 text", { status: 4, statusStr: "已关闭" }, true, false],
    ["no status", {}, false, false],
    ["status as text", { status: "2" }, true, true],
  ])("%s: row %s, detail %s", (_, record, row, detail) => {
    expect(isClosedRow(new JSON(record))).toBe(row);
    expect(isClosedComplaint(new JSON(record))).toBe(detail);
  });

  it("counts a page without a record as open", () => {
    expect(isClosedComplaint(null)).toBe(false);
  });
});

describe("record reads", () => {
  it("reads missing keys as empty texts and 0", () => {
    const empty = new JSON({});
    expect([ComplaintRow.typeName(empty), ComplaintRow.phone(empty), ComplaintRow.name(empty)]).toEqual([
      "",
      "",
      "",
    ]);
    expect(ComplaintRow.trackUserId(empty)).toBe(0);
    expect(ComplaintRow.time(empty)).toBe("-");
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ["missing", {}, null],
    ["empty", { remark: "" }, null],
    ["text", { remark: "漏水" }, "漏水"],
  ])("valueFor with a %s remark", (_, record, value) => {
    expect(valueFor(new JSON(record), "remark")).toBe(value);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ createUserName: "陈晓", comment: "跟进：已上门" }, "陈晓跟进：已上门"],
    [{ createUserName: "", comment: "提交了投诉" }, "提交了投诉"],
    [{ createUserName: "陈晓" }, "陈晓"],
  ])("joins the action log line %j", (entry, line) => {
    expect(actionOf(new JSON(entry))).toBe(line);
  });
});
