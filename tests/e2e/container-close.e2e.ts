import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim } from "./harness";
import type { Sim } from "./harness";
import { settled } from "./waits";

// The simulated host closes the screen in front on every "popContainer", as a host that follows the
// message literally does: a second one for the same screen closes the screen below it.

let sim: Sim;
let callsBefore = 0;
let toastsBefore = 0;

const popContainers = () =>
  sim.host((h, from) => h.calls("k_lumarel", "popContainer").slice(from).length, callsBefore);
const toasts = () => sim.host((h) => h.toasts()).then((all) => all.slice(toastsBefore));
const screens = () => sim.host((h) => h.screens.list());

beforeAll(async () => {
  sim = await openSim();
});

afterAll(async () => {
  await sim?.close();
});

beforeEach(async () => {
  await sim.host((h) => h.reload());
  callsBefore = await sim.host((h) => h.calls("k_lumarel", "popContainer").length);
  toastsBefore = (await sim.host((h) => h.toasts())).length;
});

describe("closing a container", () => {
  it("a quick double back press on the home page closes the home screen only", async () => {
    const below = await sim.host((h) => h.screens.open("dev_nav_page"));
    await sim.host((h) => h.screens.open("main_tab_page"));
    await sim.app().getByTestId("main-tab-page").waitFor();
    await settled(sim.app());
    await sim.host((h) => h.screens.back());
    await expect.poll(toasts).toEqual(["再按一次退出程序"]);
    // The second and third press come before the host has closed anything.
    const answers = await sim.host((h) => Promise.all([h.screens.back(), h.screens.back()]));
    expect(answers).toEqual([true, true]);
    await expect
      .poll(screens)
      .toEqual([{ kind: "container", id: below, name: "dev_nav_page", args: undefined, isShown: true }]);
    await sim.app().locator(`[data-container-id="${below}"][data-shown="true"]`).waitFor();
    expect(await popContainers()).toBe(1);
  });

  it("the home screen the host brought back closes again on the next double press", async () => {
    const below = await sim.host((h) => h.screens.open("dev_nav_page"));
    const home = await sim.host((h) => h.screens.open("main_tab_page"));
    await sim.app().getByTestId("main-tab-page").waitFor();
    await settled(sim.app());
    // A host that keeps its last screen (it sends the app to the background) shows it again later.
    await sim.host((h) => h.setFault("k_lumarel", "popContainer", { kind: "noAnswer" }));
    await sim.host((h) => Promise.all([h.screens.back(), h.screens.back()]));
    await sim.host((h) => h.screens.back());
    await expect.poll(popContainers).toBe(1);
    await sim.host((h) => h.clearFaults());
    await sim.host((h, id) => h.screens.pageShow(id), home);
    await sim.host((h) => Promise.all([h.screens.back(), h.screens.back()]));
    await expect
      .poll(screens)
      .toEqual([{ kind: "container", id: below, name: "dev_nav_page", args: undefined, isShown: true }]);
    expect(await popContainers()).toBe(2);
  });
});
