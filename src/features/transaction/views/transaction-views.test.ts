import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import {
  FilterApprovalListMoreItem,
  FilterTransactionItem,
  getEstateList,
  receTypeOptions,
} from "./filter-transaction-item";
import { payTimeText, rowTitle } from "./transaction-list-item";
import { tagWidth } from "./transaction-tag-row";

describe("more filters", () => {
  const transaction = new FilterTransactionItem(null, null);
  const approval = new FilterApprovalListMoreItem(null);

  it.each<[string, [string, unknown][], boolean, boolean]>([
    ["nothing", [], false, false],
    [
      "only empty lists",
      [
        ["bizType", []],
        ["receTypes[]", []],
        ["houseBizType", []],
      ],
      false,
      false,
    ],
    [
      "other items' keys",
      [
        ["hasPay", 1],
        ["payType", 1],
        ["deptRouter", "1-2"],
      ],
      false,
      false,
    ],
    ["a city", [["citys[]", new JSON({ id: 1 })]], true, true],
    ["a rent type", [["bizType", [2]]], true, false],
    ["an approval rent type", [["houseBizType", [2]]], false, true],
    ["a date kind", [["dateRangeType", [1]]], false, true],
    ["pay methods", [["receTypes[]", [1, 3]]], true, false],
    ["a start date", [["startDate", new Date(2024, 0, 1)]], false, true],
  ])("%s", (_, entries, transactionFilters, approvalFilters) => {
    const value = new Map(entries);
    expect([transaction.didFilter(value), approval.didFilter(value)]).toEqual([
      transactionFilters,
      approvalFilters,
    ]);
    expect(transaction.title(value)).toBe(transactionFilters ? "已筛选" : "筛选");
    expect(approval.title(value)).toBe(approvalFilters ? "已筛选" : "筛选");
  });

  it("lists a city's estates area by area; an area without estates adds none", () => {
    const city = new JSON({
      id: 1,
      areaList: [
        {
          id: 11,
          areaList: [
            { id: 501, name: "翠苑一区" },
            { id: 502, name: "文鼎苑" },
          ],
        },
        { id: 12 },
        { id: 13, areaList: [{ id: 503, name: "星耀城" }] },
      ],
    });
    expect(getEstateList(city).map((e) => e.get("id").value)).toEqual([501, 502, 503]);
    expect(getEstateList(new JSON({ id: 2 }))).toEqual([]);
  });

  it("offers the company's pay methods in answer order", () => {
    const settings = new JSON({
      receType: {
        allReceTypeList: [
          { id: 3, name: "支付宝" },
          { id: "x", name: "坏数据" },
          { id: 1, name: "现金" },
        ],
      },
    });
    expect([...receTypeOptions(settings)]).toEqual([
      [3, "支付宝"],
      [1, "现金"],
    ]);
    expect(receTypeOptions(new JSON({})).size).toBe(0);
    expect(receTypeOptions(null).size).toBe(0);
  });
});

describe("list rows", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 10, 15, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each<[Date | string, string]>([
    [new Date(2024, 2, 10, 8, 30), "今天 08:30"],
    [new Date(2024, 2, 9, 21, 5), "昨天 21:05"],
    [new Date(2024, 2, 8, 9, 0), "2024-03-08 09:00"],
    ["soon", ""],
  ])("times %s as %s", (when, text) => {
    const ms = when instanceof Date ? when.getTime() : when;
    expect(payTimeText(new JSON({ payDate: ms }).get("payDate"))).toBe(text);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ typeName: "租约", userName: "王芳" }, "租约·王芳"],
    [{ paySourceStr: "线上支付", userName: "" }, "线上支付"],
    [{ typeName: 3, paySourceStr: "线上支付", userName: "张伟" }, "线上支付·张伟"],
  ])("titles %j as %s", (record, title) => {
    expect(rowTitle(new JSON(record))).toBe(title);
  });

  it("fits four tags in a row and gives an empty box when there is no room", () => {
    expect(tagWidth(375)).toBe(76);
    expect(tagWidth(60)).toBeLessThan(0);
  });
});
