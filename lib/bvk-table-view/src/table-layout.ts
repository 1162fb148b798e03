import type { ReactNode } from "react";

/** One section's place in the scroll content, and its sticky header while it is at the top. */
export class SectionHeaderModel {
  /** Top of the section's sticky header relative to the view's top edge: 0, or negative while pushed out. */
  topOffset = 0;

  constructor(
    /** Content offset where the section begins (its header, or its first row without one). */
    readonly sectionMinY: number,
    /** Content offset where the section ends: the next section's `sectionMinY`. */
    readonly sectionMaxY: number,
    /** 0 when the section has no header. */
    readonly headerHeight: number,
    readonly section: number,
    /** The header built for this layout, shown both in the list and as the sticky header. */
    readonly headerView: ReactNode | null,
  ) {}
}

/** Where one list item lies: its section and its position there, 0 being the header when there is one. */
export class RowSectionModel {
  constructor(
    readonly section: number,
    readonly row: number,
    readonly hasHeader: boolean,
  ) {}
}

/** What a table asks its owner for; every size is fixed, so positions come by arithmetic. */
export interface TableDelegate {
  sectionCount: number;
  rowCountAtSection: (section: number) => number;
  /** The header of a section; null: the section has none. */
  sectionBuilder: (section: number) => ReactNode | null;
  /** Asked only for sections that have a header. */
  sectionHeight: (section: number) => number;
  cellBuilder: (section: number, row: number) => ReactNode;
  cellHeight: (section: number, row: number) => number;
}

const isHeader = (view: ReactNode | null | undefined): boolean =>
  view !== null && view !== undefined && view !== false;

/**
 * The arithmetic of a sectioned list: offsets of every section, which item an index is, the sticky
 * header for a scroll offset and the offset of a row. Built from the owner's counts and heights, without
 * measuring a view.
 */
export class TableLayout {
  /** The number of list items: every section's rows, plus one for each header. */
  readonly itemCount: number;
  readonly sections: readonly SectionHeaderModel[];
  private readonly itemCounts: readonly number[];
  /** First item index of every section, and the item count at the end. */
  private readonly firstItems: readonly number[];
  private tops: number[] | undefined;

  constructor(private readonly delegate: TableDelegate) {
    const sections: SectionHeaderModel[] = [];
    const itemCounts: number[] = [];
    const firstItems: number[] = [];
    let y = 0;
    let items = 0;
    const count = Math.max(0, Math.trunc(delegate.sectionCount) || 0);
    for (let s = 0; s < count; s++) {
      const rows = Math.max(0, Math.trunc(delegate.rowCountAtSection(s)) || 0);
      const header = delegate.sectionBuilder(s);
      const hasHeader = isHeader(header);
      const h = hasHeader ? delegate.sectionHeight(s) : 0;
      const start = y;
      const sectionItems = hasHeader ? rows + 1 : rows;
      firstItems.push(items);
      itemCounts.push(sectionItems);
      items += sectionItems;
      y += h;
      for (let r = 0; r < rows; r++) y += delegate.cellHeight(s, r);
      sections.push(new SectionHeaderModel(start, y, h, s, hasHeader ? header : null));
    }
    firstItems.push(items);
    this.sections = sections;
    this.itemCounts = itemCounts;
    this.firstItems = firstItems;
    this.itemCount = items;
  }

  /** The content height without insets. */
  get contentHeight(): number {
    return this.sections.length === 0 ? 0 : this.sections[this.sections.length - 1].sectionMaxY;
  }

  /** The item at list index `index`, or null when no section holds it. */
  lookup(index: number): RowSectionModel | null {
    if (!Number.isInteger(index) || index < 0 || index >= this.itemCount) return null;
    // Binary search over the first item of every section: long lists are looked up on every frame.
    let low = 0;
    let high = this.sections.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.firstItems[mid] <= index) low = mid;
      else high = mid - 1;
    }
    // Skip empty sections that start at the same index.
    while (this.itemCounts[low] === 0 || index >= this.firstItems[low] + this.itemCounts[low]) low++;
    return new RowSectionModel(low, index - this.firstItems[low], this.sections[low].headerView !== null);
  }

  /** The height list item `index` is given. */
  itemHeight(index: number): number {
    const item = this.lookup(index);
    if (!item) return 0;
    if (item.row === 0 && item.hasHeader) return this.delegate.sectionHeight(item.section);
    return this.delegate.cellHeight(item.section, item.hasHeader ? item.row - 1 : item.row);
  }

  /**
   * The content offset of every list item's top, in order, and the content height at the end: the
   * prefix sums a window over the list searches.
   */
  get itemTops(): readonly number[] {
    if (this.tops === undefined) {
      const tops: number[] = [0];
      let y = 0;
      this.sections.forEach((model, s) => {
        const hasHeader = model.headerView !== null;
        if (hasHeader) tops.push((y += model.headerHeight));
        const rows = this.itemCounts[s] - (hasHeader ? 1 : 0);
        for (let r = 0; r < rows; r++) tops.push((y += this.delegate.cellHeight(s, r)));
      });
      this.tops = tops;
    }
    return this.tops;
  }

  /** The items that lie at least partly between content offsets `from` and `to`: [first, last], or null. */
  itemsBetween(from: number, to: number): [number, number] | null {
    const tops = this.itemTops;
    if (this.itemCount === 0 || to < 0 || from > tops[this.itemCount]) return null;
    // The last item whose top is at or above `from`, then on to the last one that starts before `to`.
    let low = 0;
    let high = this.itemCount - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (tops[mid] <= from) low = mid;
      else high = mid - 1;
    }
    const first = low;
    high = this.itemCount - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (tops[mid] < to) low = mid;
      else high = mid - 1;
    }
    return [first, Math.max(first, low)];
  }

  /**
   * The view of list item `index`: its section's cached header, or a row built by `cellBuilder`, which
   * the table passes from the render asking: a row follows the owner's state without an `update()`.
   */
  itemView(index: number, cellBuilder: TableDelegate["cellBuilder"] = this.delegate.cellBuilder): ReactNode {
    const item = this.lookup(index);
    if (!item) return null;
    if (item.row === 0 && item.hasHeader) return this.sections[item.section].headerView;
    return cellBuilder(item.section, item.hasHeader ? item.row - 1 : item.row);
  }

  /**
   * The section whose header sticks at scroll offset `pixels`, with the header's top (0, or negative
   * while the next header pushes it out); null at or above the top, or without sections. An offset on a
   * boundary belongs to the earlier section; past the end (over-scroll) the first section is taken.
   */
  stickyAt(pixels: number): { model: SectionHeaderModel; topOffset: number } | null {
    if (pixels <= 0 || this.sections.length === 0) return null;
    const model =
      this.sections.find((m) => m.sectionMinY <= pixels && pixels <= m.sectionMaxY) ?? this.sections[0];
    const distance = model.sectionMaxY - pixels;
    const topOffset = distance >= model.headerHeight ? 0 : distance - model.headerHeight;
    return { model, topOffset };
  }

  /**
   * The offset that puts row `row` of `section` right under the sticky header (the header's height is
   * not added: the sticky header covers it); null for a section that does not exist.
   */
  offsetOf(section: number, row = 0): number | null {
    const model = this.sections[section];
    if (!model) return null;
    let target = model.sectionMinY;
    for (let r = 0; r < row; r++) target += this.delegate.cellHeight(section, r);
    return target;
  }
}
