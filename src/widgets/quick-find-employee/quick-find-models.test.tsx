import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "@testing-library/react";
import { JSON } from "k-json";
import type { BVTableViewState } from "bvk-table-view";
import { IndexBarDetails } from "bvk-table-view";
import { ApiResult, BusinessError } from "@/utils/net";
import { _buildRichText } from "./build-rich-text";
import {
  _ContentByNameModel,
  _ContentByPositionModel,
  _QuickFindUserPageModel,
  EMPLOYEE_FORMAT_ERROR,
  letterOf,
} from "./quick-find-models";

const employee = (employeeId: string, userName: string, ename: string) => ({ employeeId, userName, ename });
const employees = new JSON([
  employee("2001", "张伟", "zhangwei"),
  employee("2002", "王芳", "wangfang"),
  employee("2003", "李晓东", "lixiaodong"),
  employee("2004", "Lucy陈", "Lucy"),
  employee("2005", "客服小美", "0571kefu"),
  employee("2006", "王小明", ""),
  employee("2007", "赵磊", "Zhaolei"),
  employee("2008", "王伟", "wangwei"),
]);

/** A table stand-in that records the calls a model makes. */
const fakeTable = () => ({
  scrollTo: vi.fn<BVTableViewState["scrollTo"]>(),
  update: vi.fn<BVTableViewState["update"]>(),
  isLaidOut: true,
});

const sectionsOf = (model: _ContentByNameModel) =>
  model.sections.map(({ letter, records }) => [letter, records.map((r) => r.get("userName").stringValue)]);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("letterOf", () => {
  it.each([
    ["zhangwei", "Z"],
    ["Zhaolei", "Z"],
    ["anyutong", "A"],
    ["0571kefu", "#"],
    [" li", "#"],
    ["李", "#"],
    ["", "#"],
  ])("%j goes to %s", (ename, letter) => {
    expect(letterOf(ename)).toBe(letter);
  });
});

