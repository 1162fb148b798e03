/*
 * Runs one simulated host through several containers at once and checks which one is shown, what
 * each keeps while covered, and how the app answers the host's page calls. The tests share `sim`,
 * opened once; before each of them the host reloads and `mark` is set to the current length of the
 * call log. Host calls go through `sim.host`, while the page is read through locators scoped to a
 * container id, so two stacks with the same lab pages stay apart. Most steps wait with `settled`
 * before the next action, because a push or a switch is not finished when its call returns.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim } from "./harness";
import type { Sim } from "./harness";

let sim: Sim;
/**
 * Length of the host's call log when the current test starts. `pageCalls` reads from here on, so
 * calls logged for earlier tests are not counted.
 */
let mark = 0;

const container = (id: number) => sim.app().locator(`[data-container-id="${id}"]`);
/**
 * The last routed element inside the container, which is the page on top of its stack.
 */
const topPage = (id: number) => container(id).locator("[data-route]:last-child");

/**
 * Waits for the expected page first and for its route to become active second; the depth alone
 * could match while the push is still running. It asks for "attached" and not for visible, so it
 * also works on a covered container, as when both stacks receive a page from one notification.
 */
const settled = async (id: number, depth: number) => {
  await topPage(id).locator(`[data-testid="lab-page"][data-depth="${depth}"]`).waitFor({ state: "attached" });
  await container(id).locator('[data-route][data-phase="active"]:last-child').waitFor({ state: "attached" });
};

/**
 * Resolves to the new container's id, which the locators above need. The host callback takes one
 * argument besides `h`, so name and args travel together in one object.
 */
const open = (name = "dev_nav_page", args?: unknown) =>
  sim.host((h, a) => h.screens.open(a.name, a.args), { name, args });

/**
 * `depth` is the depth expected after the click: a container still on its first page is pushed
 * with `push(id, 2)`.
 */
const push = async (id: number, depth: number) => {
  await topPage(id).getByTestId("lab-push").click();
  await settled(id, depth);
};

/**
 * The log is cut at `mark` before it is filtered, because `mark` counts calls of every method.
 * With a mark of 10 and 12 entries, the last two are searched; filtering first would cut away
 * matches that belong to this test.
 */
const pageCalls = (method: string) =>
  sim.host(
    (h, a) =>
      h
        .calls("k_lumarel")
        .slice(a.mark)
        .filter((c) => c.method === a.method),
    { mark, method },
  );

beforeAll(async () => {
  sim = await openSim();
});

afterAll(async () => {
  // When `openSim` fails, `sim` was never assigned; the optional call keeps a second error from
  // covering the first.
  await sim?.close();
});

beforeEach(async () => {
  await sim.host((h) => h.reload());
  // Read after the reload, so calls logged up to that point fall before the mark.
  mark = await sim.host((h) => h.calls("k_lumarel").length);
});

