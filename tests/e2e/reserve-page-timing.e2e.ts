import { describe, expect, it } from "vitest";
import { pause } from "./harness";
import { mainThreadRecord, useSimulator, watchMainThread } from "./sim-helpers";

describe("reservations with 600 rows", () => {
  const { host, app, id, openScreen } = useSimulator();

  it("scrolls 600 loaded rows end to end without a main-thread task over 50 ms", async () => {
    await host((h) => h.backend.reserve.setRows("large"));
    try {
      await openScreen("reserve_page", {}, async () => {
        await host((h) => h.backend.permissions.set(["SUPER"]));
        await host((h) => h.backend.permissions.notifyRefresh());
      });
      await id("reserve-page").waitFor();
      const rows = id("list-reserve-item");
      await expect.poll(() => rows.count()).toBeGreaterThan(0);
      const scroller = id("refreshable-scroller");
      for (let i = 0; i < 40; i++) {
        await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
        await pause(100);
      }
      await expect.poll(() => rows.last().textContent()).toBeTruthy();
      expect(await watchMainThread(app())).toBe(true);
      const height = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
      expect(height).toBeGreaterThan(600 * 100);
      for (let top = height; top >= 0; top -= 800) {
        await scroller.evaluate((el, t) => (el.scrollTop = t), top);
        await pause(16);
      }
      await pause(200);
      expect((await mainThreadRecord(app())).longTasks).toEqual([]);
    } finally {
      await host((h) => h.backend.reserve.setRows("normal"));
    }
  });
});
