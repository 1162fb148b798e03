import { describe, expect, it } from "vitest";
import { JSON } from "k-json";
import { Tuple } from "@/utils/tuple";
import { doubleOptionStartRows, doubleOptionText, optionStartRow, optionValueText } from "./option-values";

const sources = [new Tuple("58同城", 1), new Tuple("自然来访", 2), new Tuple("其他", 9)];
const states = [new Tuple("待跟进", "A"), new Tuple("已带看", "B")];

describe("option row texts and start rows", () => {
  it.each([
    ["unset", null, "请选择", 0],
    ["unset (undefined)", undefined, "请选择", 0],
    ["matched", 2, "自然来访", 1],
    ["not among the options", 7, "", 0],
  ])("a %s value reads %j and opens at row %d", (_case, value, text, row) => {
    expect(optionValueText(sources, value, "请选择")).toBe(text);
    expect(optionStartRow(sources, value)).toBe(row);
  });

  it("compares JSON values by their canonical text", () => {
    const options = [new Tuple("一", new JSON(1)), new Tuple("二", new JSON(2))];
    expect(optionValueText(options, new JSON("2"), "请选择")).toBe("二");
  });

  it.each([
    ["both unset", null, null, "", [0, 0]],
    ["both matched", 2, "B", "自然来访/已带看", [1, 1]],
    ["first matched, second unset", 1, null, "58同城/", [0, 0]],
    ["first unset, second matched", null, "A", "/待跟进", [0, 0]],
    ["first unknown", 42, "B", "其他/已带看", [2, 1]],
    ["first unknown, second unset", 42, null, "其他/", [2, 0]],
    ["second unknown", 1, "Z", "58同城/", [0, 0]],
    ["both unknown", 42, "Z", "其他/", [2, 0]],
  ])("%s reads %j and opens the columns at %j", (_case, value1, value2, text, rows) => {
    expect(doubleOptionText(sources, states, value1, value2)).toBe(text);
    expect(doubleOptionStartRows(sources, states, value1, value2)).toEqual(rows);
  });
});
