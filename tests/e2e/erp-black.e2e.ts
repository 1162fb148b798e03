import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import type { BackendFault } from "../../host/backend/faults";
import { settled } from "./waits";

type Host = HostSimApi & { backend: BackendApi };
type Sent = { url: string; parameters: Record<string, unknown> | null };

describe("black-listed letting teams", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId);
  const shoot = (name: string) => phoneShot(sim, name);
  const setFault = (route: string, fault: BackendFault | null) =>
    host((h, a) => h.backend.setFault(a.route, a.fault), { route, fault });
  const requests = (url: string) =>
    host((h, u) => h.backend.requests().filter((r) => r.url === u), url) as Promise<Sent[]>;
  let toastsBefore = 0;
  const toasts = () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore));

  const open = async () => {
    await host((h) => h.reload());
    await host((h) => h.backend.clearRequests());
    toastsBefore = (await host((h) => h.toasts())).length;
    await host((h) => h.screens.open("dev_erp_black_company"));
    await id("erp-black-company-page").waitFor();
  };

  beforeAll(async () => {
    sim = await openSim({ hasTouch: true });
  });
  beforeEach(async () => {
    await host((h) => h.backend.clearFaults());
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("adds a team found by one search for two quick keystrokes", async () => {
    await open();
    await expect.poll(() => id("black-row").count()).toBe(5);
    await shoot("dev_erp_black_company");
    await id("black-add").click();
    await id("erp-search-black-page").waitFor();
    const input = id("black-search-input");
    await input.pressSequentially("安居", { delay: 60 });
    await expect.poll(() => id("black-search-row").count()).toBeGreaterThan(0);
    const searches = await requests("osk-service/company/search");
    expect(searches.map((r) => r.parameters)).toEqual([{ companyName: "安居" }]);
    await shoot("dev_erp_black_company-search");
    await id("black-search-row").filter({ hasText: "杭州安居优选" }).click();
    await expect.poll(toasts).toContain("添加成功");
    const [upsert] = await requests("osk-service/company/upsert/black-company");
    expect(upsert.parameters).toEqual({ companyId: "7105", companyName: "杭州安居优选", aboolean: true });
    await expect.poll(() => id("black-row").count()).toBe(6);
  });

  it("tells a search that finds nothing", async () => {
    await open();
    await id("black-add").click();
    await id("black-search-input").fill("不存在的团队");
    await expect.poll(() => app().getByText("找不到关于“不存在的团队”的团队").count()).toBe(1);
    await id("black-search-cancel").click();
    await id("erp-black-company-page").waitFor();
  });

  it("deletes a team by its swipe action", async () => {
    await open();
    await expect.poll(() => id("black-row").count()).toBeGreaterThan(1);
    const before = await id("black-row").count();
    const row = id("black-row").first();
    const box = (await row.boundingBox())!;
    await sim
      .app()
      .page()
      .mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await sim.app().page().mouse.down();
    await sim
      .app()
      .page()
      .mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
    await sim.app().page().mouse.up();
    await settled(app());
    await app().getByText("删除", { exact: true }).first().click();
    await expect.poll(toasts).toContain("删除成功");
    await expect.poll(() => id("black-row").count()).toBe(before - 1);
  });

  it("shows the error view for a failing list and a toast for a failing add", async () => {
    await setFault("GET osk-service/company/black-company/list", { kind: "business", message: "服务器繁忙" });
    await open();
    await id("refreshable-error").waitFor();
    expect(await id("refreshable-error").textContent()).toContain("服务器繁忙");
    await setFault("GET osk-service/company/black-company/list", null);
    await setFault("POST osk-service/company/upsert/black-company", {
      kind: "business",
      message: "添加失败，请稍后重试",
    });
    await app().getByText("点击重试").click();
    await expect.poll(() => id("black-row").count()).toBeGreaterThan(0);
    await id("black-add").click();
    await id("black-search-input").fill("苏州");
    await id("black-search-row").first().click();
    await expect.poll(toasts).toContain("添加失败，请稍后重试");
  });
});
