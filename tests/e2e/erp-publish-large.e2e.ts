import { describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import { scrollToListEnd } from "./waits";

// What the page does with its largest list; how long its main thread is held meanwhile is measured by
// `npm run bench` (tests/e2e/main-thread-bench.e2e.ts).
describe("众人放盘 publication page with 900 rows", () => {
  const { host, id, openScreen } = useSimulator();
  const tab = () => id("publish-tab-1");
  const rows = () => tab().getByTestId("publish-row");

  it("loads all 900 rows by scrolling, selects all of them and toggles one", async () => {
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
      await rows().first().waitFor();
      // 900 rows in 30 pages, each asked for as the list's end comes into view.
      await scrollToListEnd(tab());
      await expect.poll(() => tab().getByTestId("publish-count").textContent()).toBe("900个");
      await tab().getByTestId("publish-select-all").click();
      await expect
        .poll(() => tab().getByTestId("publish-select-all").textContent())
        .toContain("（已选900个)");
      await rows().first().click();
      await expect
        .poll(() => tab().getByTestId("publish-select-all").textContent())
        .toContain("（已选899个)");
      expect(await id("erp-publish-page").getByText("页面出错了").count()).toBe(0);
    } finally {
      await host((h) => h.backend.erpPublish.setRows("normal"));
    }
  });
});