describe("two containers", () => {
  it("keep their stacks, scroll offsets, typed text and views while the host switches between them", async () => {
    const a = await open();
    await settled(a, 1);
    await push(a, 2);
    await topPage(a).getByTestId("lab-input").fill("甲：明天看房");
    await topPage(a)
      .getByTestId("lab-scroll")
      .evaluate((el) => (el.scrollTop = 500));
    const b = await open();
    await settled(b, 1);
    await push(b, 2);
    await push(b, 3);
    await topPage(b).getByTestId("lab-input").fill("乙：合同待签");
    // Depth, text and scroll offset all differ from those of the first container (3 against 2, 800
    // against 500), so state that leaks from one to the other shows up in the loop below.
    await topPage(b)
      .getByTestId("lab-scroll")
      .evaluate((el) => (el.scrollTop = 800));
    // Marks on the live elements tell a kept view from a rebuilt one.
    await topPage(a)
      .getByTestId("lab-input")
      .evaluate((el) => ((el as unknown as { mark: string }).mark = "a"));
    await topPage(b)
      .getByTestId("lab-input")
      .evaluate((el) => ((el as unknown as { mark: string }).mark = "b"));

    // The first container comes up twice, so its state is checked again after the other one has
    // been in front in between.
    for (const [shown, hidden, depth, text, offset, markText] of [
      [a, b, 2, "甲：明天看房", 500, "a"],
      [b, a, 3, "乙：合同待签", 800, "b"],
      [a, b, 2, "甲：明天看房", 500, "a"],
    ] as const) {
      expect(await sim.host((h, id) => h.screens.pageShow(id), shown)).toEqual({ result: true });
      await expect.poll(() => topPage(shown).isVisible()).toBe(true);
      // Read once, without polling: as soon as the shown page is visible, the other must already
      // be out of sight.
      expect(await topPage(hidden).isVisible()).toBe(false);
      expect(await container(hidden).getAttribute("aria-hidden")).toBe("true");
      expect(await container(shown).getAttribute("aria-hidden")).toBeNull();
      // Nothing in the hidden container takes the focus, and hiding it changed no style its content
      // inherits (that would restyle the whole covered page in the first frames of the page over it).
      const hiddenInput = topPage(hidden).getByTestId("lab-input");
      expect(
        await hiddenInput.evaluate((el) => {
          (el as HTMLInputElement).focus();
          return document.activeElement === el;
        }),
      ).toBe(false);
      expect(await hiddenInput.evaluate((el) => getComputedStyle(el).visibility)).toBe("visible");
      expect(await hiddenInput.evaluate((el) => el.closest("[inert]"))).toBeNull();
      const input = topPage(shown).getByTestId("lab-input");
      expect(await topPage(shown).getByTestId("lab-page").getAttribute("data-depth")).toBe(String(depth));
      expect(await input.inputValue()).toBe(text);
      expect(await input.evaluate((el) => (el as unknown as { mark?: string }).mark)).toBe(markText);
      expect(
        await topPage(shown)
          .getByTestId("lab-scroll")
          .evaluate((el) => el.scrollTop),
      ).toBe(offset);
      // Counts the covered pages too, so a stack that kept only its top page would fail here.
      expect(await container(shown).locator("[data-route]").count()).toBe(depth);
    }
    expect(await container(b).locator("[data-route]").count()).toBe(3);
  });

  it("a hidden container takes no taps", async () => {
    const a = await open();
    await settled(a, 1);
    const b = await open();
    await settled(b, 1);
    // Both lab pages have their button at the same place: a tap there reaches the shown container only.
    const button = (await topPage(a).getByTestId("lab-push").boundingBox())!;
    // Clicks at a screen position and not on a locator, so the browser decides which container
    // receives the tap. The point is the middle of the button: a box at x 20 with width 100 is
    // tapped at x 70.
    const tap = () => sim.page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await tap();
    await settled(b, 2);
    // Checked after the shown container has grown to two pages, which proves that the tap has
    // already been handled.
    expect(await container(a).locator("[data-route]").count()).toBe(1);
    // The same with the hidden container made after the shown one.
    expect(await sim.host((h, id) => h.screens.pageShow(id), a)).toEqual({ result: true });
    await expect.poll(() => topPage(a).isVisible()).toBe(true);
    await tap();
    await settled(a, 2);
    // Still the two pages from the first tap; a third would mean that the covered container took
    // the second one as well.
    expect(await container(b).locator("[data-route]").count()).toBe(2);
  });

  it("a listener in a hidden container acts on its own stack only", async () => {
    const a = await open();
    await settled(a, 1);
    const b = await open();
    await settled(b, 1);
    expect(await sim.host((h) => h.screens.notify("dev_lab_push"))).toBe(true);
    // The page pushed on this notification reports depth 50, which is not the length of the stack.
    // Each container ends with two routes, its first page and the pushed one; had both listeners
    // pushed onto one stack, the counts would be 3 and 1.
    await settled(a, 50);
    await settled(b, 50);
    expect([
      await container(a).locator("[data-route]").count(),
      await container(b).locator("[data-route]").count(),
    ]).toEqual([2, 2]);
  });

  it("pageDealloc takes a hidden container's pages out at once", async () => {
    const a = await open();
    await settled(a, 1);
    const b = await open();
    await settled(b, 1);
    expect(await sim.host((h, id) => h.screens.pageDealloc(id), a)).toEqual({ result: true });
    // Not polled on purpose: the pages have to be gone by the time the call has been answered.
    expect(await container(a).count()).toBe(0);
    expect(await container(b).isVisible()).toBe(true);
  });
});

