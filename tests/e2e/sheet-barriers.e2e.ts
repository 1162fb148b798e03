import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim } from "./harness";
import type { Sim } from "./harness";
import { settled } from "./waits";
import type { BackendHost } from "./sim-helpers";

/*
 * The bottom sheets whose pages ask for a darker barrier than the platform's popups (black at 20 %) dim
 * the page under them with black at 60 %.
 */
describe("bottom sheets that dim the page at 60 %", () => {
  let sim: Sim;

  beforeAll(async () => {
    sim = await openSim({ hasTouch: true, isMobile: true });
    await sim.host((h) => (h as BackendHost).backend.permissions.set(["SUPER", "WALLET_T"]));
    await sim.host((h) => h.reload());
  });
  afterAll(async () => {
    await sim?.close();
  });

  /** The colour of the barrier under the newest modal route, once it has faded in. */
  const topBarrier = async () => {
    const barrier = sim.app().getByTestId("route-barrier").last();
    await barrier.waitFor();
    await settled(sim.app());
    return barrier.evaluate((element) => getComputedStyle(element).backgroundColor);
  };

  it.each([
    {
      what: "the rent-reminder introduction",
      route: "payment_new_page",
      sheet: "payment-new-sheet",
      opener: null,
    },
    {
      what: "the bank-depository offer",
      route: "dev_bank_manager",
      sheet: "open-bank-manager",
      opener: "dev-bank-manager-open",
    },
  ])("$what", async ({ route, sheet, opener }) => {
    while ((await sim.host((h) => h.screens.list().length)) > 0) await sim.host((h) => h.screens.closeTop());
    await sim.host((h, name) => h.screens.open(name, {}), route);
    if (opener) {
      const button = sim.app().getByTestId(opener);
      await button.waitFor();
      await settled(sim.app());
      await button.tap();
    }
    await sim.app().getByTestId(sheet).waitFor();
    expect(await topBarrier()).toBe("rgba(0, 0, 0, 0.6)");
  });
});
