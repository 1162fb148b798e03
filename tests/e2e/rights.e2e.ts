/*
 * Sets permission codes on the simulated backend, opens a list or detail page, and checks what
 * those codes let the user do. A refusal shows as a toast with no detail page; a grant shows as
 * the opened page and, for payment records, as the footer's buttons. Codes are set before a page
 * is opened, and each test sets its own, because the shared setup only clears faults.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import { refreshPermissions } from "./waits";

describe("payment-record reviews: who may open and decide a review", () => {
  const helpers = useSimulator();
  const { host, app, id, toasts } = helpers;

  beforeEach(async () => {
    await host((h) => h.backend.clearFaults());
  });

  /** The footer's buttons, left to right, with their colours read against the theme's primary colour. */
  const footer = () =>
    id("approval-footer").evaluate((bar) => {
      const primary = getComputedStyle(bar).getPropertyValue("--l-primary").trim();
      // A custom property reads back as the text it was written with, while a computed background
      // reads as rgb(...). Passing the value through a real element's colour puts both in the same
      // form, so they can be compared as strings.
      const probe = document.createElement("div");
      probe.style.color = primary;
      bar.appendChild(probe);
      const primaryRgb = getComputedStyle(probe).color;
      // Must go before the children are read below, or the probe would be listed as one more
      // button.
      probe.remove();
      return [...bar.children].map((button) => {
        const face = button.querySelector("div") ?? button;
        const style = getComputedStyle(face);
        const background = style.backgroundColor === primaryRgb ? "primary" : style.backgroundColor;
        return `${face.textContent}:${background}`;
      });
    });

  // The last column lists the expected footer from left to right; null means the tap is refused
  // and no detail opens.
  it.each<[string, string[], string[] | null]>([
    ["neither code", ["FINANCECHECK_R"], null],
    ["FINANCECHECK_A only", ["FINANCECHECK_R", "FINANCECHECK_A"], ["通过:primary"]],
    ["FINANCECHECK_B only", ["FINANCECHECK_R", "FINANCECHECK_B"], ["驳回:primary"]],
    [
      "both codes",
      ["FINANCECHECK_R", "FINANCECHECK_A", "FINANCECHECK_B"],
      ["驳回:rgb(255, 255, 255)", "通过:primary"],
    ],
  ])("a row tapped with %s", async (_, codes, buttons) => {
    await host((h, c) => h.backend.permissions.set(c), codes);
    await helpers.openScreen("transaction_approval_page");
    const row = id("approval-tab-1").getByTestId("approval-row").first();
    await row.waitFor();
    await row.click();
    if (buttons === null) {
      await expect.poll(toasts).toContain("暂无权限，请联系管理员");
      // This count is read once, so it proves something only after the refusal toast has been
      // seen.
      expect(await id("transaction-approval-detail-page").count()).toBe(0);
      return;
    }
    await id("transaction-approval-detail-page").waitFor();
    await expect.poll(() => id("approval-status").textContent()).not.toBe("-");
    await expect.poll(footer).toEqual(buttons);
    // An empty toast list would also pass too early, hence its place after the waits on status and
    // footer.
    expect(await toasts()).toEqual([]);
    expect(await app().getByText("暂无权限，请联系管理员").count()).toBe(0);
  });

  it("follows a rights refresh on the open detail: its footer shows the decisions the user holds now", async () => {
    await host((h) => h.backend.permissions.set(["FINANCECHECK_R", "FINANCECHECK_A", "FINANCECHECK_B"]));
    await helpers.openScreen("transaction_approval_detail_page", { id: 5001 });
    await expect.poll(footer).toEqual(["驳回:rgb(255, 255, 255)", "通过:primary"]);
    // The page stays open between the two steps. Going from 通过 alone to 驳回 alone needs one button
    // removed and another added, so a footer that could only drop buttons would fail.
    for (const [codes, buttons] of [
      [["FINANCECHECK_R", "FINANCECHECK_A"], ["通过:primary"]],
      [["FINANCECHECK_R", "FINANCECHECK_B"], ["驳回:primary"]],
    ]) {
      await host((h, c) => h.backend.permissions.set(c), codes);
      await refreshPermissions(host);
      await expect.poll(footer).toEqual(buttons);
    }
  });
});

describe("paper-contract binding list: a row opens its contract with the browse right only", () => {
  const { host, app, toasts, createPage, markToasts } = useSimulator();

  // Both cases hold FMCONRFIRM_I, so FMCONINFO_R makes the difference; FMCONINFO_E does not stand
  // in for it.
  it.each<[string, string[], boolean]>([
    ["with FMCONINFO_R", ["FMCONRFIRM_I", "FMCONINFO_R"], true],
    ["without it", ["FMCONRFIRM_I", "FMCONINFO_E"], false],
  ])("%s", async (_, codes, opens) => {
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.setStored("show_wait_binding_guid_page", "1"));
    await createPage("papery_contract_binding_page");
    await markToasts();
    const row = app().locator('[data-testid="binding-tab-1"] [data-testid="wait-binding-row"]').first();
    await row.waitFor();
    await row.click();
    if (opens) {
      await app().getByTestId("contract-detail-page").waitFor();
      expect(await toasts()).toEqual([]);
    } else {
      // Compares the whole list, so a second toast from the same tap fails too.
      await expect.poll(toasts).toEqual(["暂无权限，请联系管理员"]);
      expect(await app().getByTestId("contract-detail-page").count()).toBe(0);
    }
  });
});
