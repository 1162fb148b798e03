import { describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { useSimulator } from "./sim-helpers";
import { gone, settled } from "./waits";

// A sheet on a modal route lies over the route's barrier: what a finger meets on the sheet must be the
// sheet's own control, and beside the sheet the barrier.
describe("taps on a bottom sheet over its barrier", () => {
  const { sim, host, app, id, openScreen } = useSimulator();

  /** Taps through the page's hit testing, once the sheet has come to rest (playwright checks the hit). */
  const tap = async (target: Locator) => {
    await settled(app());
    await target.click({ timeout: 10_000 });
  };
  const openOffer = async () => {
    await openScreen("dev_bank_manager", {}, () => host((h) => h.backend.wallet.reset()));
    await tap(id("dev-bank-manager-open"));
    await id("open-bank-manager").waitFor();
  };
  const result = () => id("dev-bank-manager-result").textContent();

  it("takes a tap on the tick, the agreement and the open button on the sheet itself", async () => {
    await openOffer();
    const confirm = id("open-bank-confirm");
    await tap(id("open-bank-agree"));
    await expect.poll(() => confirm.isDisabled()).toBe(true);
    expect(await id("open-bank-manager").count()).toBe(1);
    await tap(id("open-bank-agreement"));
    await expect.poll(() => host((h) => h.calls("k_lumarel/common", "Misc#launchWeb").length)).toBe(1);
    await tap(id("open-bank-agree"));
    await expect.poll(() => confirm.isDisabled()).toBe(false);
    await tap(confirm);
    await id("bank-confirm-page").waitFor();
    await expect.poll(result).toBe("已选择开通");
  });

  it.each([
    ["its close button", "close"],
    ["the barrier above it", "barrier"],
  ])("closes without opening on a tap on %s", async (_, where) => {
    await openOffer();
    if (where === "close") {
      await tap(id("open-bank-close"));
    } else {
      await settled(app());
      const sheet = (await id("open-bank-manager").boundingBox())!;
      await sim().page.mouse.click(sheet.x + sheet.width / 2, sheet.y - 40);
    }
    await gone(id("open-bank-manager"));
    await expect.poll(result).toBe("未开通");
    expect(await id("bank-confirm-page").count()).toBe(0);
  });
});
