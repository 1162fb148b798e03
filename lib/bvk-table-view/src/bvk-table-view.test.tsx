/*
 * Mounts the table in a test DOM without layout and drives it by scroll offsets set by hand, then
 * checks what it draws, pins and reports. `renderTable` gives the scroller a fixed size and a
 * plain variable as its position; a test moves that variable with `scrollTo`, or through the
 * table's key, and reads back the reports, the pinned header or the offset. The last group stubs
 * `ResizeObserver` instead, so that a test decides when the first layout happens. The expected
 * numbers follow from `fourSections`, whose sections span 0–130, 130–170, 170–350 and 350–380.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BVTableView, BVTableViewKey } from "./bvk-table-view";
import type { BVTableViewProps } from "./bvk-table-view";
import { fourSections } from "./test-fixture";

/**
 * `props` is spread after the fixture, so a test overrides just the delegate members it names. The
 * key and the callback are made once per call, so every rerender reaches the same mounted table
 * and the same record of reports.
 */
const renderTable = (props: Partial<BVTableViewProps> = {}) => {
  const tableKey = new BVTableViewKey();
  const sectionChangeCallbak = vi.fn();
  const delegate = { ...fourSections(), ...props };
  const element = (more: Partial<BVTableViewProps> = {}) => (
    <BVTableView
      tableKey={tableKey}
      sectionChangeCallbak={sectionChangeCallbak}
      testId="table"
      {...delegate}
      {...more}
    />
  );
  const view = render(element());
  // The test DOM does no layout: the list scrolls 180 at most (380 of content in a 200-high view).
  const scroller = screen.getByTestId("table-scroller");
  let top = 0;
  // Own properties on this one element hide the DOM's getters. They are set after the first
  // render, so the window measured during mounting used the DOM's own height; tests that need the
  // 200-high window call `scrollTo(0)` first. The setter neither clamps nor fires a scroll event,
  // so -30 or 25030 are taken as given.
  Object.defineProperty(scroller, "scrollTop", {
    configurable: true,
    get: () => top,
    set: (value: number) => (top = value),
  });
  Object.defineProperty(scroller, "scrollHeight", { configurable: true, get: () => 380 });
  Object.defineProperty(scroller, "clientHeight", { configurable: true, get: () => 200 });
  const scrollTo = (pixels: number) => {
    top = pixels;
    // The table listens with `addEventListener`, so a plain DOM event reaches it; `act` applies
    // the resulting state changes before the test reads the page.
    act(() => void scroller.dispatchEvent(new Event("scroll")));
  };
  const reports = () => sectionChangeCallbak.mock.calls.map(([section]) => section as number);
  const sticky = () => screen.queryByTestId("table-sticky");
  return {
    ...view,
    tableKey,
    scrollTo,
    reports,
    sticky,
    // Each rerender starts again from the first props: what an earlier rerender passed in `more`
    // is not kept.
    rerender: (more?: Partial<BVTableViewProps>) => view.rerender(element(more)),
    offset: () => top,
  };
};

