import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import { pageCaughtUp } from "./waits";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import type { createThemeApi } from "../../host/sim/features/app-features";

type Host = HostSimApi & { backend: BackendApi; theme: ReturnType<typeof createThemeApi> };

const ORANGE = { themeBgColor: "#FFFF963C", themeTextColor: "#FFFFFFFF", themeName: "5rS75Yqb5qmZ" };
const BLUE = { themeBgColor: "#FF1876FF", themeTextColor: "#FFFFFFFF", themeName: "5aSp56m66JOd" };

describe("the root view in the simulated host", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, a: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as never, arg) as Promise<R>;
  const primary = () =>
    sim
      .app()
      .evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--l-primary").trim());

  const showDemo = async (id: number) => {
    await host(async (h, n) => {
      await h.screens.pageCreate({ name: "demo_page", id: n });
      await h.screens.pageShow(n);
    }, id);
    await sim.app().getByText("Demo").first().waitFor();
  };

  beforeAll(async () => {
    sim = await openSim();
  });
  afterAll(async () => {
    await sim?.close();
  });
  beforeEach(async () => {
    await host((h) => {
      h.theme.setStored(null);
      h.backend.clearRequests();
    });
  });

  it("says ready first, then starts the IM client and loads the stored theme and the rights", async () => {
    await host((h) => h.reload());
    const order = [
      "ready",
      "bvk_im#init",
      "k_lumarel/common#Data#getThemeData",
      "k_lumarel/common#PermissionFeature#fetchPermissionCodes",
    ];
    // Where each of them stands among what the page sent since its "ready", once all have arrived.
    const positions = async () => {
      const log = await host((h) => h.log());
      const start = log.map((e) => e.text).lastIndexOf('{"kind":"ready"}');
      const calls = log
        .slice(Math.max(start, 0))
        .filter((e) => e.direction === "page→host")
        .map((e) => e.message as { kind: string; channel?: string; method?: string })
        .map((m) => (m.kind === "call" ? `${m.channel}#${m.method}` : m.kind));
      return order.map((name) => (start < 0 ? -1 : calls.indexOf(name)));
    };
    await expect.poll(async () => (await positions()).every((p) => p >= 0)).toBe(true);
    const found = await positions();
    expect([...found].sort((a, b) => a - b)).toEqual(found);
    // The user model is made only when a page first reads it.
    expect(await host((h) => h.backend.requests().filter((r) => r.url === "users/curr-user").length)).toBe(0);
  });

  it("draws in the stored theme, takes the backend's theme and hands it to the host, and logs out to the stored one", async () => {
    await host((h, t) => h.theme.setStored(t), ORANGE);
    await host((h) => h.reload());
    await showDemo(1);
    await expect.poll(primary).toBe("#ff963c");
    await phoneShot(sim, "demo-page-orange", { animations: "allow" });

    // A page pushed in the container must survive the theme changes below.
    await sim.app().getByText("Main").waitFor();
    await host((h, t) => h.theme.setBackend(t), BLUE);
    await sim.app().evaluate(() => (window.lumarelDev!.loadThemeData as () => Promise<void>)());
    await expect.poll(primary).toBe("#1876ff");
    const handedOver = await host((h) => h.calls("k_lumarel/common", "Data#updateNativeThemeData"));
    expect(JSON.parse((handedOver.at(-1)?.args as { themeDataStr: string }).themeDataStr)).toMatchObject(
      BLUE,
    );

    // The host keeps what it was handed; restore the orange one as the "stored" theme, then log out.
    await host((h, t) => h.theme.setStored(t), ORANGE);
    expect(await host((h) => h.screens.notify("user_logout"))).toBe(true);
    await expect.poll(primary).toBe("#ff963c");
    await expect.poll(() => sim.app().getByText("Demo").first().isVisible()).toBe(true);
  });

  it("draws the demo page in the default theme", async () => {
    await host((h) => h.reload());
    await showDemo(1);
    await expect.poll(primary).toBe("#3072f6");
    await phoneShot(sim, "demo-page-default", { animations: "allow" });
  });

  it("refreshes the rights and the user on permission_refresh, and only the user on update_head_photo", async () => {
    await host((h) => h.reload());
    await host((h) => h.backend.clearRequests());
    expect(await host((h) => h.screens.notify("permission_refresh"))).toBe(true);
    const urls = async () => (await host((h) => h.backend.requests())).map((r) => r.url);
    // The user model was made at the start: the refresh asks for the user again, once.
    await expect.poll(async () => (await urls()).filter((u) => u === "users/curr-user").length).toBe(1);
    expect(await urls()).toEqual(
      expect.arrayContaining([
        "users/curr-company",
        "get-account-manager",
        "users/houses_count",
        "users/preferences",
      ]),
    );

    await host((h) => h.backend.clearRequests());
    await host((h) => h.screens.notify("update_head_photo"));
    await expect.poll(async () => (await urls()).filter((u) => u === "users/curr-user").length).toBe(1);
    expect((await urls()).filter((u) => u === "users/curr-company")).toEqual([]);
  });

  it("asks for the rights again when the host shows the next page after a log-out", async () => {
    await host((h) => h.reload());
    await showDemo(1);
    const fetches = () =>
      host((h) => h.calls("k_lumarel/common", "PermissionFeature#fetchPermissionCodes").length);
    const before = await fetches();
    expect(await host((h) => h.screens.notify("user_logout"))).toBe(true);
    await pageCaughtUp(host);
    expect(await fetches()).toBe(before);
    // The next account's first page; this host sends no "permission_refresh" after its login.
    await host(async (h) => {
      await h.screens.pageCreate({ name: "demo_page", id: 2 });
      await h.screens.pageShow(2);
    });
    await expect.poll(fetches).toBe(before + 1);
    await host((h) => h.screens.pageShow(1));
    await pageCaughtUp(host);
    expect(await fetches()).toBe(before + 1);
  });
});
