import { describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import { scrollThrough, scrollToListEnd } from "./waits";

// What the list does with 300 clues; how long its main thread is held meanwhile is measured by
// `npm run bench` (tests/e2e/main-thread-bench.e2e.ts).
describe("house clue list with 300 clues", () => {
  const { host, app, requests, clearRequests } = useSimulator();

  it("pulls up all ten pages and scrolls from the top to the last clue", async () => {
    await host((h) => h.backend.permissions.set(["SUPER"]));
    await host((h) => h.reload());
    await clearRequests();
    await host((h) => h.backend.setPublicClueCount(300));
    try {
      await host((h) => h.screens.open("house_clue_list_container"));
      const tab = app().getByTestId("clue-tab-2");
      await tab.getByTestId("clue-row").first().waitFor();
      // Each load-more asks for the next 30.
      await scrollToListEnd(tab);
      const pages = (await requests("house-potentials"))
        .map((r) => r.parameters as { sourceType?: number; pageNum?: number })
        .filter((p) => p.sourceType === 2)
        .map((p) => p.pageNum);
      expect(pages).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

      const { top, end } = await scrollThrough(tab.getByTestId("refreshable-scroller"), { step: 500 });
      expect(top).toBeGreaterThanOrEqual(end - 1);
      await expect(tab.getByTestId("clue-row").last().isVisible()).resolves.toBe(true);
      expect(await app().getByText("页面出错了").count()).toBe(0);
    } finally {
      await host((h) => h.backend.resetLeads());
    }
  });
});
