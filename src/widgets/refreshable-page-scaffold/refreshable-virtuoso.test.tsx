/*
 * Checks how many rows `RefreshableVirtuoso` draws when an answer arrives inside a scaffold that
 * is already on screen. The DOM under test has no layout, so the geometry is faked on the element
 * prototype before rendering; the model then publishes its rows and the drawn ones are read back
 * from the DOM. Both counting steps of the list are covered: the first guess from the container's
 * height, and the correction from the measured place of the list.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseProvider, ProviderAssembleResult } from "@/utils/base-provider";
import { ChangeNotifierProvider } from "k-notifier";
import { stubResizeObserver } from "@/widgets/testing/stub-resize-observer";
import { RefreshablePageScaffold } from "./refreshable-page-scaffold";
import { RefreshableVirtuoso } from "./refreshable-virtuoso";

/** A list model whose answer the test gives: `rows` once `answer()` is called. */
class RowsModel extends BaseProvider {
  isAnswered = false;
  rows: string[] = [];
  protected assemble(): Promise<ProviderAssembleResult> {
    return Promise.resolve(new ProviderAssembleResult(false, false));
  }
  override get requested() {
    return this.isAnswered;
  }
  override get hasContent() {
    return this.rows.length > 0;
  }
  answer(rows: string[]) {
    // The rows and the flag are both set before the listeners run, so a rebuild sees the answer as
    // a whole.
    this.rows = rows;
    this.isAnswered = true;
    this.notifyListeners();
  }
}

const ROW_HEIGHT = 100;
const isScroller = (element: Element) => element.getAttribute("data-testid") === "refreshable-scroller";

/**
 * The geometry of a phone's list: the scroll container stands `before` high while the spinner shows;
 * once the answer is drawn it reaches down to `bottom`, and the list starts at `listTop` in it.
 */
const layOut = ({ before, bottom, listTop }: { before: number; bottom: number; listTop: number }) => {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? before : 0;
  });
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    // Every element but the scroller is a zero-height box at `listTop`, so the marker above the
    // window reports the list's start.
    const [top, end] = isScroller(this) ? [0, bottom] : [listTop, listTop];
    return { top, bottom: end, left: 0, right: 360, width: 360, height: end - top, x: 0, y: top } as DOMRect;
  });
};

describe("RefreshableVirtuoso's first rows", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // With a head of 120 the guess is 600 / 100 = 6, corrected to ceil(480 / 100) = 5. With the
  // filter bar, ceil(632 / 100) = 7 becomes 6.
  it.each([
    ["a list at the top of a container that keeps its height", { before: 600, bottom: 600, listTop: 0 }, 6],
    ["a list under a head of its own", { before: 600, bottom: 600, listTop: 120 }, 5],
    [
      "a container that a filter bar drawn with the rows makes lower",
      { before: 632, bottom: 600, listTop: 0 },
      6,
    ],
    ["a view that ends inside a row", { before: 650, bottom: 650, listTop: 0 }, 7],
  ])("draws, with the answer, the rows that reach from the list's place down: %s", (_, geometry, count) => {
    stubResizeObserver();
    layOut(geometry);
    const model = new RowsModel();
    const { container } = render(
      <ChangeNotifierProvider type={RowsModel} value={model}>
        <RefreshablePageScaffold
          type={RowsModel}
          builder={(m) => (
            <RefreshableVirtuoso
              data={m.rows}
              defaultItemHeight={ROW_HEIGHT}
              itemContent={(_, row) => <div style={{ height: ROW_HEIGHT }}>{row}</div>}
            />
          )}
        />
      </ChangeNotifierProvider>,
    );
    // Thirty rows exceed every expected count, so the data's length never caps the result.
    act(() => model.answer(Array.from({ length: 30 }, (_, i) => `租客${i + 1}`)));
    const rows = [...container.querySelectorAll("[data-index]")].map((row) => row.textContent);
    expect(rows).toEqual(Array.from({ length: count }, (_, i) => `租客${i + 1}`));
  });
});
