import { beforeEach, describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import { settled, stable } from "./waits";

describe("paper-contract binding list in the simulated host", () => {
  const { host, app, shot, toasts, parametersOf: requests, toHost, markToasts, createPage } = useSimulator();
  const page = () => app().locator('[data-testid="papery-contract-binding-page"]:visible');
  const tab = (type: number) => app().locator(`[data-testid="binding-tab-${type}"]`);
  // The confirm dialog fades out for a quarter of a second after the tap; the next confirm must not meet
  // it on the screen, and it must really leave.
  const sendInvitations = async () => {
    const send = app().getByText("发送邀请", { exact: true });
    await send.click();
    await expect.poll(() => send.count()).toBe(0);
  };
  const open = async (codes: string[] = ["SUPER"], guideShown = true) => {
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h, g) => h.setStored("show_wait_binding_guid_page", g ? "1" : null), guideShown);
    // Only this opening's toasts count: an earlier test's same toast would answer for it.
    await createPage("papery_contract_binding_page", undefined, markToasts);
    await page().waitFor();
  };

  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.backend.clearRequests();
      h.backend.resetContracts();
    });
  });

  it("shows the guide once to an inviting user, then the three tabs with their counts", async () => {
    await open(["SUPER"], false);
    await app().getByTestId("wait-binding-guide").waitFor();
    await shot("papery_contract_binding_page-guide");
    await app().getByTestId("guide-ok").click();
    await expect.poll(() => app().getByTestId("wait-binding-guide").count()).toBe(0);
    expect(await host((h) => h.getStored("show_wait_binding_guid_page"))).toBe("1");
    await expect.poll(() => tab(1).getByTestId("total-count").textContent()).toBe("45");
    expect(await tab(1).getByTestId("row-button").first().textContent()).toBe("邀请绑定");
    await shot("papery_contract_binding_page");
    await open(["SUPER"], true);
    // The guide would come with the first list, and in by the time nothing moves.
    await expect.poll(() => tab(1).getByTestId("total-count").textContent()).toBe("45");
    await settled(app());
    expect(await app().getByTestId("wait-binding-guide").count()).toBe(0);
  });

  it("invites by text message, corrects, and hides 去完善 without the edit right", async () => {
    await open(["FMCONRFIRM_I", "FMCONINFO_R"]);
    await tab(1).getByTestId("row-button").first().click();
    await app().getByText("短信邀请", { exact: true }).click();
    await expect.poll(toasts).toContain("短信发送成功");
    expect(await requests("online-inv/30012")).toEqual([{}]);
    await expect.poll(toHost).toContain("update_paper_wait_binding_List");

    await page().getByRole("tab", { name: "待修正" }).click();
    await settled(app());
    await expect.poll(() => tab(2).getByTestId("total-count").textContent()).toBe("7");
    await tab(2).getByTestId("row-button").first().click();
    await app().getByTestId("binding-confirm-page").waitFor();
    await app()
      .getByTestId("binding-confirm-page")
      .getByTestId("navigation-bar")
      .getByRole("button")
      .first()
      .click();
    await tab(2).getByTestId("row-button").nth(1).click();
    await expect.poll(toasts).toContain("该合同无须修正。");

    await page().getByRole("tab", { name: "待完善" }).click();
    await expect.poll(() => tab(3).getByTestId("wait-binding-row").count()).toBe(4);
    expect(await tab(3).getByTestId("row-button").count()).toBe(0);
  });

  it("opens 去完善 with the right, and a failing list shows its retry", async () => {
    await host((h) =>
      h.backend.setFault("GET contract/contract-binding-list", { kind: "business", message: "服务器繁忙" }),
    );
    await open();
    await expect
      .poll(() =>
        tab(1)
          .getByText(/服务器繁忙/)
          .count(),
      )
      .toBeGreaterThan(0);
    await host((h) => h.backend.clearFaults());
    await tab(1)
      .getByText(/点击重试/)
      .first()
      .click();
    await expect.poll(() => tab(1).getByTestId("total-count").textContent()).toBe("45");
    await page().getByRole("tab", { name: "待完善" }).click();
    // The pages slide while the tab changes.
    await settled(app());
    // Each tab loads on its own: this one failed too and is retried by itself.
    await tab(3).getByTestId("refreshable-error").getByText("点击重试").click();
    await expect.poll(() => tab(3).getByTestId("wait-binding-row").count()).toBe(4);
    await tab(3).getByTestId("row-button").first().click();
    await app().getByTestId("tenant-basic-info-page").waitFor();
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });

  it("invites one, three and then all tenants from the batch page", async () => {
    await open();
    await page().getByTestId("batch-button").click();
    const batch = app().getByTestId("volume-invitation-page");
    await batch.getByTestId("wait-binding-row").first().waitFor();
    await expect.poll(() => batch.getByTestId("volume-count").textContent()).toBe("45");
    await expect.poll(() => batch.getByTestId("volume-confirm").textContent()).toBe("全部邀请");
    // The page has slid in all the way and its first row stands still: a tap on a row that still moves
    // would first scroll the list to bring it into view.
    await stable(batch);
    await stable(batch.getByTestId("wait-binding-row").first());
    await batch.getByTestId("wait-binding-row").first().click();
    await expect.poll(() => batch.getByTestId("volume-confirm").textContent()).toBe("邀请(1)");
    expect(await batch.getByTestId("virtuoso-scroller").evaluate((el) => el.scrollTop)).toBe(0);
    await shot("papery_contract_binding_page-batch");
    await batch.getByTestId("volume-confirm").click();
    await sendInvitations();
    await expect.poll(toasts).toContain("邀请成功");
    expect(await requests("batch-binding-contract")).toEqual([{ conList: [30012] }]);
    await expect.poll(() => batch.getByTestId("volume-count").textContent()).toBe("44");

    for (const i of [0, 1, 2]) await batch.getByTestId("wait-binding-row").nth(i).click();
    await batch.getByTestId("volume-confirm").click();
    await sendInvitations();
    await app().getByTestId("waiting-tip").waitFor();
    // Two seconds for three tenants (read at once, or a second later on a slow machine).
    expect(await app().getByTestId("waiting-seconds").textContent()).toMatch(/^[12]s$/);
    await app().getByText("位租客邀请发送成功").waitFor({ timeout: 6000 });
    await app().getByText("好的", { exact: true }).click();
    await expect.poll(() => batch.getByTestId("volume-count").textContent()).toBe("41");

    await batch.getByTestId("volume-confirm").click();
    await sendInvitations();
    await app().getByTestId("waiting-tip").waitFor();
    // Five seconds for the 41 left.
    expect(await app().getByTestId("waiting-seconds").textContent()).toMatch(/^[45]s$/);
    await app().getByText("位租客邀请发送成功").waitFor({ timeout: 10_000 });
    await app().getByText("好的", { exact: true }).click();
    await expect.poll(() => batch.getByTestId("empty-view").count()).toBe(1);
    await batch.getByTestId("volume-cancel").click();
    await expect.poll(() => batch.count()).toBe(0);
    await expect.poll(() => tab(1).getByTestId("empty-view").count()).toBe(1);
  }, 60_000);
});
