import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim } from "./harness";
import type { Sim } from "./harness";
import { pageCaughtUp } from "./waits";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";

type Host = HostSimApi & { backend: BackendApi };

// In-app links as a banner or a message card opens them, through the link tester page; the host must
// receive exactly the rights-checked calls and nothing for a link of any other form.
describe("in-app links in the simulated host", () => {
  let sim: Sim;
  let nextId = 1;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);

  const pushes = () =>
    host((h) => h.calls("k_lumarel", "pushNativePage").map((c) => globalThis.JSON.stringify(c.args)));
  const toasts = () =>
    host((h) => h.calls("k_lumarel/common", "UI#toast").map((c) => (c.args as { msg: string }).msg));

  /** A fresh app holding `codes`, with the link tester shown. */
  const openTester = async (codes: string[]) => {
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.reload());
    const id = nextId++;
    await host((h, n) => h.call("k_lumarel", "pageCreate", { name: "dev_link_tester", id: n }), id);
    await host((h, n) => h.call("k_lumarel", "pageShow", n), id);
    await sim.app().getByTestId("link-url").waitFor();
  };

  /** Opens `url` with `args` and waits until the host has heard of it (a toast or a push). */
  const openLink = async (url: string, args: string) => {
    const before = { pushes: (await pushes()).length, toasts: (await toasts()).length };
    await sim.app().getByTestId("link-url").fill(url);
    await sim.app().getByTestId("link-args").fill(args);
    await sim.app().getByTestId("link-open").click();
    const heard = async () => (await pushes()).length + (await toasts()).length;
    await expect.poll(heard).toBeGreaterThan(before.pushes + before.toasts);
    // Anything else the page would send has been heard once it answers a call sent after.
    await pageCaughtUp(host);
    return {
      pushes: (await pushes()).slice(before.pushes),
      toasts: (await toasts()).slice(before.toasts),
    };
  };

  beforeAll(async () => {
    sim = await openSim(
      {},
      {
        // The tester is opened through this file's helpers, which reach the simulator as `sim`.
        prepare: async (s) => {
          sim = s;
          await openTester(["FMCONPAY_R"]);
        },
      },
    );
  });
  afterAll(async () => {
    await sim?.close();
  });

  it.each([
    "bvk2b://lx/bvk2b://native/bill_detail",
    "bvk2b://lx/../native/bill_detail",
    "bvk2b://lx/bill_detail",
    "bvk2b://lx/contract_create",
    "bvk2b://native/Bill_Detail",
    "bvk2b://native//bill_detail",
    "bvk2b://native/bill%5Fdetail",
    "bvk2b://native/bill_detail ",
  ])("a user with the bill right gets %j refused as unknown, and the host hears nothing", async (url) => {
    const seen = await openLink(url, '{"billId": 9}');
    expect(seen).toEqual({ pushes: [], toasts: [`信息不存在或暂无权限: ${url}`] });
  });

  it("the bill link itself goes to the host as it is, with its arguments", async () => {
    await openTester(["FMCONPAY_R"]);
    const seen = await openLink("bvk2b://native/bill_detail", '{"billId": 9}');
    expect(seen.toasts).toEqual([]);
    expect(seen.pushes).toEqual(['{"name":"bvk2b://native/bill_detail","arguments":{"billId":9}}']);
  });

  it("without the right the bill link is refused with the rights toast, and the host hears nothing", async () => {
    await openTester(["SPACE_R"]);
    const seen = await openLink("bvk2b://native/bill_detail", '{"billId": 9}');
    expect(seen).toEqual({ pushes: [], toasts: ["暂无权限，请联系管理员"] });
  });
});