describe("the host's page calls, in any order", () => {
  // One host call with its argument and the answer expected for it. Answers are compared with
  // `toMatchObject`, so an error needs to name its code only and may carry further fields.
  type Step = [method: "pageCreate" | "pageShow" | "pageDealloc", args: unknown, answer: unknown];
  // `shown` is the id in front after the last step, or null for none; `recreates` is how many
  // "reCreateLastPage" calls the whole sequence causes.
  it.each<{ what: string; steps: Step[]; shown: number | null; recreates: number }>([
    {
      what: "show before create, then the create shows it",
      steps: [
        ["pageShow", 7, { result: false }],
        ["pageCreate", { name: "dev_nav_page", id: 7 }, { result: true }],
      ],
      shown: 7,
      recreates: 1,
    },
    {
      what: "a repeated create of a known id shows it",
      steps: [
        ["pageCreate", { name: "dev_nav_page", id: 3 }, { result: true }],
        ["pageCreate", { name: "dev_nav_page", id: 4 }, { result: true }],
        ["pageShow", 4, { result: true }],
        ["pageCreate", { name: "demo_page", id: 3 }, { result: true }],
      ],
      shown: 3,
      recreates: 0,
    },
    {
      what: "dealloc of the shown container leaves nothing shown",
      steps: [
        ["pageCreate", { name: "dev_nav_page", id: 3 }, { result: true }],
        ["pageShow", 3, { result: true }],
        ["pageDealloc", 3, { result: true }],
      ],
      shown: null,
      recreates: 0,
    },
    {
      what: "unknown ids and wrong types are error answers that change nothing",
      steps: [
        ["pageCreate", { name: "dev_nav_page", id: 3 }, { result: true }],
        ["pageShow", 3, { result: true }],
        ["pageDealloc", 99, { error: { code: "NOT_FOUND" } }],
        ["pageCreate", { name: 5, id: 8 }, { error: { code: "ARGUMENT_ERROR" } }],
        ["pageCreate", { name: "demo_page", id: "8" }, { error: { code: "ARGUMENT_ERROR" } }],
        ["pageCreate", { name: "demo_page", id: 8.5 }, { error: { code: "ARGUMENT_ERROR" } }],
        ["pageShow", "3", { error: { code: "ARGUMENT_ERROR" } }],
        ["pageDealloc", null, { error: { code: "ARGUMENT_ERROR" } }],
      ],
      shown: 3,
      recreates: 0,
    },
  ])("$what", async ({ steps, shown, recreates }) => {
    // Steps run strictly one after another, since an answer depends on what came before: showing 7
    // gives false while 7 is unknown, and creating it afterwards brings it to the front.
    for (const [method, args, answer] of steps) {
      const got = await sim.host((h, s) => h.screens[s.method](s.args), { method, args });
      expect(got).toMatchObject(answer as object);
    }
    // With no shown container the attribute read gives up after 500 ms and is turned into null,
    // the value expected after the dealloc row. The attribute is text, so id 7 is compared as "7".
    await expect
      .poll(() =>
        sim
          .app()
          .locator('[data-container-id][data-shown="true"]')
          .getAttribute("data-container-id", { timeout: 500 })
          .catch(() => null),
      )
      .toBe(shown === null ? null : String(shown));
    expect(await pageCalls("reCreateLastPage")).toHaveLength(recreates);
  });

  it("answers false to a method it does not know", async () => {
    // A bare false, unlike the `{ result: false }` that showing an unknown id returns.
    expect(await sim.host((h) => h.call("k_lumarel", "pageRefresh", 1))).toBe(false);
  });

  it("an unknown show asks the host to re-create its last page, which is then shown", async () => {
    const a = await open();
    await settled(a, 1);
    await sim.host((h) => h.screens.pageCreate({ name: "dev_nav_page", id: 40 }));
    // 41 was never created, so the call answers false and the app asks the host for its last page.
    // That is 40, created above but not shown until then; it comes to the front and the first
    // container is hidden.
    expect(await sim.host((h) => h.screens.pageShow(41))).toEqual({ result: false });
    expect(await pageCalls("reCreateLastPage")).toHaveLength(1);
    await expect.poll(() => container(40).getAttribute("data-shown")).toBe("true");
    expect(await container(a).getAttribute("data-shown")).toBe("false");
  });

  it.each([
    ["transparent", "rgba(0, 0, 0, 0)"],
    ["opaque", "rgb(255, 255, 255)"],
  ])("background_mode %s gives the background %s", async (mode, background) => {
    await sim.host((h, m) => h.screens.pageCreate({ name: "demo_page", id: 5, background_mode: m }), mode);
    await sim.host((h) => h.screens.pageShow(5));
    // Computed style reports a transparent background as `rgba(0, 0, 0, 0)`, so the rows hold that
    // form and not the keyword.
    expect(await container(5).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(background);
  });
});

describe("global notifications", () => {
  it("a post reaches every listener of the system and the host", async () => {
    const a = await open();
    await settled(a, 1);
    const b = await open();
    await settled(b, 1);
    await topPage(b).getByTestId("lab-notify").click();
    // Exactly one entry is expected although two containers listen: the post goes to the host
    // once, with the sender's id. Filtering by direction leaves out what the host itself sends.
    await expect
      .poll(() => sim.host((h) => h.screens.notifications().filter((n) => n.direction === "page→host")))
      .toEqual([{ direction: "page→host", name: "dev_lab_ping", args: { from: b, depth: 1 } }]);
    // The sender's page and the covered one both receive the post. The id in the text is the
    // receiver's own, which is why the two expected texts differ.
    await expect.poll(() => topPage(a).getByTestId("lab-received").textContent()).toBe(`dev_lab_ping → ${a}`);
    await expect.poll(() => topPage(b).getByTestId("lab-received").textContent()).toBe(`dev_lab_ping → ${b}`);
  });

  it("a host notification is answered true, also with no page listening: the root view always listens", async () => {
    // Sent before this test has opened a container, then repeated with a lab page open; the answer
    // is the same.
    expect(await sim.host((h) => h.screens.notify("dev_lab_ping", { from: "host" }))).toBe(true);
    await settled(await open(), 1);
    expect(await sim.host((h) => h.screens.notify("dev_lab_ping", { from: "host" }))).toBe(true);
  });
});
