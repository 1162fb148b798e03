import { useLayoutEffect, useRef } from "react";
import type { ReactNode } from "react";
import type { JSON } from "k-json";
import { useWatch, useOwnedModel } from "k-notifier";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton } from "lumarel-cupertino/pressable";
import { DepartmentContentWidgetModel } from "./department-content-model";
import type { DepartmentModel } from "./department-model";
import { departmentLevels } from "./department-model";
import { useFilterBar } from "./filter-hooks";
import { FilterItem } from "./filter-item";
import type { FilterValue } from "./filter-value";
import { useScreenWidth } from "./use-screen-width";
import styles from "./filter-department-item.module.css";

const textOf = (v: unknown): string | null => (typeof v === "string" ? v : null);

/**
 * The filter "部门": narrows a list to one department ("deptRouter") or one person in charge
 * ("liableUserId"). Its panel shows the department tree as side-by-side pages of levels; "确定" writes
 * the choice (and remembers it under "_defaultSelectId"), "重置" goes back to the top "不限". Made from
 * the tree of the app-wide `DepartmentProvider` (none reads as no tree).
 */
export class FilterDepartmentItem extends FilterItem {
  readonly levels: DepartmentModel[][];

  constructor(tree: JSON | null | undefined) {
    super();
    this.levels = departmentLevels(tree);
  }

  private find(test: (node: DepartmentModel) => boolean): DepartmentModel | undefined {
    for (const level of this.levels) for (const node of level) if (test(node)) return node;
    return undefined;
  }

  override title(value: FilterValue): string {
    const user = textOf(value.get("liableUserId"));
    const byUser = user === null ? undefined : this.find((node) => node.liableUserId === user);
    if (byUser) return byUser.name;
    const router = textOf(value.get("deptRouter"));
    const byRouter = router === null ? undefined : this.find((node) => node.deptRouter === router);
    return byRouter?.name ?? "部门";
  }

  override didFilter(value: FilterValue): boolean {
    return value.get("liableUserId") != null || value.get("deptRouter") != null;
  }

  /** The map "确定" confirms for `node`: at most one of the two keys holds a value. */
  static valueFor(node: DepartmentModel): FilterValue {
    const next = new Map<string, unknown>([
      ["liableUserId", null],
      ["deptRouter", null],
      ["_defaultSelectId", node.id],
    ]);
    if (node.liableUserId !== "0") {
      if (node.id?.startsWith("U")) next.set("liableUserId", node.liableUserId);
      else if (node.id?.startsWith("D")) next.set("deptRouter", node.deptRouter);
    }
    return next;
  }

  override buildContent(value: FilterValue): ReactNode {
    return <DepartmentFilterPanel levels={this.levels} value={value} />;
  }
}

function DepartmentFilterPanel({ levels, value }: { levels: DepartmentModel[][]; value: FilterValue }) {
  const bar = useFilterBar();
  const width = useScreenWidth();
  const defaultSelectId = textOf(value.get("_defaultSelectId")) ?? "0";
  return (
    <div className={styles.box} style={{ height: "50vh" }} data-testid="department-panel">
      {levels.length > 0 && (
        <DepartmentContentWidget
          levels={levels}
          defaultSelectId={defaultSelectId}
          width={width}
          onSelect={(node) => {
            bar.confirm(FilterDepartmentItem.valueFor(node));
            bar.hideFilterContent();
          }}
        />
      )}
    </div>
  );
}

export interface DepartmentContentWidgetProps {
  levels: readonly (readonly DepartmentModel[])[];
  defaultSelectId: string;
  onSelect: (node: DepartmentModel) => void;
  /** The screen width: three pages fill it. */
  width: number;
}

/**
 * The cascading department picker: the top level, then the members of each department on the path to
 * the chosen node; at most three pages visible, the row scrolling sideways when the path is deeper.
 * Its model lives while the panel is shown and starts again from `defaultSelectId` at each opening.
 */
export function DepartmentContentWidget({
  levels,
  defaultSelectId,
  onSelect,
  width,
}: DepartmentContentWidgetProps) {
  const model = useOwnedModel(() => new DepartmentContentWidgetModel(levels, defaultSelectId, width));
  useWatch(model);
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    model.scrollController.attach(element);
    let timer = 0;
    const ended = () => {
      window.clearTimeout(timer);
      if (!model.scrollController.isAnimating) model.onScrollEnd(element.scrollLeft);
    };
    // Where the browser has no "scrollend", a pause in the scroll events stands for it.
    const hasScrollEnd = "onscrollend" in window;
    const onScroll = () => {
      window.clearTimeout(timer);
      timer = window.setTimeout(ended, 150);
    };
    if (hasScrollEnd) element.addEventListener("scrollend", ended);
    else element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      window.clearTimeout(timer);
      element.removeEventListener("scrollend", ended);
      element.removeEventListener("scroll", onScroll);
      model.scrollController.detach();
    };
  }, [model]);

  const count = model.pages.length;
  const pageWidth = width / Math.min(count, 3);
  const deep = count >= 4;
  return (
    <div className={styles.panel} data-testid="department-content">
      <div
        ref={row}
        className={[styles.row, deep ? styles.scrollable : ""].join(" ")}
        data-testid="department-pages"
      >
        {model.pages.map((page, i) => (
          <div
            key={i}
            className={styles.page}
            data-testid="department-page"
            style={{
              width: pageWidth,
              transition: `width ${deep ? 1 : 300}ms cubic-bezier(0.77, 0, 0.175, 1)`,
              background: i === 0 ? "var(--l-white)" : `rgba(25, 30, 35, ${0.05 * i})`,
            }}
          >
            <div className={styles.pageHeader}>
              {i === model.pageIndex ? (
                <LButton minSize={40} padding={0} pressedOpacity={0.7} onPressed={() => model.touchForward()}>
                  <span className={styles.back}>
                    <LIcon codePoint={IconCodePoint.dropDown} size={18} className={styles.backArrow} />
                    返回
                  </span>
                </LButton>
              ) : (
                model.sectionTitle(i)
              )}
            </div>
            <div className={styles.nodes}>
              {page.map((node, j) => (
                <LButton
                  key={node.id ?? `none-${j}`}
                  minSize={30}
                  padding={0}
                  borderRadius={0}
                  pressedOpacity={0.7}
                  style={{ display: "block" }}
                  onPressed={() => model.didSelect(node)}
                  testId="department-node"
                >
                  <div
                    className={[styles.node, node.isSelected ? styles.selected : ""].join(" ")}
                    data-selected={node.isSelected || undefined}
                  >
                    <span className={styles.nodeName}>{node.name}</span>
                  </div>
                </LButton>
              ))}
            </div>
          </div>
        ))}
      </div>
      <div className={styles.footer}>
        <div className={styles.hairline} />
        <div className={styles.buttons}>
          <LButton minSize={44} padding={0} borderRadius={0} onPressed={() => model.touchReset()}>
            <span className={styles.reset}>重置</span>
          </LButton>
          <LButton
            minSize={44}
            padding={0}
            borderRadius={0}
            color="var(--l-primary)"
            pressedOpacity={0.4}
            onPressed={() => onSelect(model.confirmedNode)}
          >
            <span className={styles.confirm}>确定</span>
          </LButton>
        </div>
      </div>
    </div>
  );
}
