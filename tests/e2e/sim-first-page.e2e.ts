import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim } from "./harness";
import type { Sim } from "./harness";
import { settled } from "./waits";
import type { Request } from "playwright-core";
import type { DevRouteInfo } from "../../src/dev-hooks";

describe("the simulator as `npm start` opens it", () => {
  let sim: Sim;
  const loadErrors: string[] = [];
  beforeAll(async () => {
    sim = await openSim({}, { opensFirstPage: true });
  });
  afterAll(async () => {
    await sim?.close();
  });

  const routes = () =>
    sim.app().evaluate(() => (window.lumarelDev!.routes as () => DevRouteInfo[])().map((r) => ({ ...r })));

  it("shows the first page in a container of its own with no click, and logs no failed load", async () => {
    // A fresh page load watched from the start, so the automatic favicon request counts too.
    sim.page.on("console", (message) => {
      if (message.type() === "error") loadErrors.push(message.text());
    });
    const loading = new Set<Request>();
    sim.page.on("request", (request) => loading.add(request));
    sim.page.on("requestfinished", (request) => loading.delete(request));
    sim.page.on("requestfailed", (request) => loading.delete(request));
    await sim.page.reload();
    await sim.page.waitForFunction(() => window.hostSim !== undefined);
    // The host opens its first container once the app is ready: the route table can be read then.
    await expect
      .poll(() => sim.host((h) => h.screens.list().filter((s) => s.kind === "container").length))
      .toBe(1);
    const names = (await routes()).map((r) => r.name);
    const first = names.includes("main_tab_page") ? "main_tab_page" : "demo_page";
    // The host lists its container as it opens it, and marks it shown only once the page has answered
    // "pageCreate" and "pageShow": wait for the whole of that.
    await expect
      .poll(() => sim.host((h) => h.screens.list()))
      .toEqual([{ kind: "container", id: 1, name: first, args: undefined, isShown: true }]);
    if (first === "demo_page") await sim.app().getByText("Demo").first().waitFor();
    await expect.poll(() => sim.app().locator("#root").innerText()).not.toBe("");
    expect(await sim.app().getByText("页面出错了").count()).toBe(0);
    // A failed load is logged as it ends: every load the drawn page started has ended.
    await settled(sim.app());
    await expect.poll(() => loading.size).toBe(0);
    await expect.poll(() => sim.page.evaluate(() => document.readyState)).toBe("complete");
    expect(loadErrors).toEqual([]);
  });

  it("lists every name of the route table in the 页面栈 tab, dev-only names marked, and opens the one picked with its edited arguments", async () => {
    const table = await routes();
    expect(table.map((r) => r.name)).toEqual(
      expect.arrayContaining(["demo_page", "kit_gallery", "dev_nav_page"]),
    );
    expect(table.find((r) => r.name === "demo_page")?.isDev).toBe(false);
    expect(table.find((r) => r.name === "dev_nav_page")?.isDev).toBe(true);

    await sim.page.getByRole("button", { name: "页面栈" }).click();
    const picker = sim.page.getByTestId("sim-route-picker");
    const options = await picker.locator("option").allTextContents();
    // One option per name after the heading, each dev-only one marked.
    expect(options.slice(1).map((text) => text.split(/[（ ]/)[0])).toEqual(table.map((r) => r.name));
    for (const route of table) {
      const text = options.find((o) => o.split(/[（ ]/)[0] === route.name) ?? "";
      expect(text.includes("（开发）")).toBe(route.isDev);
    }

    await picker.selectOption("dev_nav_page");
    expect(await sim.page.getByTestId("sim-open-name").inputValue()).toBe("dev_nav_page");
    const args = sim.page.getByTestId("sim-open-args");
    expect(JSON.parse(await args.inputValue())).toEqual({ depth: 1, guard: false });
    await args.fill('{"depth":3,"guard":false}');
    await sim.page.getByTestId("sim-open").click();
    await expect
      .poll(() => sim.host((h) => h.screens.list().at(-1)))
      .toMatchObject({
        kind: "container",
        name: "dev_nav_page",
        args: { depth: 3, guard: false },
        isShown: true,
      });
  });
});
