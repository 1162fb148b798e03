import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import { toastsGone } from "./waits";

type Host = HostSimApi & { backend: BackendApi };

describe("landlord invitation tips in the simulated host", () => {
  let sim: Sim;
  let nextId = 1;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const shot = (name: string) => phoneShot(sim, name);
  const toasts = () => host((h) => h.toasts());
  const urls = () => host((h) => h.backend.requests().map((r) => r.url));
  const create = async (name: string, args: Record<string, unknown>) => {
    await host((h) => h.reload());
    const id = nextId++;
    await host((h, a) => h.call("k_lumarel", "pageCreate", { name: a.name, id: a.id, args: a.args }), {
      name,
      id,
      args,
    });
    await host((h, n) => h.call("k_lumarel", "pageShow", n), id);
  };
  const tips = () => app().locator('[data-testid="dev-landlord-tips"]:visible');

  beforeAll(async () => {
    sim = await openSim();
  });
  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.backend.clearRequests();
      h.backend.resetContracts();
      h.backend.permissions.set(["SUPER"]);
    });
  });
  afterAll(async () => {
    await host((h) => h.backend.binding.setSetup("ready"));
    await sim?.close();
  });

  it("lets a ready company invite at once, without the tips", async () => {
    await host((h) => h.backend.binding.setSetup("ready"));
    await create("dev_landlord_tips", { contractId: 30033 });
    await tips().getByTestId("dev-invite").click();
    await expect.poll(() => tips().getByTestId("dev-answer").textContent()).toBe("true");
    expect(await app().getByTestId("landlord-tip-page").count()).toBe(0);
  });

  it("shows the tips of a company without an official account and invites from them", async () => {
    await host((h) => h.backend.binding.setSetup("unbound"));
    await create("dev_landlord_tips", { contractId: 30033 });
    await tips().getByTestId("dev-invite").click();
    const sheet = app().getByTestId("landlord-tip-page");
    await sheet.waitFor();
    expect(await tips().getByTestId("dev-answer").textContent()).toBe("false");
    expect(await sheet.getByTestId("tip-rules").count()).toBe(0);
    await sheet.getByTestId("tip-invite").click();
    await expect.poll(toasts).toContain("短信发送成功");
    expect(await urls()).toContain("online-inv/30033");
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => tips().getByTestId("dev-callback").textContent()).toBe("true");
  });

  it("asks to associate the mini program first and opens the tutorial; a closed sheet reports false", async () => {
    await host((h) => h.backend.binding.setSetup("noMiniProgram"));
    await create("dev_landlord_tips", { contractId: 30033 });
    await tips().getByTestId("dev-invite").click();
    const sheet = app().getByTestId("landlord-tip-page");
    await sheet.getByTestId("tip-rules").waitFor();
    // The toast of the invitation before has gone.
    await toastsGone(host);
    await shot("landlord_tip_page");
    await sheet.getByTestId("tip-invite").click();
    await app().getByText("请登录至【木舍公寓】微信公众号后台并关联小程序").waitFor();
    await app().getByText("查看教程", { exact: true }).click();
    await app().getByTestId("relate-mini-program").waitFor();
    expect(await urls()).not.toContain("online-inv/30033");
    await shot("relate_mini_program");
    await app()
      .getByTestId("relate-mini-program")
      .getByTestId("navigation-bar")
      .getByRole("button")
      .first()
      .click();
    await sheet.getByTestId("tip-close").click();
    await expect.poll(() => tips().getByTestId("dev-callback").textContent()).toBe("false");
  });

  it("opens the tutorial by name, and shows a failed set-up check as a toast", async () => {
    await create("relate_mini_program", {});
    await app().getByTestId("relate-mini-program").waitFor();
    expect(await app().getByText("小程序关联教程").count()).toBeGreaterThan(0);

    await host((h) => h.backend.setFault("GET fl/contract/check-fl-binding", { kind: "status", code: 500 }));
    await create("dev_landlord_tips", { contractId: 30033 });
    await tips().getByTestId("dev-invite").click();
    await expect.poll(() => tips().getByTestId("dev-answer").textContent()).toBe("false");
    expect((await toasts()).length).toBeGreaterThan(0);
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });
});
