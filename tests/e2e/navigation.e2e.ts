import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim } from "./harness";
import type { Sim } from "./harness";
import { holdClock, nextFrames, pageCaughtUp, settled as motionless } from "./waits";
import type { HostRunner } from "./waits";

let sim: Sim;

/** The layer of the page in front of container `id`. */
const topPage = (id: number) => sim.app().locator(`[data-container-id="${id}"] [data-route]:last-child`);

const settled = async (id: number, depth: number) => {
  await topPage(id).locator(`[data-testid="lab-page"][data-depth="${depth}"]`).waitFor();
  await sim
    .app()
    .locator(`[data-container-id="${id}"] [data-route][data-phase="active"]:last-child`)
    .waitFor();
};

let mark = 0;

/** The page's calls of `method` on "k_lumarel" since the test began. */
const pageCalls = (method: string) =>
  sim.host(
    (h, a) =>
      h
        .calls("k_lumarel")
        .slice(a.mark)
        .filter((c) => c.method === a.method),
    { mark, method },
  );

const flags = async () => (await pageCalls("disableHorizontalSwipePopGesture")).map((c) => c.args);

const tap = (id: number, testId: string) => topPage(id).getByTestId(testId).click();

/** Resolves once the host has heard everything the page sent before now. */
const caughtUp = () => pageCaughtUp(sim.host as unknown as HostRunner);

beforeAll(async () => {
  sim = await openSim();
});

afterAll(async () => {
  await sim?.close();
});

beforeEach(async () => {
  await sim.host((h) => h.reload());
  mark = await sim.host((h) => h.calls("k_lumarel").length);
});

