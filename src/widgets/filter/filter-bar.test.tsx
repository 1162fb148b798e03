import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { FilterBar } from "./filter-bar";
import { FilterBarKey, FilterBarState } from "./filter-bar-state";
import { useFilterBar } from "./filter-hooks";
import { FilterItem } from "./filter-item";
import { FilterPageScaffold } from "./filter-page-scaffold";
import type { FilterValue } from "./filter-value";
import { filterRequestParameters } from "./filter-value";

type Entries = readonly (readonly [string, unknown])[];
const entries = (value: FilterValue) => [...value.entries()];

describe("FilterBarState.confirm", () => {
  it.each([
    [
      "merges in order, a key present in both keeps its place",
      [
        ["a", 1],
        ["b", 2],
      ],
      [
        ["b", 3],
        ["c", 4],
      ],
      false,
      [
        ["a", 1],
        ["b", 3],
        ["c", 4],
      ],
    ],
    ["keeps a key written as none", [["status", 2]], [["status", null]], false, [["status", null]]],
    [
      "keeps integer-like keys in insertion order",
      [["9", "x"]],
      [["1", "y"]],
      false,
      [
        ["9", "x"],
        ["1", "y"],
      ],
    ],
    [
      "clearOther leaves exactly the new entries",
      [
        ["a", 1],
        ["b", 2],
      ],
      [["c", 3]],
      true,
      [["c", 3]],
    ],
    ["clearOther with an empty map empties it", [["a", 1]], [], true, []],
    ["none changes nothing but still makes a new map", [["a", 1]], null, false, [["a", 1]]],
  ] as const)("%s", (_name, start, sub, clearOther, expected) => {
    const state = new FilterBarState(new Map<string, unknown>(start as Entries));
    const received: FilterValue[] = [];
    state.onValueChanged = (value) => received.push(value);
    const before = state.value;
    state.confirm(sub === null ? null : new Map<string, unknown>(sub as Entries), { clearOther });
    expect(entries(state.value)).toEqual(expected);
    expect(received).toHaveLength(1);
    expect(received[0]).toBe(state.value);
    expect(state.value).not.toBe(before);
    expect(entries(before)).toEqual(start);
  });

  it("never changes a map it handed out (any sequence of confirms)", () => {
    const entry = fc.tuple(
      fc.constantFrom("a", "b", "_c", "1", "citys[]"),
      fc.option(fc.integer(), { nil: null }),
    );
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.array(entry, { maxLength: 4 }), fc.boolean()), { maxLength: 8 }),
        (steps) => {
          const state = new FilterBarState();
          const handed: [FilterValue, [string, unknown][]][] = [];
          state.onValueChanged = (value) => handed.push([value, entries(value)]);
          for (const [sub, clearOther] of steps) state.confirm(new Map(sub), { clearOther });
          for (const [map, snapshot] of handed) expect(entries(map)).toEqual(snapshot);
          expect(handed).toHaveLength(steps.length);
        },
      ),
    );
  });

  it("calls onValueChanged before confirm returns", () => {
    const state = new FilterBarState();
    const order: string[] = [];
    state.onValueChanged = () => order.push("callback");
    state.confirm(new Map([["a", 1]]));
    order.push("returned");
    expect(order).toEqual(["callback", "returned"]);
  });

  it("request parameters leave out '_' keys and nones, in order", () => {
    const value = new Map<string, unknown>([
      ["status", 2],
      ["_defaultSelectId", "D1"],
      ["deptRouter", null],
      ["citys[]", ["杭州"]],
      ["liableUserId", undefined],
    ]);
    expect(entries(filterRequestParameters(value))).toEqual([
      ["status", 2],
      ["citys[]", ["杭州"]],
    ]);
  });
});

/** An item whose panel writes "picked" and closes, and whose title comes from the map. */
class PlainItem extends FilterItem {
  constructor(
    readonly key: string,
    readonly label: string | null,
  ) {
    super();
  }
  override title(value: FilterValue): string | null {
    const v = value.get(this.key);
    return v === undefined || v === null ? this.label : String(v);
  }
  override didFilter(value: FilterValue): boolean {
    return value.get(this.key) != null;
  }
  override buildContent(): ReactNode {
    return <PlainPanel item={this} />;
  }
}

function PlainPanel({ item }: { item: PlainItem }) {
  const bar = useFilterBar();
  return (
    <button
      onClick={() => {
        bar.confirm(new Map([[item.key, "picked"]]));
        bar.hideFilterContent();
      }}
    >
      panel {item.key}
    </button>
  );
}

