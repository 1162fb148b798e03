/*
 * Checks the list arithmetic on its own, without rendering: section offsets, the item behind an
 * index, the pinned header and jump targets. Most cases read one layout built from `fourSections`;
 * those that need other counts or a counted builder make their own.
 */
import { describe, expect, it, vi } from "vitest";
import { RowSectionModel, TableLayout } from "./table-layout";
import { fourSections } from "./test-fixture";

describe("TableLayout", () => {
  // Shared by the tests below, which is possible because the methods they call leave the sections
  // unchanged; `stickyAt` returns the header's top without storing it in the model.
  const layout = new TableLayout(fourSections());

  it("places every section by the owner's heights, a missing header counting 0", () => {
    expect(layout.sections.map((m) => [m.sectionMinY, m.sectionMaxY, m.headerHeight])).toEqual([
      [0, 130, 30],
      [130, 170, 0],
      [170, 350, 30],
      [350, 380, 30],
    ]);
    expect(layout.itemCount).toBe(9);
    expect(layout.contentHeight).toBe(380);
  });

  // With a header, position 0 is the header and rows count from 1, so item 2 is position 2 but row
  // 0.1. Section 1 has no header, so item 3 is both position 0 and row 1.0.
  it.each([
    [0, new RowSectionModel(0, 0, true), "header 0", 30],
    [2, new RowSectionModel(0, 2, true), "row 0.1", 50],
    [3, new RowSectionModel(1, 0, false), "row 1.0", 40],
    [4, new RowSectionModel(2, 0, true), "header 2", 30],
    [7, new RowSectionModel(2, 3, true), "row 2.2", 50],
    [8, new RowSectionModel(3, 0, true), "header 3", 30],
    [9, null, null, 0],
    [-1, null, null, 0],
  ])("item %i", (index, model, view, height) => {
    expect(layout.lookup(index)).toEqual(model);
    expect(layout.itemView(index)).toBe(view);
    expect(layout.itemHeight(index)).toBe(height);
  });

  // Sections 1 and 2 both start at item 1, as section 1 is empty. Index 1 must give section 2, the
  // one that holds the item.
  it("looks items up past sections without rows", () => {
    const delegate = { ...fourSections(), sectionCount: 3, rowCountAtSection: (s: number) => [1, 0, 2][s] };
    const gappy = new TableLayout({ ...delegate, sectionBuilder: () => null });
    expect([0, 1, 2].map((i) => gappy.lookup(i))).toEqual([
      new RowSectionModel(0, 0, false),
      new RowSectionModel(2, 0, false),
      new RowSectionModel(2, 1, false),
    ]);
  });

  // Past the end no section matches and section 0 is used: 130 - 400 is -270, less its header of
  // 30 gives -300.
  it.each([
    ["the top", 0, null],
    ["over-scroll at the top", -20, null],
    ["inside the first section", 10, [0, 0]],
    ["the first header about to be pushed", 100, [0, 0]],
    ["the first header pushed half out", 110, [0, -10]],
    ["the boundary, which belongs to the earlier section", 130, [0, -30]],
    ["a section without a header", 140, [1, 0]],
    ["the third section", 175, [2, 0]],
    ["over-scroll past the end", 400, [0, -300]],
  ])("the sticky header at %s", (_, pixels, expected) => {
    const sticky = layout.stickyAt(pixels);
    expect(sticky && [sticky.model.section, sticky.topOffset]).toEqual(expected);
  });

  // The row is not limited to the section's count: row 5 of section 2 gives 170 + 5 * 50 = 420,
  // though the section ends at 350.
  it.each([
    [2, 0, 170],
    [2, 2, 270],
    [2, 5, 420],
    [1, 0, 130],
    [4, 0, null],
    [-1, 0, null],
  ])("the offset of section %i row %i", (section, row, offset) => {
    expect(layout.offsetOf(section, row)).toBe(offset);
  });

  it("builds each header once per layout", () => {
    const delegate = fourSections();
    const sectionBuilder = vi.fn(delegate.sectionBuilder);
    const built = new TableLayout({ ...delegate, sectionBuilder });
    for (let i = 0; i < built.itemCount; i++) void built.itemView(i);
    // Four calls for four sections, counting section 1, whose builder returns null; `itemView`
    // adds none, as it reads the header stored by the constructor.
    expect(sectionBuilder).toHaveBeenCalledTimes(4);
  });

  it("has no items and no sticky header without sections", () => {
    const empty = new TableLayout({ ...fourSections(), sectionCount: 0 });
    expect(empty.itemCount).toBe(0);
    expect(empty.stickyAt(50)).toBeNull();
    expect(empty.lookup(0)).toBeNull();
  });
});
