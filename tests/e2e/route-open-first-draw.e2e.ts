import { describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import { untilCountHolds } from "./waits";

/**
 * In the app's frame: keeps every change of the number of elements matching `selector` in the page,
 * from now on, in `window.__rowCounts`.
 */
function watchRowCount(selector: string) {
  const counts: number[] = [];
  (window as unknown as { __rowCounts: number[] }).__rowCounts = counts;
  new MutationObserver(() => {
    const count = document.querySelectorAll(selector).length;
    if (count !== counts.at(-1)) counts.push(count);
  }).observe(document, { subtree: true, childList: true });
}

const rowCounts = () => (window as unknown as { __rowCounts: number[] }).__rowCounts;

describe("what a page draws as it opens", () => {
  const { app, openScreen } = useSimulator();

  // Each list's first rows are drawn from its row height before they are measured: a height far from
  // the drawn one, or a margin outside the row that the measure misses, has the window add or take
  // away rows a frame later.
  it.each([
    ["customer_list_container", "customer-tab-2"],
    ["house_clue_list_container", "clue-tab-2"],
    ["transaction_approval_page", "approval-tab-1"],
  ])("%s draws, with its first rows, all the rows it keeps in view", async (name, tab) => {
    const rows = `[data-testid="${tab}"] [data-testid="refreshable-scroller"] [data-index]`;
    await openScreen(name, {}, () => app().evaluate(watchRowCount, rows));
    await expect.poll(() => app().locator(rows).count()).toBeGreaterThan(0);
    await app().evaluate(untilCountHolds, { selector: rows, frames: 10 });
    const counts = (await app().evaluate(rowCounts)).filter((count) => count > 0);
    expect(counts).toEqual(counts.slice(0, 1));
    const [scroller, last] = await Promise.all([
      app().getByTestId(tab).getByTestId("refreshable-scroller").boundingBox(),
      app().locator(rows).last().boundingBox(),
    ]);
    expect(last!.y + last!.height).toBeGreaterThanOrEqual(scroller!.y + scroller!.height);
  });
});
