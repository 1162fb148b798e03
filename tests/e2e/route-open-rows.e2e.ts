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

describe("rows of a page being opened", () => {
  const { app, openScreen } = useSimulator();

  it("the chat draws its messages once: no row is drawn and taken away before the list stands", async () => {
    // The rows the chat measures out of sight before it builds its list are not on show.
    const shownRows =
      '[data-testid="message-row"]:not([data-testid="im-chat-probe"] [data-testid="message-row"])';
    await openScreen(
      "message_im_chat_page",
      { conversationId: "c_tenant_1001", title: "王丽", titleSub: "租客翠苑一区3幢301", photoUrl: "" },
      () => app().evaluate(watchRowCount, shownRows),
    );
    await expect.poll(() => app().locator(shownRows).count()).toBeGreaterThan(2);
    const counts = await app().evaluate(rowCounts);
    expect(
      counts.indexOf(
        0,
        counts.findIndex((count) => count > 0),
      ),
    ).toBe(-1);
  });

  const WINDOW_ROWS = '[data-testid="refreshable-scroller"] [data-index]';
  it.each(["transaction_list_page", "complaint_list_container", "contract_list_container", "reserve_page"])(
    "%s draws its first rows filling the view and takes none of them away again",
    async (name) => {
      await openScreen(name, {}, () => app().evaluate(watchRowCount, WINDOW_ROWS));
      await expect.poll(() => app().locator(WINDOW_ROWS).count()).toBeGreaterThan(0);
      await app().evaluate(untilCountHolds, { selector: WINDOW_ROWS, frames: 10 });
      const counts = (await app().evaluate(rowCounts)).filter((count) => count > 0);
      expect(counts.every((count, i) => i === 0 || count >= counts[i - 1])).toBe(true);
      const [scroller, last] = await Promise.all([
        app().getByTestId("refreshable-scroller").boundingBox(),
        app().locator(WINDOW_ROWS).last().boundingBox(),
      ]);
      expect(last!.y + last!.height).toBeGreaterThanOrEqual(scroller!.y + scroller!.height);
    },
  );

  // Each tabbed list's first rows are drawn from its row height before they are measured: a height far
  // from the drawn one, or a margin outside the row that the measure misses, has the window add or take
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