describe("_ContentByNameModel", () => {
  it("puts '#' first, then only the letters that have employees, each in answer order", () => {
    const model = new _ContentByNameModel();
    model.update("", employees, "");
    expect(sectionsOf(model)).toEqual([
      ["#", ["客服小美", "王小明"]],
      ["L", ["李晓东", "Lucy陈"]],
      ["W", ["王芳", "王伟"]],
      ["Z", ["张伟", "赵磊"]],
    ]);
    expect(model.currentLetter).toBe("#");
  });

  it("narrows to names holding the search text, case-sensitively", () => {
    const model = new _ContentByNameModel();
    model.update("", employees, "");
    model.update("", employees, "王");
    expect(sectionsOf(model)).toEqual([
      ["#", ["王小明"]],
      ["W", ["王芳", "王伟"]],
    ]);
    model.update("", employees, "lucy");
    expect(model.sections).toEqual([]);
    expect(model.currentLetter).toBe("");
    model.update("", employees, "Lucy");
    expect(sectionsOf(model)).toEqual([["L", ["Lucy陈"]]]);
  });

  it("marks the preselected employee on the first fill only and scrolls to it after 100 ms", () => {
    const model = new _ContentByNameModel();
    const table = fakeTable();
    model.tableKey.state = table;
    model.update("2008", employees, "");
    const marked = () =>
      model.sections.flatMap((s) => s.records).filter((r) => r.get("isDefaultUI").booleanValue);
    expect(marked().map((r) => r.get("userName").stringValue)).toEqual(["王伟"]);
    // The answer's own record is not changed.
    expect(employees.get(7).get("isDefaultUI").booleanValue).toBe(false);
    vi.advanceTimersByTime(99);
    expect(table.scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(table.scrollTo).toHaveBeenCalledWith(2, { row: 1 });
    model.update("2008", employees, "王");
    expect(marked()).toEqual([]);
    model.update("2008", employees, "");
    expect(marked()).toEqual([]);
  });

  it.each([
    ["an id no employee has", "9999"],
    ["no id", ""],
  ])("with %s selects nothing, scrolls nowhere and takes the first letter", (_, id) => {
    const model = new _ContentByNameModel();
    const table = fakeTable();
    model.tableKey.state = table;
    model.update(id, employees, "");
    vi.runAllTimers();
    expect(table.scrollTo).not.toHaveBeenCalled();
    expect(model.currentLetter).toBe("#");
  });

  it("ignores the same search text again and data that is no list", () => {
    const model = new _ContentByNameModel();
    const notified = vi.fn();
    model.addListener(notified);
    model.update("", JSON.nil, "");
    model.update("", new JSON({ rows: [] }), "");
    expect(notified).not.toHaveBeenCalled();
    model.update("", employees, "王");
    const count = notified.mock.calls.length;
    model.update("", employees, "王");
    expect(notified).toHaveBeenCalledTimes(count);
  });

  it("shows an empty list as no sections, also without a search", () => {
    const model = new _ContentByNameModel();
    model.update("", new JSON([]), "");
    expect(model.sections).toEqual([]);
  });

  it("while a finger is on the index bar keeps its letter current and jumps to its section", () => {
    const model = new _ContentByNameModel();
    const table = fakeTable();
    model.tableKey.state = table;
    model.update("", employees, "");
    const details = new IndexBarDetails();
    Object.assign(details, { tag: "W", index: 2, isTouchDown: true });
    model.indexTouched(details);
    expect(table.scrollTo).toHaveBeenCalledWith(2);
    expect(model.currentLetter).toBe("W");
    // A late section the list cannot bring to the top settles another one under the top edge.
    model.sectionChange(1);
    expect(model.currentLetter).toBe("W");
    details.isTouchDown = false;
    model.indexTouched(details);
    expect(table.scrollTo).toHaveBeenCalledTimes(1);
    model.sectionChange(1);
    expect(model.currentLetter).toBe("L");
  });
});

const posts = [
  { id: "P1", name: "店长" },
  { id: "P2", name: "租赁顾问" },
  { id: "P3", name: "财务专员" },
  { id: "P2", name: "重复岗位" },
];
const staff = (originId: string, name: string, parentId: string) => ({ originId, name, parentId });
const positions = new JSON([
  posts,
  [
    staff("2001", "张伟", "P1"),
    staff("2002", "王芳", "P2"),
    staff("2003", "李晓东", "P2"),
    staff("2004", "王伟", "P2"),
    staff("2005", "王小明", "P3"),
    staff("2006", "赵磊", ""),
    staff("2007", "陈静", "P9"),
  ],
]);

const postView = (model: _ContentByPositionModel) =>
  model.posts.map((p) => [p.name, p.children.map((e) => e.get("name").stringValue)]);

describe("_ContentByPositionModel", () => {
  it("lists each post with its employees; employees of no known post are left out", () => {
    const model = new _ContentByPositionModel();
    model.update("", positions, "");
    expect(postView(model)).toEqual([
      ["店长", ["张伟"]],
      ["租赁顾问", ["王芳", "李晓东", "王伟"]],
      ["财务专员", ["王小明"]],
      ["重复岗位", []],
    ]);
    expect(model.leftIndex).toBe(-1);
  });

  it("counts the matches of every post, selects the first and scrolls to its first match", () => {
    const model = new _ContentByPositionModel();
    const postTable = fakeTable();
    const employeeTable = fakeTable();
    model.postTableKey.state = postTable;
    model.employeeTableKey.state = employeeTable;
    model.update("", positions, "");
    model.update("", positions, "王");
    expect(model.posts.map((p) => p.name)).toEqual(["店长", "租赁顾问(2)", "财务专员(1)", "重复岗位"]);
    expect(model.leftIndex).toBe(1);
    vi.advanceTimersByTime(100);
    expect(postTable.scrollTo).toHaveBeenCalledWith(0, { row: 1 });
    expect(employeeTable.scrollTo).toHaveBeenCalledWith(0, { row: 0 });
  });

  it("a search without matches restores the names and keeps the selection; clearing too", () => {
    const model = new _ContentByPositionModel();
    model.update("", positions, "");
    model.update("", positions, "王");
    model.update("", positions, "不存在");
    expect(model.posts.map((p) => p.name)).toEqual(["店长", "租赁顾问", "财务专员", "重复岗位"]);
    expect(model.leftIndex).toBe(1);
    model.update("", positions, "王");
    model.update("", positions, "");
    expect(model.posts.map((p) => p.name)).toEqual(["店长", "租赁顾问", "财务专员", "重复岗位"]);
    expect(model.leftIndex).toBe(1);
  });

  it("selects the preselected employee's post and scrolls both lists to it; a search drops the mark", () => {
    const model = new _ContentByPositionModel();
    const postTable = fakeTable();
    const employeeTable = fakeTable();
    model.postTableKey.state = postTable;
    model.employeeTableKey.state = employeeTable;
    model.update("2004", positions, "");
    expect(model.leftIndex).toBe(1);
    expect(model.selectedEmployeeId).toBe("2004");
    vi.advanceTimersByTime(100);
    expect(postTable.scrollTo).toHaveBeenCalledWith(0, { row: 1 });
    expect(employeeTable.scrollTo).toHaveBeenCalledWith(0, { row: 2 });
    model.update("2004", positions, "张");
    expect(model.selectedEmployeeId).toBe("");
  });

  it("a tap on a post without a count selects it without scrolling", () => {
    const model = new _ContentByPositionModel();
    const employeeTable = fakeTable();
    model.employeeTableKey.state = employeeTable;
    model.update("", positions, "");
    model.touchRow(2);
    vi.runAllTimers();
    expect(model.leftIndex).toBe(2);
    expect(employeeTable.update).toHaveBeenCalled();
    expect(employeeTable.scrollTo).not.toHaveBeenCalled();
  });

  it("a preselected id of nobody listed selects nothing", () => {
    const model = new _ContentByPositionModel();
    model.update("2006", positions, "");
    expect(model.leftIndex).toBe(-1);
    expect(model.selectedEmployeeId).toBe("");
  });
});

describe("_buildRichText", () => {
  const spans = (node: ReturnType<typeof _buildRichText>) => {
    const { container } = render(node);
    const outer = container.firstElementChild as HTMLElement;
    const match = outer.querySelector("[data-match]") as HTMLElement | null;
    return { text: outer.textContent, match: match?.textContent ?? null, outerColor: outer.style.color };
  };

  it.each([
    [
      "colours the first match only",
      "王小王",
      "王",
      false,
      { text: "王小王", match: "王", outerColor: "var(--l-text)" },
    ],
    [
      "colours a match, not the preselection",
      "王伟",
      "伟",
      true,
      { text: "王伟", match: "伟", outerColor: "var(--l-text)" },
    ],
    [
      "shows a name without the search text plainly",
      "张伟",
      "王",
      true,
      { text: "张伟", match: null, outerColor: "var(--l-text)" },
    ],
    [
      "shows the preselection without a search",
      "王伟",
      "",
      true,
      { text: "王伟", match: null, outerColor: "var(--l-primary)" },
    ],
    [
      "shows others plainly without a search",
      "王伟",
      null,
      false,
      { text: "王伟", match: null, outerColor: "var(--l-text)" },
    ],
  ])("%s", (_, text, searchKey, selected, expected) => {
    expect(spans(_buildRichText(text, searchKey, selected))).toEqual(expected);
  });
});

describe("_QuickFindUserPageModel", () => {
  const answers = (employeeResult: ApiResult, postResult: ApiResult) => ({
    employee: vi.fn(() => Promise.resolve(employeeResult)),
    employeeWithPositions: vi.fn(() => Promise.resolve(postResult)),
  });
  const ok = (body: unknown) => ApiResult.value(new JSON(body));

  it("asks for both lists at once and keeps what they hold", async () => {
    const api = answers(ok({ errorCode: 0, data: [employee("2001", "张伟", "zhangwei")] }), ok([[], []]));
    const model = new _QuickFindUserPageModel("2001", api);
    expect(api.employee).toHaveBeenCalledTimes(1);
    expect(api.employeeWithPositions).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
    expect(model.searchModel.employeeData.listValue).toHaveLength(1);
    expect(model.searchModel.employeeWithPositionsData.listValue).toHaveLength(2);
  });

  it.each([
    ["a failure", ApiResult.error(new BusinessError("服务繁忙")), "服务繁忙"],
    ["a null body", ok(null), EMPLOYEE_FORMAT_ERROR],
    ["a body without a list", ok({ errorCode: 0, data: "员工" }), EMPLOYEE_FORMAT_ERROR],
  ])("keeps the text of %s and asks again, for that list only, on retry", async (_, failed, text) => {
    const api = answers(failed, ok([[], []]));
    const model = new _QuickFindUserPageModel("", api);
    await vi.runAllTimersAsync();
    expect(model.searchModel.employees.error).toBe(text);
    expect(model.searchModel.employeeData.list).toBeUndefined();
    api.employee.mockResolvedValue(ok({ data: [] }));
    await model._loadData();
    expect(api.employee).toHaveBeenCalledTimes(2);
    expect(api.employeeWithPositions).toHaveBeenCalledTimes(1);
    expect(model.searchModel.employees.error).toBeNull();
    expect(model.searchModel.employeeData.listValue).toEqual([]);
  });

  it("a post answer that is not two lists is an error of the by-post list", async () => {
    const model = new _QuickFindUserPageModel("", answers(ok({ data: [] }), ok({ data: 12 })));
    await vi.runAllTimersAsync();
    expect(model.searchModel.positions.error).toBe(EMPLOYEE_FORMAT_ERROR);
  });

  it("searches for committed text only, not an input method's running pinyin", () => {
    const model = new _QuickFindUserPageModel("", answers(ok({ data: [] }), ok([[], []])));
    model.fieldChanged("w", false);
    model.fieldChanged("wang", false);
    expect(model.fieldText).toBe("wang");
    expect(model.searchModel.searchKey).toBe("");
    model.fieldChanged("王", true);
    expect(model.searchModel.searchKey).toBe("王");
    model.touchClear();
    expect(model.fieldText).toBe("");
    expect(model.searchModel.searchKey).toBe("");
  });
});
