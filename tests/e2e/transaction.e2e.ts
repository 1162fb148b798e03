import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import type { BackendFault } from "../../host/backend/faults";

type Host = HostSimApi & { backend: BackendApi };

describe("payment records: detail", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId);
  const shoot = (name: string) => phoneShot(sim, name);
  const setFault = (route: string, fault: BackendFault | null) =>
    host((h, a) => h.backend.setFault(a.route, a.fault), { route, fault });
  const requests = (url: string) => host((h, u) => h.backend.requests().filter((r) => r.url === u), url);
  const printCalls = () => host((h) => h.calls("k_lumarel/common", "Print#printTransation"));
  let toastsBefore = 0;
  const toasts = () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore));

  const open = async (name: string, args: Record<string, unknown> = {}) => {
    await host((h) => h.reload());
    await host((h) => h.backend.clearRequests());
    toastsBefore = (await host((h) => h.toasts())).length;
    await host((h, a) => h.screens.open(a.name, a.args), { name, args });
  };

  beforeAll(async () => {
    sim = await openSim();
  });
  beforeEach(async () => {
    await host((h) => h.backend.clearFaults());
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("shows the record, loads its bills once, prints both and opens its contract", async () => {
    await open("dev_transaction_detail");
    await id("transaction-detail-page").waitFor();
    expect(await id("transaction-amount").textContent()).toBe("+2,450.50");
    expect(await id("transaction-title").textContent()).toBe("租约·李娜");
    await expect.poll(() => id("transaction-bill").count()).toBe(3);
    const periods = await id("transaction-bill").allTextContents();
    expect(periods[0]).toContain("房租2,300.00");
    expect(periods[0]).toContain("2026-12-01至2027-02-28");
    expect(periods[2]).toContain("无关联周期");
    const sent = await requests("bill_logs_detail_list");
    expect(sent.map((r) => r.parameters)).toEqual([{ billId: 7001 }]);
    expect(await id("transaction-proofs").locator("img").count()).toBe(2);
    await shoot("dev_transaction_detail");

    await id("transaction-print").click();
    await expect.poll(async () => (await printCalls()).length).toBe(1);
    const [print] = await printCalls();
    const args = print.args as { source: string; billList: string };
    expect(JSON.parse(args.source)).toMatchObject({ billId: 7001, userName: "李娜", commitUser: "孙丽" });
    expect((JSON.parse(args.billList) as unknown[]).length).toBe(3);

    await id("transaction-contract").click();
    await id("contract-detail-page").waitFor();
    expect((await requests("contract/info/3102")).length).toBeGreaterThan(0);
  });

  it("keeps the record on screen and toasts the error when the bills fail to load", async () => {
    await setFault("GET bill_logs_detail_list", { kind: "business", message: "账单服务暂不可用" });
    await open("dev_transaction_detail");
    await id("transaction-detail-page").waitFor();
    await expect.poll(toasts).toContain("账单服务暂不可用");
    expect(await id("transaction-bills").count()).toBe(0);
    expect(await id("transaction-title").textContent()).toBe("租约·李娜");
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });
});
