import { describe, expect, it } from "vitest";
import { FilterMoreItem } from "./filter-more-panel";
import type { FilterValue } from "./filter-value";

class TwoKeys extends FilterMoreItem {
  protected override readonly filterKeys = ["bizType", "signUserId"];
  override buildContent() {
    return null;
  }
}

describe("FilterMoreItem", () => {
  it.each<[string, [string, unknown][], boolean]>([
    ["nothing chosen", [], false],
    ["an empty list", [["bizType", []]], false],
    ["a null value", [["signUserId", null]], false],
    ["a chosen chip", [["bizType", [2]]], true],
    ["a chosen person", [["signUserId", { id: 7 }]], true],
    ["zero", [["signUserId", 0]], true],
    ["only a key it does not own", [["dateType", [1]]], false],
  ])("with %s: filtered %s", (_name, entries, isFiltered) => {
    const value: FilterValue = new Map(entries);
    const item = new TwoKeys();
    expect(item.didFilter(value)).toBe(isFiltered);
    expect(item.title(value)).toBe(isFiltered ? "已筛选" : "筛选");
  });
});