describe("BVTableView", () => {
  it("reports a section once when its header settles at the top, not at the top edge itself", () => {
    const { scrollTo, reports } = renderTable();
    scrollTo(10);
    scrollTo(20);
    expect(reports()).toEqual([0]);
    // At 110 only 20 of section 0 is left for its 30-high header, so the header stands at -10 and
    // nothing is reported. 130 still belongs to section 0; section 1 is reported only at 140.
    scrollTo(110);
    scrollTo(130);
    expect(reports()).toEqual([0]);
    scrollTo(140);
    scrollTo(175);
    expect(reports()).toEqual([0, 1, 2]);
    // At or above the top no section is pinned, but the last reported one, 2, is remembered.
    // Section 0 is therefore reported again at 10, because it differs from 2.
    scrollTo(0);
    scrollTo(-30);
    expect(reports()).toEqual([0, 1, 2]);
    scrollTo(10);
    expect(reports()).toEqual([0, 1, 2, 0]);
  });

  it("pins the header of the section at the top and lets the next one push it out", () => {
    const { scrollTo, sticky } = renderTable();
    expect(sticky()).toBeNull();
    scrollTo(50);
    expect(sticky()).toHaveTextContent("header 0");
    expect(sticky()!.style.top).toBe("0px");
    scrollTo(110);
    expect(sticky()!.style.top).toBe("-10px");
    // Offset 150 lies in section 1, which is current but has no header, so no pinned element is
    // drawn.
    scrollTo(150);
    expect(sticky()).toBeNull();
    scrollTo(200);
    expect(sticky()).toHaveTextContent("header 2");
    scrollTo(0);
    expect(sticky()).toBeNull();
  });

  it("jumps to a row right under the sticky header and reports its section", () => {
    const { tableKey, offset, reports } = renderTable();
    act(() => tableKey.currentState!.scrollTo(0, { row: 1 }));
    expect(offset()).toBe(50);
    // Offset 170 is a boundary and counts as section 1, so following the scroll reports 1 first.
    // The jump then reports its own target, which is why only the last report is checked.
    act(() => tableKey.currentState!.scrollTo(2));
    expect(offset()).toBe(170);
    expect(reports().at(-1)).toBe(2);
  });

  it("clamps a jump near the end to the largest offset and still reports the section", () => {
    const { tableKey, offset, reports } = renderTable();
    // Section 3 begins at 350, but 380 - 200 allows only 180. That offset lies in section 2, so
    // the 3 can come only from the jump itself.
    act(() => tableKey.currentState!.scrollTo(3));
    expect(offset()).toBe(180);
    expect(reports().at(-1)).toBe(3);
  });

  it("ignores a jump to a section that does not exist", () => {
    const { tableKey, offset, reports } = renderTable();
    act(() => tableKey.currentState!.scrollTo(4));
    act(() => tableKey.currentState!.scrollTo(-1));
    expect(offset()).toBe(0);
    expect(reports()).toEqual([]);
  });

  it("builds only the items in view and 50 beyond, each at its own offset and height", () => {
    const { scrollTo } = renderTable({ sectionCount: 1, rowCountAtSection: () => 1000 });
    scrollTo(0);
    // 0–250 of content: the header (0–30) and rows 0 to 4 (30–280).
    expect(screen.getAllByText(/^row 0\./).map((row) => row.textContent)).toEqual([
      "row 0.0",
      "row 0.1",
      "row 0.2",
      "row 0.3",
      "row 0.4",
    ]);
    // No header is pinned at offset 0, so this text is found once, in the list item that carries
    // the height.
    expect(screen.getByText("header 0").style.height).toBe("30px");
    scrollTo(30 + 50 * 500);
    // 24980–25280: rows 499 to 504.
    const rows = screen.getAllByText(/^row 0\./);
    expect(rows.map((row) => row.textContent)).toEqual([
      "row 0.499",
      "row 0.500",
      "row 0.501",
      "row 0.502",
      "row 0.503",
      "row 0.504",
    ]);
    expect(rows[1].style.top).toBe(`${30 + 50 * 500}px`);
    expect(rows[1].style.height).toBe("50px");
    // The pinned copy of the header is on screen here; the selector limits the query to list
    // items.
    expect(screen.queryByText("header 0", { selector: "[data-index]" })).toBeNull();
  });

  it("follows new counts only after update()", () => {
    const { tableKey, rerender } = renderTable();
    rerender({ sectionCount: 1, sectionBuilder: (s) => `new header ${s}` });
    expect(screen.queryByText("new header 0")).toBeNull();
    expect(screen.getByText("header 0")).toBeInTheDocument();
    act(() => tableKey.currentState!.update());
    expect(screen.getByText("new header 0")).toBeInTheDocument();
    // The new layout makes the table measure its window again, now 200 high. With the old counts
    // that window would hold row 1.0, whose top is 130.
    expect(screen.queryByText("row 1.0")).toBeNull();
  });

  it("builds its rows with the owner's latest cell builder, also without update()", () => {
    const { scrollTo, rerender } = renderTable();
    // Widens the window to the 200-high view, so that row 0.1, whose top is 80, is built before
    // the builder changes.
    scrollTo(0);
    rerender({ cellBuilder: (s, r) => `chosen ${s}.${r}` });
    expect(screen.getByText("chosen 0.1")).toBeInTheDocument();
    expect(screen.queryByText("row 0.1")).toBeNull();
    expect(screen.getByText("header 0")).toBeInTheDocument();
  });

  it("has no items and no sticky header without sections, also when dragged", () => {
    const { scrollTo, sticky, reports } = renderTable({ sectionCount: 0 });
    scrollTo(40);
    expect(sticky()).toBeNull();
    expect(reports()).toEqual([]);
    expect(screen.queryByText(/row|header/)).toBeNull();
  });

  it("lets go of its key when it goes", () => {
    const { tableKey, unmount } = renderTable();
    expect(tableKey.currentState?.isLaidOut).toBe(true);
    unmount();
    expect(tableKey.currentState).toBeNull();
  });

  describe("in a browser with a size observer", () => {
    afterEach(() => vi.unstubAllGlobals());

    /** Each observer's callback, called as the browser does once it has laid the page out. */
    const stubSizeObserver = () => {
      // The callbacks are only collected, since `observe` does nothing: the table stays in its
      // state before the first layout until `laidOut` is called.
      const reports: (() => void)[] = [];
      vi.stubGlobal(
        "ResizeObserver",
        class {
          constructor(report: () => void) {
            reports.push(report);
          }
          observe() {}
          disconnect() {}
        },
      );
      return { laidOut: () => act(() => reports.forEach((report) => report())) };
    };

    it("reads no scroll position while it is built, and draws the rows in view once it is laid out", () => {
      const { laidOut } = stubSizeObserver();
      // The spies sit on the prototype because the scroller does not exist before `render`, and
      // reads during mounting must be counted too.
      const scrollTop = vi.spyOn(Element.prototype, "scrollTop", "get").mockReturnValue(0);
      vi.spyOn(Element.prototype, "clientHeight", "get").mockReturnValue(200);
      render(<BVTableView tableKey={new BVTableViewKey()} testId="table" {...fourSections()} />);
      expect(scrollTop).not.toHaveBeenCalled();
      expect(screen.queryByText(/^row/)).toBeNull();
      laidOut();
      // 0–250 of content: sections 0 and 1, and section 2's header and first row (170–250).
      expect(screen.getAllByText(/^row/).map((row) => row.textContent)).toEqual([
        "row 0.0",
        "row 0.1",
        "row 1.0",
        "row 2.0",
      ]);
    });

    // The height of 200 builds items up to offset 250, ending with row 2.0. A real height of 150
    // needs items only up to 200, which ends at header 2, so the larger window is kept. A height
    // of 300 reaches 350 and adds rows 2.1 and 2.2; header 3 starts exactly at 350 and stays out.
    it.each([
      [
        "keeps them when the first layout finds all in view",
        150,
        ["row 0.0", "row 0.1", "row 1.0", "row 2.0"],
      ],
      [
        "adds the rows the first layout finds missing",
        300,
        ["row 0.0", "row 0.1", "row 1.0", "row 2.0", "row 2.1", "row 2.2"],
      ],
    ])("draws the rows for the owner's height with the list and %s", (_, laidOutHeight, rows) => {
      const { laidOut } = stubSizeObserver();
      const scrollTop = vi.spyOn(Element.prototype, "scrollTop", "get").mockReturnValue(0);
      vi.spyOn(Element.prototype, "clientHeight", "get").mockReturnValue(laidOutHeight);
      render(
        <BVTableView
          tableKey={new BVTableViewKey()}
          testId="table"
          initialHeight={200}
          {...fourSections()}
        />,
      );
      const drawn = () => screen.getAllByText(/^row/).map((row) => row.textContent);
      expect(scrollTop).not.toHaveBeenCalled();
      // 0–250 of content.
      expect(drawn()).toEqual(["row 0.0", "row 0.1", "row 1.0", "row 2.0"]);
      laidOut();
      expect(drawn()).toEqual(rows);
    });
  });
});
