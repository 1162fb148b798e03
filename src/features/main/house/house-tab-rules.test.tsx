import { afterEach, describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { JSON } from "k-json";
import { useFilterBar } from "@/widgets/filter";
import type { FilterBarState } from "@/widgets/filter";
import { tap } from "@/widgets/testing/stage";
import { houseTabs } from "./pages/house-container";
import type { HouseListProvider } from "./providers/house-list-provider";
import { FilterBuildingAreaItem } from "./views/house-filters";

vi.mock("@/widgets/filter", async (original) => ({
  ...(await original<object>()),
  useFilterBar: vi.fn(),
}));

afterEach(() => vi.clearAllMocks());

describe("the house tab's tabs by the room counts", () => {
  const models = ["合租", "整租", "独栋"] as unknown as HouseListProvider[];
  it.each<[number | undefined, number | undefined, number | undefined, string[]]>([
    [0, 5, 0, ["整租"]],
    [3, 0, 2, ["合租", "独栋"]],
    [1, 1, 1, ["合租", "整租", "独栋"]],
    // A count of 0 is no reason for a tab; when every count is 0 (or missing) all three show.
    [0, 0, 0, ["合租", "整租", "独栋"]],
    [undefined, undefined, undefined, ["合租", "整租", "独栋"]],
    [0, undefined, 7, ["独栋"]],
  ])("rooms %s, houses %s, buildings %s", (roomCount, aptCount, buildingHouseCount, tabs) => {
    expect(houseTabs({ roomCount, aptCount, buildingHouseCount }, models)).toEqual(tabs);
  });
});

describe("the 独栋 building panel", () => {
  it("confirms only the city, building and estate, dropping every other filter of the page", () => {
    const confirm = vi.fn();
    vi.mocked(useFilterBar).mockReturnValue({
      confirm,
      hideFilterContent: vi.fn(),
    } as unknown as FilterBarState);
    const cities = [
      new JSON({ id: 1, name: "杭州", areaList: [{ areaList: [{ buildingId: 41, name: "金桥人才公寓" }] }] }),
    ];
    const value = new Map<string, unknown>([
      ["cityId", 1],
      ["buildingId", 41],
      ["estateName", "金桥人才公寓"],
      ["houseSelfStatus", 17],
      ["floorId", [3]],
    ]);
    render(<>{new FilterBuildingAreaItem(cities).buildContent(value)}</>);
    tap(screen.getByText("确定"));
    expect(confirm).toHaveBeenCalledTimes(1);
    const [changes, options] = confirm.mock.calls[0] as [Map<string, unknown>, { clearOther?: boolean }];
    expect([...changes]).toEqual([
      ["cityId", 1],
      ["buildingId", 41],
      ["estateName", "金桥人才公寓"],
    ]);
    expect(options).toEqual({ clearOther: true });
  });
});
