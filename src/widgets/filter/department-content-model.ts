import { ChangeNotifier } from "k-notifier";
import { DepartmentModel } from "./department-model";
import { HorizontalScrollController } from "./scroll-controller";

const SCROLL_MS = 300;
const LEVEL_TITLES = ["层级选择", "二级", "三级", "四级", "五级", "六级", "七级"];

/**
 * The model of the department panel while it is open: the chosen node, the pages from the top level down
 * the path to it, and the horizontal position of the row of pages (at most three visible).
 */
export class DepartmentContentWidgetModel extends ChangeNotifier {
  readonly allNodes: readonly DepartmentModel[];
  selected: DepartmentModel;
  pages: DepartmentModel[][] = [];
  /** The page at the left edge of the visible part while there are four pages or more; -1 otherwise. */
  pageIndex = -1;
  readonly pageWidth: number;

  constructor(
    readonly levels: readonly (readonly DepartmentModel[])[],
    readonly defaultSelectId: string,
    width: number,
    readonly scrollController = new HorizontalScrollController(),
  ) {
    super();
    this.allNodes = levels.flat();
    this.pageWidth = width / 3;
    this.selected = this.allNodes.find((node) => node.id === defaultSelectId) ?? DepartmentModel.fromNull();
    this.scrollController.onScrollEnd = (offset) => this.onScrollEnd(offset);
    this.update({ initial: true });
  }

  /** The header of page `index` when it is not the "返回" page. */
  static sectionTitle(index: number): string {
    return LEVEL_TITLES[index] ?? `${index + 1}层`;
  }

  sectionTitle(index: number): string {
    return DepartmentContentWidgetModel.sectionTitle(index);
  }

  didSelect(node: DepartmentModel): void {
    this.selected = node;
    this.update();
  }

  /** Back to the first page with its "不限" chosen; writes nothing. */
  touchReset(): void {
    this.didSelect(DepartmentModel.fromNull());
  }

  /** "返回": one page back, never past the first page. */
  touchForward(): void {
    this.scrollController.animateTo(this.pageWidth * Math.max(0, this.pageIndex - 1), SCROLL_MS);
  }

  /** The node "确定" writes: a members' "不限" stands for its department. */
  get confirmedNode(): DepartmentModel {
    const selected = this.selected;
    return selected.liableUserId === "0" && selected.parent ? selected.parent : selected;
  }

  /** The page index a scroll that ended at `offset` snaps to: back below .4 of a page, forward from it. */
  snapIndex(offset: number): number {
    const tenths = Math.round((offset / this.pageWidth) * 10);
    const index = Math.floor(tenths / 10) + (tenths % 10 >= 4 ? 1 : 0);
    return Math.min(Math.max(index, 0), Math.max(0, this.pages.length - 3));
  }

  /** The end of a horizontal scroll of the row of pages: snap to a page and note the page at the left. */
  onScrollEnd(offset: number): boolean {
    if (this.isDisposed) return true;
    if (this.pages.length < 4) {
      if (this.pageIndex !== -1) {
        this.pageIndex = -1;
        this.notifyListeners();
      }
      return true;
    }
    const index = this.snapIndex(offset);
    const target = this.pageWidth * index;
    if (Math.abs(offset - target) > 0.5) {
      requestAnimationFrame(() => {
        if (!this.isDisposed) this.scrollController.animateTo(target, SCROLL_MS);
      });
    }
    if (index !== this.pageIndex) {
      this.pageIndex = index;
      this.notifyListeners();
    }
    return true;
  }

  private update({ initial = false }: { initial?: boolean } = {}): void {
    for (const node of this.allNodes) node.isSelected = false;
    const selected = this.selected;
    selected.isSelected = true;
    const pages: DepartmentModel[][] = [];
    if (selected.children.length > 0) {
      pages.push([
        DepartmentModel.fromNull({ parent: selected, parentId: selected.parentId, isSelected: true }),
        ...selected.children,
      ]);
    }
    for (let p = selected.parent; p; p = p.parent) {
      p.isSelected = true;
      pages.unshift([DepartmentModel.fromNull({ parent: p, parentId: p.parentId }), ...p.children]);
    }
    pages.unshift([DepartmentModel.fromNull(), ...(this.levels[0] ?? [])]);
    const last = pages[pages.length - 1];
    if (!last.some((node) => node.isSelected)) last[0].isSelected = true;
    this.pages = pages;

    if (pages.length > 3) {
      const target = this.pageWidth * (pages.length - 3);
      if (initial) {
        this.scrollController.jumpTo(target);
        this.pageIndex = pages.length - 3;
      } else {
        this.scrollController.animateTo(target, SCROLL_MS);
      }
    } else if (this.pageIndex !== -1 || this.scrollController.offset !== 0) {
      // Fewer pages than fit: the row cannot scroll, so no page is the "返回" page.
      this.pageIndex = -1;
      this.scrollController.jumpTo(0);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }
}
