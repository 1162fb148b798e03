import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim } from "./harness";
import type { Sim } from "./harness";
import type { DevRouteInfo } from "../../src/dev-hooks";

/*
 * Every route of the route table, opened with the route picker's sample arguments and closed again a few
 * times: what its pages registered with the app (global notification listeners, the messages tabs the
 * unread badge defers to, running timers and intervals, listeners on the app-wide models) must be back
 * where it stood before the route was first opened. A page that keeps any of it after it has gone goes
 * on answering, counting or ticking for nobody.
 */

/** The routes are shared out over this many tests, so a slow page or a retry costs one share. */
const SHARES = 4;
/** Opens and closes of each route: a leftover grows with each one, a one-off start does not. */
const ROUNDS = 3;

type Counts = Record<string, number>;

/**
 * "name 3, was 1" for every count above where it was. One below is no fault: timers the app started
 * before the route opened (its own start-up's) run out meanwhile.
 */
const changes = (before: Counts, after: Counts): string[] =>
  Object.keys({ ...before, ...after })
    .filter((name) => (after[name] ?? 0) > (before[name] ?? 0))
    .map((name) => `${name} ${after[name] ?? 0}, was ${before[name] ?? 0}`);

describe("every route, opened and closed", () => {
  let sim: Sim;
  let routes: DevRouteInfo[] = [];

  const counts = (): Promise<Counts> =>
    sim.app().evaluate(() => (window.lumarelDev!.leftovers as () => Record<string, number>)());

  beforeAll(async () => {
    sim = await openSim({ hasTouch: true, isMobile: true });
    routes = await sim
      .app()
      .evaluate(() => (window.lumarelDev!.routes as () => DevRouteInfo[])().map((r) => ({ ...r })));
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("has the whole route table and the counts to check", async () => {
    expect(routes.map((r) => r.name)).toEqual(
      expect.arrayContaining(["main_tab_page", "dev_messages_tab", "kit_gallery"]),
    );
    expect(Object.keys(await counts())).toEqual(
      expect.arrayContaining([
        "host notification listeners",
        "MessageHelper's open tabs",
        "running timeouts",
        "running intervals",
        "listeners of PM",
        "listeners of ThemeManagerProvider",
      ]),
    );
  });

  /** Opens `route` in a container of its own, waits until it has drawn and loaded, and closes it. */
  const openAndClose = async (route: DevRouteInfo): Promise<void> => {
    const id = await sim.host((h, r) => h.screens.open(r.name, r.sample), route);
    const container = sim.app().locator(`[data-container-id="${id}"]`);
    await container.and(sim.app().locator('[data-shown="true"]')).waitFor();
    // Drawn: its first text, or for a page of pictures only, its first picture or icon. A page closed
    // before its code arrived would have made nothing that could be left behind.
    await expect
      .poll(
        () =>
          container.evaluate(
            (element) =>
              (element as HTMLElement).innerText.trim() !== "" ||
              [...element.querySelectorAll("img")].some(
                (image) => image.complete && image.naturalWidth > 0,
              ) ||
              [...element.querySelectorAll("svg")].some((icon) => icon.getBoundingClientRect().width > 0),
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    // Its first requests answered (the loading indicator down), so what it starts on an answer is started.
    await expect.poll(() => sim.host((h) => h.loadingBalance()), { timeout: 15_000 }).toBe(0);
    // Whatever the page opened on top of itself goes with it.
    while ((await sim.host((h) => h.screens.list().length)) > 0) await sim.host((h) => h.screens.closeTop());
    await container.waitFor({ state: "detached" });
  };

  it.each(Array.from({ length: SHARES }, (_, share) => share))(
    "leaves nothing registered after the routes of share %i have gone",
    async (share) => {
      const found: string[] = [];
      for (const route of routes.filter((_, i) => i % SHARES === share)) {
        const before = await counts();
        for (let round = 0; round < ROUNDS; round++) await openAndClose(route);
        // Timers of the last close (a transition's end, a debounce) run out on their own.
        const isBack = await expect
          .poll(async () => changes(before, await counts()), { timeout: 10_000 })
          .toEqual([])
          .then(
            () => true,
            () => false,
          );
        if (!isBack) found.push(`${route.name}: ${changes(before, await counts()).join("; ")}`);
      }
      // One line per route, naming everything it left behind.
      expect(found).toEqual([]);
    },
    300_000,
  );
});
