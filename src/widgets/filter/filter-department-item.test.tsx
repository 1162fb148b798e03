import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { JSON } from "k-json";
import { tap } from "@/widgets/testing/stage";
import { DepartmentContentWidgetModel } from "./department-content-model";
import { departmentLevels } from "./department-model";
import { FilterBar } from "./filter-bar";
import { FilterBarKey } from "./filter-bar-state";
import { FilterDepartmentItem } from "./filter-department-item";
import { FilterPageScaffold } from "./filter-page-scaffold";
import { HorizontalScrollController } from "./scroll-controller";
import type { FilterValue } from "./filter-value";

const node = (id: string, parentId: string, name: string, reserve1 = "", originId = "") => ({
  id,
  parentId,
  name,
  reserve1,
  originId,
});

/** Five levels: two divisions, an area, a store, a team and its staff. */
const TREE = [
  [node("D1", "0", "杭州事业部", "/1/"), node("D2", "0", "上海事业部", "/2/")],
  [node("D11", "D1", "西湖片区", "/1/11/"), node("D21", "D2", "浦东片区", "/2/21/")],
  [node("D111", "D11", "西湖一店", "/1/11/111/")],
  [node("D1111", "D111", "西湖一店租赁组", "/1/11/111/1111/")],
  [node("U2001", "D1111", "王芳", "", "2001"), node("U2002", "D1111", "李伟", "", "2002")],
];

/** Records the scrolls the model asks for and ends each at once. */
class RecordingController extends HorizontalScrollController {
  readonly targets: number[] = [];
  override animateTo(offset: number): void {
    this.targets.push(offset);
    this.jumpTo(offset);
    this.onScrollEnd?.(offset);
  }
}

const WIDTH = 375;
const modelAt = (id = "0") => {
  const controller = new RecordingController();
  const model = new DepartmentContentWidgetModel(departmentLevels(new JSON(TREE)), id, WIDTH, controller);
  return { model, controller };
};
const names = (model: DepartmentContentWidgetModel) => model.pages.map((page) => page.map((n) => n.name));
const selectedNames = (model: DepartmentContentWidgetModel) =>
  model.pages.map((page) => page.filter((n) => n.isSelected).map((n) => n.name));

describe("departmentLevels", () => {
  it("links each node to the nodes that name it as parent, in the tree's order, and them to it", () => {
    // Few ids, so that parents repeat, nodes name themselves and ids stand twice.
    const id = fc.constantFrom("A", "B", "C", "D", "0");
    const levels = fc.array(fc.array(fc.record({ id, parentId: id }), { maxLength: 5 }), { maxLength: 4 });
    fc.assert(
      fc.property(levels, (records) => {
        const tree = records.map((level) => level.map((r) => node(r.id, r.parentId, `部门${r.id}`)));
        const result = departmentLevels(new JSON(tree));
        const all = result.flat();
        expect(result.map((level) => level.map((n) => n.id))).toEqual(records.map((l) => l.map((r) => r.id)));
        for (const n of all) {
          expect(n.children).toEqual(all.filter((other) => other.parentId === n.id && other !== n));
          for (const child of n.children) expect(all.some((p) => p === child.parent)).toBe(true);
        }
        // A node's parent is the last node that took it as a child.
        for (const n of all) {
          const takers = all.filter((p) => p.children.includes(n));
          expect(n.parent ?? null).toBe(takers.at(-1) ?? null);
        }
      }),
    );
  });
});

describe("DepartmentContentWidgetModel", () => {
  it.each([
    ["0", 1, -1],
    ["D2", 2, -1],
    ["D1", 2, -1],
    ["D11", 3, -1],
    ["D111", 4, 1],
    ["D1111", 5, 2],
    ["U2001", 5, 2],
  ])("opened on %s shows %i pages, the row starting at page %i", (id, pages, pageIndex) => {
    const { model, controller } = modelAt(id);
    expect(model.pages).toHaveLength(pages);
    expect(model.pageIndex).toBe(pageIndex);
    expect(controller.offset).toBeCloseTo(pageIndex > 0 ? (WIDTH / 3) * pageIndex : 0);
  });

  it("marks the path and the members' 不限 of the chosen department", () => {
    const { model } = modelAt("D11");
    expect(names(model)).toEqual([
      ["不限", "杭州事业部", "上海事业部"],
      ["不限", "西湖片区"],
      ["不限", "西湖一店"],
    ]);
    expect(selectedNames(model)).toEqual([["杭州事业部"], ["西湖片区"], ["不限"]]);
    expect(model.confirmedNode.id).toBe("D11");
    model.didSelect(model.pages[2][0]);
    expect(model.confirmedNode.id).toBe("D11");
  });

  it("resets to the first page with its 不限, which confirms no department", () => {
    const { model } = modelAt("D1111");
    model.touchReset();
    expect(model.pages).toHaveLength(1);
    expect(selectedNames(model)).toEqual([["不限"]]);
    expect(model.pageIndex).toBe(-1);
    expect(FilterDepartmentItem.valueFor(model.confirmedNode)).toEqual(
      new Map([
        ["liableUserId", null],
        ["deptRouter", null],
        ["_defaultSelectId", null],
      ]),
    );
  });

  it.each([
    [0, "层级选择"],
    [1, "二级"],
    [4, "五级"],
    [6, "七级"],
    [7, "8层"],
    [11, "12层"],
  ])("level %i is titled %s", (index, title) => {
    expect(DepartmentContentWidgetModel.sectionTitle(index)).toBe(title);
  });

  it.each([
    [1.3, 1],
    [1.4, 2],
    [0.34, 0],
    [0.35, 1],
    [1.95, 2],
    [2, 2],
  ])("a scroll ending at %f pages snaps to page %i", (pages, index) => {
    const { model } = modelAt("D1111");
    expect(model.snapIndex((WIDTH / 3) * pages)).toBe(index);
    model.onScrollEnd((WIDTH / 3) * pages);
    expect(model.pageIndex).toBe(index);
  });

  it("'返回' goes one page back, and from the first page stays at 0", () => {
    const { model, controller } = modelAt("D1111");
    model.touchForward();
    expect(controller.targets.at(-1)).toBeCloseTo(WIDTH / 3);
    expect(model.pageIndex).toBe(1);
    model.touchForward();
    expect(model.pageIndex).toBe(0);
    model.touchForward();
    expect(controller.targets.at(-1)).toBe(0);
    expect(model.pageIndex).toBe(0);
  });
});

