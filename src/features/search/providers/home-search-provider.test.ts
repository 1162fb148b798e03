import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { PermissionCode } from "@/features/permission";
import { UI } from "@/features/ui";
import { HouseListProvider } from "@/features/main/house/providers/house-list-provider";
import { CustomerListProvider } from "@/features/customer/providers/customer-list-provider";
import { ApiResult, BusinessError } from "@/utils/net";
import { SearchApi } from "../api";
import { SearchType, searchTypesFor } from "../search-type";
import { HomeSearchProvider, SEARCH_DEBOUNCE_MS } from "./home-search-provider";

const groups = {
  roomEstateList: [{ name: "翠苑一区" }, { name: "文一小区" }],
  fmEstateList: [{ name: "西溪花园" }],
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(SearchApi, "groupEstates").mockResolvedValue(ApiResult.value(new JSON(groups)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("HomeSearchProvider", () => {
  it("searches once, 400 ms after the last of three keys typed 100 ms apart", async () => {
    const refreshList = vi.spyOn(HouseListProvider.prototype, "refreshList");
    const model = new HomeSearchProvider(SearchType.room);
    for (const text of ["翠", "翠苑", "翠苑一"]) {
      model.setText(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(refreshList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 100);
    expect(refreshList).toHaveBeenCalledOnce();
    expect((model.listProvider as HouseListProvider).searchKey).toBe("翠苑一");
  });

  it("shows the chips again at once when cleared, and empties the list without a request", async () => {
    const refreshList = vi.spyOn(HouseListProvider.prototype, "refreshList");
    const model = new HomeSearchProvider(SearchType.room);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.compoundList.map((e) => e.get("name").stringValue)).toEqual(["翠苑一区", "文一小区"]);
    model.setText("翠");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    const heard = vi.fn();
    model.addListener(heard);
    const reset = vi.spyOn(HouseListProvider.prototype, "resetPageNumAndDataList");
    model.setText("");
    expect(heard).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(reset).toHaveBeenCalled();
    expect(refreshList).toHaveBeenCalledTimes(1);
    expect((model.listProvider as HouseListProvider).searchKey).toBe("");
  });

  it("cancels the pending search when the page goes", async () => {
    const onSearch = vi.spyOn(HouseListProvider.prototype, "onSearch");
    const model = new HomeSearchProvider(SearchType.room);
    model.setText("翠");
    model.dispose();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(onSearch).not.toHaveBeenCalled();
  });

  it("clears the text on a change of kind, keeps one list per kind, and has no chips for 客源", async () => {
    const model = new HomeSearchProvider(SearchType.room);
    await vi.advanceTimersByTimeAsync(0);
    const rooms = model.listProvider;
    model.setText("翠");
    model.searchType = SearchType.source;
    expect(model.text).toBe("");
    expect(model.listProvider).toBeInstanceOf(CustomerListProvider);
    expect(model.compoundList).toEqual([]);
    model.searchType = SearchType.room;
    expect(model.listProvider).toBe(rooms);
  });

  it("fills the field from a chip and searches that estate", async () => {
    const onSearch = vi.spyOn(HouseListProvider.prototype, "onSearch");
    const model = new HomeSearchProvider(SearchType.room);
    model.searchKey = "翠苑一区";
    expect(model.text).toBe("翠苑一区");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(onSearch).toHaveBeenCalledWith("翠苑一区", { refresh: false });
  });

  it("toasts a failed estate load once and offers no chips", async () => {
    vi.mocked(SearchApi.groupEstates).mockResolvedValue(ApiResult.error(new BusinessError("楼盘服务不可用")));
    const toast = vi.spyOn(UI, "toast").mockImplementation(() => undefined);
    const model = new HomeSearchProvider(SearchType.room);
    await vi.advanceTimersByTimeAsync(0);
    expect(toast.mock.calls).toEqual([["楼盘服务不可用"]]);
    expect(model.estateGroups).toBe(JSON.nil);
    expect(model.compoundList).toEqual([]);
  });
});

describe("search kinds by rights", () => {
  const C = PermissionCode;
  it.each([
    [[], []],
    [[C.FLCON_R], ["landlord"]],
    [
      [C.SPACE_R, C.FMPOTENTIAL_R],
      ["room", "house", "building", "source"],
    ],
    [
      [C.FMPOTENTIAL_R, C.FMCON_R, C.FLCON_R, C.SPACE_R],
      ["room", "house", "building", "tenant", "landlord", "source"],
    ],
  ])("%j gives %j", (codes, types) => {
    expect(searchTypesFor((code) => codes.includes(code))).toEqual(types);
  });
});