const renderBar = (items: FilterItem[], onValueChanged = vi.fn(), body?: ReactNode) => {
  const key = new FilterBarKey();
  let bodyRenders = 0;
  function Body() {
    bodyRenders++;
    return (
      <div>
        <div style={{ height: 44 }}>导航</div>
        <FilterBar items={items} filterKey={key} onValueChanged={onValueChanged} />
        {body}
      </div>
    );
  }
  render(<FilterPageScaffold filterBarKey={key} body={<Body />} />);
  return { key, onValueChanged, bodyRenders: () => bodyRenders };
};

const cells = () => screen.getAllByTestId("filter-cell");

describe("FilterBar and FilterPageScaffold", () => {
  it("opens a panel, switches with one tap, closes on the open cell", () => {
    const { bodyRenders } = renderBar([new PlainItem("a", "区域"), new PlainItem("b", "价格")]);
    const rendersBefore = bodyRenders();
    fireEvent.click(cells()[0]);
    expect(screen.getByText("panel a")).toBeTruthy();
    expect(cells()[0].querySelector("[data-active]")).not.toBeNull();
    fireEvent.click(cells()[1]);
    expect(screen.queryByText("panel a")).toBeNull();
    expect(screen.getByText("panel b")).toBeTruthy();
    fireEvent.click(cells()[1]);
    expect(screen.queryByTestId("filter-layer")).toBeNull();
    expect(cells()[1].querySelector("[data-active]")).toBeNull();
    // Opening and closing rebuild the bar, not the page body.
    expect(bodyRenders()).toBe(rendersBefore);
  });

  it.each(["filter-dim", "filter-above"])("a tap on %s closes the panel and confirms nothing", (area) => {
    const { key, onValueChanged } = renderBar([new PlainItem("a", "区域")]);
    const before = key.currentState!.value;
    fireEvent.click(cells()[0]);
    fireEvent.click(screen.getByTestId(area));
    expect(screen.queryByTestId("filter-layer")).toBeNull();
    expect(onValueChanged).not.toHaveBeenCalled();
    expect(key.currentState!.value).toBe(before);
  });

  it("a tap inside the panel does not close it; its confirm rebuilds every cell with the new map", () => {
    const { key, onValueChanged } = renderBar([new PlainItem("a", "区域"), new PlainItem("b", null)]);
    expect(cells()[1].textContent).toBe("不限");
    fireEvent.click(cells()[1]);
    fireEvent.click(screen.getByTestId("filter-panel"));
    expect(screen.getByText("panel b")).toBeTruthy();
    fireEvent.click(screen.getByText("panel b"));
    expect(screen.queryByTestId("filter-layer")).toBeNull();
    expect(cells()[1].textContent).toBe("picked");
    expect(onValueChanged).toHaveBeenCalledTimes(1);
    expect(entries(onValueChanged.mock.calls[0][0] as FilterValue)).toEqual([["b", "picked"]]);
    // The page reaches the state through the key, e.g. to confirm its own quick chips.
    act(() => key.currentState!.confirm(new Map([["a", "近地铁"]])));
    expect(cells()[0].textContent).toBe("近地铁");
  });

  it("takes drags on the bar: they do not reach the page", () => {
    const onPageMove = vi.fn();
    const key = new FilterBarKey();
    render(
      <div onPointerMove={onPageMove} onTouchMove={onPageMove}>
        <FilterPageScaffold
          filterBarKey={key}
          body={<FilterBar items={[new PlainItem("a", "区域")]} filterKey={key} />}
        />
      </div>,
    );
    fireEvent.pointerMove(cells()[0]);
    fireEvent.touchMove(screen.getByTestId("filter-bar"));
    expect(onPageMove).not.toHaveBeenCalled();
  });

  it("starts from initialValue and reads it only once", () => {
    const key = new FilterBarKey();
    const items = [new PlainItem("a", "区域")];
    const page = (initial: FilterValue) => (
      <FilterPageScaffold
        filterBarKey={key}
        body={<FilterBar items={items} filterKey={key} initialValue={initial} />}
      />
    );
    const view = render(page(new Map([["a", "西湖区"]])));
    expect(cells()[0].textContent).toBe("西湖区");
    view.rerender(page(new Map([["a", "滨江区"]])));
    expect(cells()[0].textContent).toBe("西湖区");
  });
});
