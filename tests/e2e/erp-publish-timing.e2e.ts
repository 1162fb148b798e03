import { describe, expect, it } from "vitest";
import { pause } from "./harness";
import { mainThreadRecord, useSimulator, watchMainThread } from "./sim-helpers";

describe("众人放盘 publication page with 900 rows", () => {
  const { host, app, id, openScreen } = useSimulator();
  const tab = () => id("publish-tab-1");
  const rows = () => tab().getByTestId("publish-row");

  it("selects all of 900 loaded rows and toggles one without a main-thread task over 50 ms", async () => {
    await host((h) => {
      h.backend.erpPublish.setCommission("percent");
      h.backend.erpPublish.setRows("large");
    });
    try {
      await openScreen("erp_publish_page", {}, async () => {
        await host((h) => h.backend.permissions.set(["SUPER"]));
        await host((h) => h.backend.permissions.notifyRefresh());
      });
      await id("erp-publish-page").waitFor();
      await expect.poll(() => rows().count()).toBeGreaterThan(0);
      // Load every page: 900 rows in 30 pages.
      await app().evaluate(async () => {
        const scroller = document.querySelector(
          '[data-testid="publish-tab-1"] [data-testid="refreshable-scroller"]',
        ) as HTMLElement | null;
        for (let i = 0; i < 80 && scroller; i++) {
          scroller.scrollTop = scroller.scrollHeight;
          await new Promise((r) => setTimeout(r, 120));
        }
      });
      await expect.poll(() => tab().getByTestId("publish-count").textContent()).toBe("900个");
      expect(await watchMainThread(app())).toBe(true);
      await tab().getByTestId("publish-select-all").click();
      await expect
        .poll(() => tab().getByTestId("publish-select-all").textContent())
        .toContain("（已选900个)");
      await rows().first().click();
      await expect
        .poll(() => tab().getByTestId("publish-select-all").textContent())
        .toContain("（已选899个)");
      await pause(200);
      expect((await mainThreadRecord(app())).longTasks).toEqual([]);
    } finally {
      await host((h) => h.backend.erpPublish.setRows("normal"));
    }
  });
});
