import { describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import { scrollThrough, scrollToListEnd } from "./waits";

// What the page does with 600 reservations; how long its main thread is held meanwhile is measured by
// `npm run bench` (tests/e2e/main-thread-bench.e2e.ts).
describe("reservations with 600 rows", () => {
  const { host, app, id, openScreen } = useSimulator();

  it("loads 600 rows by scrolling and scrolls them from the end back to the first", async () => {
    await host((h) => h.backend.reserve.setRows("large"));
    try {
      await openScreen("reserve_page", {}, async () => {
        await host((h) => h.backend.permissions.set(["SUPER"]));
        await host((h) => h.backend.permissions.notifyRefresh());
      });
      await id("reserve-page").waitFor();
      const rows = id("list-reserve-item");
      await rows.first().waitFor();
      await scrollToListEnd(id("reserve-page"));
      await expect.poll(() => rows.last().textContent()).toBeTruthy();
      const { top, end } = await scrollThrough(id("refreshable-scroller"), { step: 800, up: true });
      expect(end).toBeGreaterThan(600 * 100);
      expect(top).toBe(0);
      await expect.poll(() => rows.first().isVisible()).toBe(true);
      expect(await app().getByText("页面出错了").count()).toBe(0);
    } finally {
      await host((h) => h.backend.reserve.setRows("normal"));
    }
  });
});
