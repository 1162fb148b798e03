import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim, screenshotPath } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { ImSimApi } from "../../host/sim/features/im-features";

type Host = HostSimApi & { im: ImSimApi };

describe("IM chat views over the simulated IM client", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId);
  const shoot = (name: string) =>
    sim.page.getByTestId("phone").screenshot({ path: screenshotPath(name), animations: "disabled" });

  const open = async (args: Record<string, unknown> = { conversationId: "c_tenant_1001" }) => {
    await host((h) => h.reload());
    await host((h) => h.im.reset());
    await host((h, a) => h.screens.open("dev_im_chat", a), args);
    await id("im-chat-list").waitFor();
  };

  beforeAll(async () => {
    sim = await openSim();
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("shows the first page newest at the bottom", async () => {
    await open();
    await expect.poll(() => id("message-row").count()).toBeGreaterThan(3);
    await shoot("dev_im_chat");
  });
});
