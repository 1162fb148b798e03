import { beforeEach, describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import { gone } from "./waits";

const CONTRAST = [
  { olderFlag: 0, firstName: "刘芳", idNum: "330106198804120025", idNumType: 1 },
  { olderFlag: 1, firstName: "刘芳菲", idNum: "330106198804120041", idNumType: 1, checkInId: 300211 },
];

describe("binding confirm page in the simulated host", () => {
  const { host, app, shot, toasts, parametersOf: requests, toHost, markToasts, createPage } = useSimulator();
  const page = () => app().locator('[data-testid="binding-confirm-page"]:visible');
  const open = async (args: Record<string, unknown>) => {
    // Only this opening's toasts count: an earlier test's same toast would answer for it.
    await createPage("binding_confirm_page", args, markToasts);
    await page().waitFor();
  };
  const contrast = (list: unknown = CONTRAST) => globalThis.JSON.stringify(list);

  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.backend.clearRequests();
      h.backend.resetContracts();
      h.backend.permissions.set(["SUPER"]);
    });
  });

  it("corrects the tenant's identity after the tick, then invites by text message", async () => {
    await open({ contractId: 30021, jsonStr: contrast(), isLandlord: 0 });
    expect(await page().getByTestId("navigation-bar").textContent()).toContain("承租人修正");
    await expect
      .poll(() => page().getByTestId("card-paper-work").first().textContent())
      .toBe("证件类型：身份证");
    expect(await page().getByTestId("card-label").allTextContents()).toEqual([
      "合同已录证件信息",
      "租客身份信息",
    ]);
    await shot("binding_confirm_page");

    await page().getByTestId("bottom-action").click();
    await expect.poll(toasts).toContain("请勾选我同意更新资料");
    expect(await requests("contract/correct-checkin-info/30021")).toEqual([]);

    await page().getByTestId("agree-row").click();
    await gone(page().getByTestId("between-mark"));
    await expect
      .poll(() => page().getByTestId("card-label").allTextContents())
      .toEqual(["合同已录证件信息", "合同已录证件信息"]);
    await shot("binding_confirm_page-agreed");
    await host((h) =>
      h.backend.setFault("POST contract/correct-checkin-info/:id", {
        kind: "business",
        message: "修正失败，请稍后重试",
      }),
    );
    await page().getByTestId("bottom-action").click();
    await expect.poll(toasts).toContain("修正失败，请稍后重试");
    expect(await page().getByTestId("agree-row").getAttribute("aria-checked")).toBe("true");

    await host((h) => h.backend.clearFaults());
    await host((h) => h.backend.clearRequests());
    await page().getByTestId("bottom-action").click();
    await app().getByText("修正成功！是否邀请签约人绑定？").waitFor();
    expect(await requests("contract/correct-checkin-info/30021")).toEqual([{ infoList: [CONTRAST[1]] }]);
    await app().getByText("邀请绑定", { exact: true }).click();
    await expect.poll(toasts).toContain("短信发送成功");
    expect(await requests("online-inv/30021")).toEqual([{}]);
    await expect.poll(toHost).toContain("update_paper_wait_binding_List");
  });

  it("closes without inviting on 暂不邀请, shows a landlord's title and an empty comparison", async () => {
    await open({ contractId: 30021, jsonStr: contrast(), isLandlord: 1 });
    expect(await page().getByTestId("navigation-bar").textContent()).toContain("签约人修正");
    await page().getByTestId("agree-row").click();
    await page().getByTestId("bottom-action").click();
    await app().getByText("暂不邀请", { exact: true }).click();
    await expect.poll(toHost).toContain("update_paper_wait_binding_List");
    expect(await requests("online-inv/30021")).toEqual([]);

    await open({ contractId: 30021, jsonStr: "[]", isLandlord: 0 });
    await expect
      .poll(() => page().getByTestId("empty-view").textContent())
      .toContain("暂无需要修正的证件信息");
    expect(await page().getByTestId("bottom-action").count()).toBe(0);
    await shot("binding_confirm_page-empty");

    await open({ contractId: 30021, jsonStr: "garbage", isLandlord: 0 });
    await expect.poll(() => page().getByTestId("empty-view").count()).toBe(1);
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });
});