describe("FilterDepartmentItem", () => {
  const renderItem = (tree: unknown) => {
    const key = new FilterBarKey();
    const changes: FilterValue[] = [];
    const item = new FilterDepartmentItem(tree === undefined ? undefined : new JSON(tree));
    render(
      <FilterPageScaffold
        filterBarKey={key}
        body={<FilterBar items={[item]} filterKey={key} onValueChanged={(v) => changes.push(v)} />}
      />,
    );
    const open = () => {
      // The click a real finger's earlier tap on a panel button sends, which that button swallows.
      fireEvent.click(document.body);
      fireEvent.click(screen.getByTestId("filter-cell"));
    };
    const panel = () => within(screen.getByTestId("department-panel"));
    const choose = (name: string) => tap(panel().getByText(name));
    const confirm = () => tap(panel().getByText("确定"));
    return { key, changes, open, panel, choose, confirm };
  };

  it.each([undefined, [], "garbage"])(
    "without a tree (%j) the title is 部门 and the panel an empty box",
    (tree) => {
      const { open } = renderItem(tree);
      expect(screen.getByTestId("filter-cell").textContent).toBe("部门");
      expect(screen.getByTestId("filter-title").dataset.active).toBeUndefined();
      open();
      expect(screen.getByTestId("department-panel").childElementCount).toBe(0);
    },
  );

  it("confirms at once with no choice: all three keys none", () => {
    const { open, confirm, changes } = renderItem(TREE);
    open();
    expect(screen.getAllByTestId("department-page")).toHaveLength(1);
    confirm();
    expect([...changes[0]]).toEqual([
      ["liableUserId", null],
      ["deptRouter", null],
      ["_defaultSelectId", null],
    ]);
    expect(screen.queryByTestId("filter-layer")).toBeNull();
  });

  it("writes the department's route, then the person's id, and reopens on the remembered path", async () => {
    const { open, choose, confirm, changes, panel } = renderItem(TREE);
    open();
    choose("杭州事业部");
    expect(screen.getAllByTestId("department-page")).toHaveLength(2);
    confirm();
    expect(changes[0].get("deptRouter")).toBe("/1/");
    expect(changes[0].get("liableUserId")).toBeNull();
    expect(screen.getByTestId("filter-cell").textContent).toBe("杭州事业部");

    open();
    expect(screen.getAllByTestId("department-page")).toHaveLength(2);
    for (const name of ["西湖片区", "西湖一店", "西湖一店租赁组", "王芳"]) choose(name);
    expect(screen.getAllByTestId("department-page")).toHaveLength(5);
    // The row scrolls to the last three pages; the leftmost visible one then offers "返回".
    await waitFor(() => expect(panel().getByText("返回")).toBeTruthy());
    const pages = screen.getAllByTestId("department-page");
    expect(within(pages[2]).getByText("返回")).toBeTruthy();
    expect(within(pages[3]).getByText("四级")).toBeTruthy();
    confirm();
    expect([...changes[1]]).toEqual([
      ["liableUserId", "2001"],
      ["deptRouter", null],
      ["_defaultSelectId", "U2001"],
    ]);
    expect(screen.getByTestId("filter-cell").textContent).toBe("王芳");
    expect(screen.getByTestId("filter-title").dataset.active).toBe("true");
  });

  it("重置 changes only the panel; closing without 确定 loses the choice", () => {
    const { open, choose, changes, panel } = renderItem(TREE);
    open();
    choose("上海事业部");
    tap(panel().getByText("重置"));
    expect(screen.getAllByTestId("department-page")).toHaveLength(1);
    expect(changes).toHaveLength(0);
    choose("上海事业部");
    fireEvent.click(document.body);
    act(() => {
      fireEvent.click(screen.getByTestId("filter-dim"));
    });
    open();
    expect(screen.getAllByTestId("department-page")).toHaveLength(1);
    expect(changes).toHaveLength(0);
  });
});
