import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim, screenshotPath } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";

type Host = HostSimApi & { backend: BackendApi };

describe("contract detail page", () => {
  let sim: Sim;
  let nextId = 1;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const open = async (name: string, args: Record<string, unknown>) => {
    const id = nextId++;
    await host((h, a) => h.call("k_lumarel", "pageCreate", { name: a.name, id: a.id, args: a.args }), { name, id, args });
    await host((h, n) => h.call("k_lumarel", "pageShow", n), id);
    return id;
  };

  beforeAll(async () => {
    sim = await openSim();
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("smoke", async () => {
    await open("contract_detail_page", { contractId: 1001 });
    await sim.app().getByTestId("contract-info-page").waitFor();
    await sim.page.getByTestId("phone").screenshot({ path: screenshotPath("contract_detail_page") });
  });
});
