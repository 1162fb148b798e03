import { describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import { requestsLogged } from "./waits";

// What a retried test starts on (tests/e2e/fresh-retry.ts restarts the open simulators before a retry).
describe("a restarted simulator", () => {
  const consoleLines: string[] = [];
  let prepared = 0;
  const { sim, host, id } = useSimulator(
    {},
    {
      prepare: async (s) => {
        prepared++;
        await s.host((h) => h.call("k_lumarel", "pageCreate", { name: "dev_net_list", id: 1, args: {} }));
        await s.host((h) => h.call("k_lumarel", "pageShow", 1));
        await s.app().getByTestId("dev-list-page").waitFor();
      },
    },
  );

  it("keeps nothing of the try before it but what `prepare` sets up again", async () => {
    sim().page.on("console", (message) => consoleLines.push(message.text()));
    expect(prepared).toBe(1);
    await requestsLogged(host, "demo/contracts");
    await host((h) => {
      h.setStored("left_behind", "1");
      h.setFlag("hasNewVersion", true);
    });
    await sim()
      .app()
      .evaluate(() => localStorage.setItem("left_behind", "1"));
    const cookie = async () => (await sim().context.cookies()).map((c) => `${c.name}=${c.value}`).join(";");
    const simIdBefore = await cookie();

    await sim().restart();

    expect(prepared).toBe(2);
    await id("dev-list-page").waitFor();
    // The prepared page asked for its first page again, on a backend whose log starts empty.
    const requests = await requestsLogged(host, "demo/contracts");
    expect(requests.map((r) => (r.parameters as { pageNum: number }).pageNum)).toEqual([1]);
    expect(await host((h) => h.getStored("left_behind"))).toBeNull();
    expect(await host((h) => h.flags.hasNewVersion)).not.toBe(true);
    expect(
      await sim()
        .app()
        .evaluate(() => localStorage.getItem("left_behind")),
    ).toBeNull();
    expect(await host((h) => h.toasts())).toEqual([]);
    // Its crash reports are asked for under a new id, so the last try's never show.
    expect(await cookie()).not.toBe(simIdBefore);
    // What the test attached to the page still hears it.
    const heard = consoleLines.length;
    await sim()
      .app()
      .evaluate(() => console.log("still heard"));
    await expect.poll(() => consoleLines.slice(heard)).toContain("still heard");
  });
});