describe("a container from the host", () => {
  it('"pageCreate" demo_page 1 then "pageShow" 1 draws the demo page; "Main" opens home_home in a new container', async () => {
    const answers = await sim.host(async (h) => [
      await h.screens.pageCreate({ name: "demo_page", id: 1 }),
      await h.screens.pageShow(1),
    ]);
    expect(answers).toEqual([{ result: true }, { result: true }]);
    await expect.poll(() => topPage(1).getByText("Demo").isVisible()).toBe(true);
    await topPage(1).getByText("Main").click();
    await expect
      .poll(async () => (await pageCalls("pushNativePage")).map((c) => c.args))
      .toEqual([{ name: "home_home", options: { "_lumarel.pagelayer": true } }]);
    // The host answers with a new container for the system's home page.
    await expect
      .poll(() => sim.host((h) => h.screens.list().map((s) => [s.kind, "name" in s ? s.name : ""])))
      .toEqual([
        ["container", "demo_page"],
        ["container", "main_tab_page"],
      ]);
  });

  it("a wrong argument type shows the page's face for bad arguments, reports the key and leaves the app working", async () => {
    const id = await sim.host((h) => h.screens.open("dev_nav_page", { depth: "2" }));
    await topPage(id).getByText("页面参数有误").waitFor();
    expect(await topPage(id).getByText("页面出错了").count()).toBe(0);
    await expect
      .poll(
        async () => {
          const events = (await sim.host((h) => h.crashEvents())) as {
            exception?: { values?: { type?: string; value?: string }[] };
          }[];
          return events.some((e) =>
            e.exception?.values?.some((v) => v.value?.includes('argument "depth" must be int, not text')),
          );
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    const next = await sim.host((h) => h.screens.open("dev_nav_page"));
    await settled(next, 1);
  });
});

describe("the swipe flag", () => {
  it.each([
    { what: "a push switches it on", guard: false, steps: ["lab-push"], flag: true },
    { what: "a pop switches it off again", guard: false, steps: ["lab-push", "lab-pop"], flag: false },
    { what: "a guarded first page switches it on", guard: true, steps: [], flag: true },
  ])("$what 200 ms after the stack changed", async ({ guard, steps, flag }) => {
    // The recompute waits on the page's clock: the test moves it.
    await holdClock(sim.page);
    try {
      const id = await sim.host((h, g) => h.screens.open("dev_nav_page", { depth: 1, guard: g }), guard);
      await settled(id, 1);
      // The first page's own recompute is done before the steps count the flags.
      await sim.page.clock.runFor(200);
      for (const step of steps) {
        await caughtUp();
        const before = (await flags()).length;
        await tap(id, step);
        // Not at once: the recompute waits 200 ms after the stack change.
        await sim.page.clock.runFor(199);
        await caughtUp();
        expect((await flags()).length).toBe(before);
        // Due 200 ms after the stack change, which a busy page may make a little after the tap: the clock
        // moves on in small steps until the flag comes.
        await expect
          .poll(async () => {
            await sim.page.clock.runFor(10);
            return (await flags()).length;
          })
          .toBeGreaterThan(before);
        // The rest of the push or pop's motion.
        await sim.page.clock.runFor(1000);
        await settled(id, step === "lab-push" ? 2 : 1);
      }
      await expect
        .poll(async () => {
          await sim.page.clock.runFor(10);
          return (await flags()).at(-1);
        })
        .toBe(flag);
      expect(await sim.host((h) => h.screens.isSwipeDisabled())).toBe(flag);
    } finally {
      await sim.page.clock.resume();
    }
  });

  it("the host's swipe-back follows it: refused over a deeper stack, closes the container on its first page", async () => {
    const id = await sim.host((h) => h.screens.open("dev_nav_page"));
    await settled(id, 1);
    await tap(id, "lab-push");
    await expect.poll(() => sim.host((h) => h.screens.isSwipeDisabled())).toBe(true);
    expect(await sim.host((h) => h.screens.swipeBack())).toBe(false);
    await tap(id, "lab-pop");
    await expect.poll(() => sim.host((h) => h.screens.isSwipeDisabled())).toBe(false);
    expect(await sim.host((h) => h.screens.swipeBack())).toBe(true);
    expect(await sim.host((h) => h.screens.list())).toEqual([]);
    await expect.poll(() => sim.app().locator(`[data-container-id="${id}"]`).count()).toBe(0);
  });
});

describe("the system back button", () => {
  it("pops the pages, then asks the host to close the container", async () => {
    const id = await sim.host((h) => h.screens.open("dev_nav_page"));
    await settled(id, 1);
    await tap(id, "lab-push");
    await settled(id, 2);
    expect(await sim.host((h) => h.screens.back())).toBe(true);
    await settled(id, 1);
    expect(await pageCalls("popContainer")).toEqual([]);
    expect(await sim.host((h) => h.screens.back())).toBe(true);
    expect((await pageCalls("popContainer")).map((c) => c.args)).toEqual([null]);
    await expect.poll(() => sim.host((h) => h.screens.list())).toEqual([]);
  });

  it("a refusing will-pop guard consumes the press", async () => {
    const id = await sim.host((h) => h.screens.open("dev_nav_page"));
    await settled(id, 1);
    await tap(id, "lab-push");
    await settled(id, 2);
    await tap(id, "lab-guard");
    expect(await sim.host((h) => h.screens.back())).toBe(true);
    // A pop the press made has been asked of the host and has run its motion by now.
    await caughtUp();
    await motionless(sim.app());
    await settled(id, 2);
    expect(await pageCalls("popContainer")).toEqual([]);
  });

  it('"popRoute" with no container shown answers false', async () => {
    await sim.host((h) => h.screens.pageCreate({ name: "dev_nav_page", id: 9 }));
    expect(await sim.host((h) => h.call("k_lumarel/navigation", "popRoute"))).toBe(false);
  });

  it("closes a dialog of the root layer first", async () => {
    const id = await sim.host((h) => h.screens.open("dev_nav_page"));
    await settled(id, 1);
    await tap(id, "lab-root-dialog-open");
    await sim.app().getByTestId("lab-root-dialog").waitFor();
    expect(await sim.host((h) => h.screens.back())).toBe(true);
    await sim.app().getByTestId("lab-root-dialog").waitFor({ state: "detached" });
    await expect.poll(() => topPage(id).getByTestId("lab-status").textContent()).toBe("根弹窗返回: null");
    expect(await pageCalls("popContainer")).toEqual([]);
  });
});

describe("pushes", () => {
  it("a name the table cannot build opens a native page, whose result comes back to the pusher", async () => {
    const id = await sim.host((h) => h.screens.open("dev_nav_page"));
    await settled(id, 1);
    await tap(id, "lab-push-native");
    const native = sim.page.getByTestId("native-page");
    await native.waitFor();
    expect(await native.getAttribute("data-name")).toBe("native_lab_page");
    expect(await sim.page.getByTestId("native-args").textContent()).toBe('{"from":1}');
    expect((await pageCalls("pushNativePage")).map((c) => c.args)).toEqual([
      { name: "native_lab_page", arguments: { from: 1 } },
    ]);
    await native.getByPlaceholder("返回给页面的结果").fill("已签约");
    await sim.page.getByTestId("native-back").click();
    await expect.poll(() => topPage(id).getByTestId("lab-status").textContent()).toBe('原生页返回: "已签约"');
  });

  it("the edge swipe-back drags the top page away and shows the one below, with its text", async () => {
    const id = await sim.host((h) => h.screens.open("dev_nav_page"));
    await settled(id, 1);
    await topPage(id).getByTestId("lab-input").fill("第一页的字");
    await tap(id, "lab-push");
    await settled(id, 2);
    const frame = (await sim.page.locator("iframe").boundingBox())!;
    const y = frame.y + frame.height / 2;
    await sim.page.mouse.move(frame.x + 4, y);
    await sim.page.mouse.down();
    for (let x = 10; x <= 260; x += 25) await sim.page.mouse.move(frame.x + x, y);
    await sim.page.mouse.up();
    await settled(id, 1);
    expect(await topPage(id).getByTestId("lab-input").inputValue()).toBe("第一页的字");
    await expect.poll(async () => (await flags()).at(-1)).toBe(false);
  });

  it("a short edge drag springs back and keeps the page", async () => {
    const id = await sim.host((h) => h.screens.open("dev_nav_page"));
    await settled(id, 1);
    await tap(id, "lab-push");
    await settled(id, 2);
    const frame = (await sim.page.locator("iframe").boundingBox())!;
    const y = frame.y + frame.height / 2;
    await sim.page.mouse.move(frame.x + 4, y);
    await sim.page.mouse.down();
    // A slow finger: one move a frame, then it rests ten frames before it lifts, so the lift is no fling.
    for (let x = 10; x <= 60; x += 2) {
      await sim.page.mouse.move(frame.x + x, y);
      await nextFrames(sim.app());
    }
    await nextFrames(sim.app(), 10);
    await sim.page.mouse.up();
    await motionless(sim.app());
    await settled(id, 2);
    expect(await topPage(id).locator('[data-testid="lab-page"]').isVisible()).toBe(true);
  });
});
