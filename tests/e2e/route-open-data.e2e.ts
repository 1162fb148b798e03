import { describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";

/**
 * In the app's frame: from now on keeps, for every batch of changes the page makes (one task's
 * mutations reach the observer together), how many elements match each selector, in
 * `window.__batches`.
 */
function watchBatches(selectors: string[]) {
  const batches: number[][] = [];
  (window as unknown as { __batches: number[][] }).__batches = batches;
  new MutationObserver(() => {
    batches.push(selectors.map((selector) => document.querySelectorAll(selector).length));
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const batches = () => (window as unknown as { __batches: number[][] }).__batches;

describe("data of a page being opened", () => {
  const { app, id, openScreen } = useSimulator();

  it("the messages tab draws its rows in the same change that first draws its loaded list", async () => {
    await openScreen("dev_messages_tab", {}, () =>
      app().evaluate(watchBatches, ['[data-testid="message-rows"]', '[data-testid="session-row"]']),
    );
    await expect.poll(() => id("session-row").count()).toBeGreaterThan(5);
    const seen = await app().evaluate(batches);
    const first = seen.find(([lists]) => lists > 0);
    // Not an empty list first, with the rows only some frames later.
    expect(first?.[1]).toBeGreaterThan(5);
  });

  const ROWS = '[data-testid="refreshable-scroller"] [data-index]';
  it.each([
    ["erp_publish_page", { erpQuickPublishType: 1, fromErp: true }, "publish-count"],
    ["erp_reserve_page", { status: 9 }, "reserve-count"],
  ])("%s draws its count in the same change as its first rows", async (name, args, count) => {
    await openScreen(name, args, () => app().evaluate(watchBatches, [ROWS, `[data-testid="${count}"]`]));
    await expect.poll(() => id(count).count()).toBe(1);
    const seen = await app().evaluate(batches);
    const first = seen.find(([, counts]) => counts > 0);
    // Not the count over an empty list, with its rows only some frames later.
    expect(first?.[0]).toBeGreaterThan(0);
  });
});
