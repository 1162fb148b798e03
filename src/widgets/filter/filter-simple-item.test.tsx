import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FilterBar } from "./filter-bar";
import { FilterBarKey } from "./filter-bar-state";
import { FilterPageScaffold } from "./filter-page-scaffold";
import { FilterIconItem, FilterSimpleItem, FilterSimpleItemStyle, chipWidth } from "./filter-simple-item";
import type { FilterItem } from "./filter-item";
import type { FilterValue } from "./filter-value";

const all = new Map([
  ["不限", 0],
  ["A", 1],
  ["B", 2],
]);
const withAllLast = new Map([
  ["待签约", 1],
  ["履约中", 2],
  ["全部", 99],
]);

const map = (v: unknown): FilterValue => (v === undefined ? new Map() : new Map([["k", v]]));

describe("FilterSimpleItem title and highlight", () => {
  it.each([
    // toggle, options, excluded, value -> title, didFilter, chosen label (none: without toggle the
    // panel shows its first option chosen)
    [false, all, [], undefined, "状态", false, null],
    [false, all, [], null, "状态", false, null],
    [false, all, [], 0, "状态", false, "不限"],
    [false, all, [], 1, "A", true, "A"],
    [false, all, [0], 2, "B", true, "B"],
    [true, all, [], undefined, "状态", false, null],
    [true, all, [], 0, "不限", true, "不限"],
    [true, all, [], 2, "B", true, "B"],
    [false, withAllLast, [99], 99, "状态", false, "全部"],
    [true, withAllLast, [99], 99, "状态", false, "全部"],
    [false, withAllLast, [99], 1, "状态", false, "待签约"],
    [false, withAllLast, [99], 2, "履约中", true, "履约中"],
    [false, all, [], 7, "状态", true, null],
  ] as const)(
    "toggle %s, %o, excluded %o, value %s -> %s",
    (toggle, items, excluded, v, title, filters, chosen) => {
      const item = new FilterSimpleItem<number>({
        items,
        identifier: "k",
        defaultTitle: "状态",
        toggle,
        excludedValues: excluded,
      });
      expect(item.title(map(v))).toBe(title);
      expect(item.didFilter(map(v))).toBe(filters);
      expect(item.chosenLabel(map(v))).toBe(chosen);
    },
  );

  it.each([
    [undefined, false],
    [0, false],
    [1, true],
    [2, true],
  ])("the icon item with %s is highlighted: %s", (v, highlighted) => {
    const item = new FilterIconItem(all, "k");
    expect(item.isSelectedTitle(map(v))).toBe(highlighted);
    expect(item.flex).toBe(6);
  });

  it("chips are four to a line: 76.25 wide on a 375-wide screen", () => {
    expect(chipWidth(375)).toBe(76.25);
    expect(4 * chipWidth(375) + 3 * 10 + 2 * 16).toBeLessThanOrEqual(375);
  });
});

describe("FilterSimpleItem panel", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const renderItems = (items: FilterItem[], initialValue?: FilterValue) => {
    const key = new FilterBarKey();
    const changes: FilterValue[] = [];
    render(
      <FilterPageScaffold
        filterBarKey={key}
        body={
          <FilterBar
            items={items}
            filterKey={key}
            initialValue={initialValue}
            onValueChanged={(v) => changes.push(v)}
          />
        }
      />,
    );
    return { key, changes };
  };
  const tapOption = async (label: string) => {
    await act(async () => {
      fireEvent.click(within(screen.getByTestId("filter-panel")).getByRole("button", { name: label }));
      await Promise.resolve();
    });
  };

  it("writes the option's value after the tap, keeps other keys and closes", async () => {
    const item = new FilterSimpleItem({ items: all, identifier: "k", defaultTitle: "状态" });
    const { changes } = renderItems([item], new Map([["other", "x"]]));
    fireEvent.click(screen.getByTestId("filter-cell"));
    expect(screen.getByRole("button", { name: "不限" }).getAttribute("aria-pressed")).toBe("true");
    let confirmedInTap = false;
    act(() => {
      fireEvent.click(within(screen.getByTestId("filter-panel")).getByRole("button", { name: "A" }));
      confirmedInTap = changes.length > 0;
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(confirmedInTap).toBe(false);
    expect(changes.map((c) => [...c])).toEqual([
      [
        ["other", "x"],
        ["k", 1],
      ],
    ]);
    expect(screen.queryByTestId("filter-layer")).toBeNull();
    expect(screen.getByTestId("filter-cell").textContent).toBe("A");
    expect(screen.getByTestId("filter-title").dataset.active).toBe("true");

    // Without toggle the chosen option stays chosen when tapped again.
    fireEvent.click(screen.getByTestId("filter-cell"));
    await tapOption("A");
    expect(changes.at(-1)!.get("k")).toBe(1);
  });

  it("toggle: tapping the chosen chip again writes none, and the title returns", async () => {
    vi.stubGlobal("innerWidth", 375);
    const item = new FilterSimpleItem({
      items: new Map([
        ["半年", 6],
        ["一年", 12],
      ]),
      identifier: "leaseMonths",
      defaultTitle: "租期",
      style: FilterSimpleItemStyle.chip,
      toggle: true,
    });
    const { changes } = renderItems([item]);
    fireEvent.click(screen.getByTestId("filter-cell"));
    expect(screen.getByRole("button", { name: "半年" }).style.width).toBe("76.25px");
    expect(screen.queryAllByRole("button", { pressed: true })).toHaveLength(0);
    await tapOption("一年");
    fireEvent.click(screen.getByTestId("filter-cell"));
    const panel = within(screen.getByTestId("filter-panel"));
    expect(panel.getByRole("button", { name: "一年" }).getAttribute("aria-pressed")).toBe("true");
    await tapOption("一年");
    expect(changes.map((c) => c.get("leaseMonths"))).toEqual([12, null]);
    expect(changes.at(-1)!.has("leaseMonths")).toBe(true);
    expect(screen.getByTestId("filter-cell").textContent).toBe("租期");
  });

  it("lets beforeConfirm adjust the map: a dependent key cleared by writing none", async () => {
    const item = new FilterSimpleItem({
      items: new Map([
        ["整租", 1],
        ["合租", 2],
      ]),
      identifier: "rentType",
      defaultTitle: "出租类型",
      beforeConfirm: (v) => new Map([...v, ["bedrooms", null]]),
    });
    const { changes } = renderItems([item], new Map([["bedrooms", 3]]));
    fireEvent.click(screen.getByTestId("filter-cell"));
    await tapOption("合租");
    expect([...changes[0]]).toEqual([
      ["bedrooms", null],
      ["rentType", 2],
    ]);
  });

  it("the icon cell turns primary while open and with a non-first value", async () => {
    const sort = new FilterIconItem(
      new Map([
        ["默认排序", 0],
        ["租金从低到高", 1],
      ]),
      "sort",
    );
    renderItems([sort]);
    const cell = screen.getByTestId("filter-icon-cell");
    expect(cell.dataset.active).toBeUndefined();
    fireEvent.click(cell);
    expect(cell.dataset.active).toBe("true");
    await tapOption("默认排序");
    expect(screen.getByTestId("filter-icon-cell").dataset.active).toBeUndefined();
    fireEvent.click(screen.getByTestId("filter-icon-cell"));
    await tapOption("租金从低到高");
    expect(screen.getByTestId("filter-icon-cell").dataset.active).toBe("true");
  });
});
