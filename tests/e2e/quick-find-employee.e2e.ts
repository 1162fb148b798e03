import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { CDPSession } from "playwright-core";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import { gone, nextFrames, settled } from "./waits";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";

type Host = HostSimApi & { backend: BackendApi };
const EMPLOYEES = "GET users/0/auto_employee";
const POSTS = "GET posts/post-employee-list";
const PAGE = "quick_find_employee_page";

describe("the employee finder in the simulated host", () => {
  let sim: Sim;
  let cdp: CDPSession;
  let nextId = 1;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number, y?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y: y! }] });
  const finder = () => sim.app().locator('[data-testid="quick-find-page"]:visible');
  const byName = () => finder().getByTestId("quick-find-by-name");
  const nameRow = (name: string) => byName().getByTestId("quick-find-name-row").filter({ hasText: name });

  /** Opens the finder as a new container by "pageCreate", as the host does. */
  const openFinder = async (id: string) => {
    const container = nextId++;
    await host(
      (h, a) =>
        h.call("k_lumarel", "pageCreate", {
          name: "quick_find_employee_page",
          id: a.container,
          args: { id: a.id },
        }),
      { container, id },
    );
    await host((h, n) => h.call("k_lumarel", "pageShow", n), container);
    await finder().waitFor();
    return container;
  };
  const closeFinder = async (container: number) => {
    await host((h, n) => h.call("k_lumarel", "pageDealloc", n), container);
  };
  /** Types into the search field, then taps the cover away as a user closes the keyboard. */
  const search = async (text: string) => {
    const field = finder().getByTestId("quick-find-search");
    await field.tap();
    await field.fill(text);
    await settled(sim.app());
    await finder()
      .getByTestId("quick-find-cover")
      .tap({ position: { x: 20, y: 300 } });
    await settled(sim.app());
  };
  const titles = ["按姓名", "按职位"] as const;
  /** Taps a tab title and waits until its page has come to rest. */
  const showTab = async (name: (typeof titles)[number]) => {
    await finder().getByRole("tab", { name }).tap();
    await expect
      .poll(() =>
        finder()
          .getByTestId("tab-bar-pages")
          .evaluate((row) => row.scrollLeft / row.clientWidth),
      )
      .toBe(titles.indexOf(name));
  };
  /** The vertical span a locator takes inside the finder's by-name list. */
  const isInView = async (row: ReturnType<typeof nameRow>, list = byName()) => {
    const box = (await row.boundingBox())!;
    const area = (await list.boundingBox())!;
    return box.y >= area.y - 1 && box.y + box.height <= area.y + area.height + 1;
  };

  beforeAll(async () => {
    sim = await openSim({ hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    cdp = await sim.context.newCDPSession(sim.page);
  });
  afterAll(async () => {
    await sim?.close();
  });
  afterEach(async () => {
    await host((h) => h.backend.clearFaults());
    await host((h) => h.backend.erp.setMode("normal"));
  });

  it("opens by pageCreate, highlights the given employee in view, and closes with the tapped one", async () => {
    await host((h) => h.backend.clearRequests());
    const container = await openFinder("2003");
    const urls = await host((h) => h.backend.requests().map((r) => r.url));
    expect(urls).toEqual(
      expect.arrayContaining(["users/0/auto_employee?searchKey=1", "posts/post-employee-list"]),
    );
    const highlighted = byName().locator("[data-selected]");
    await highlighted.waitFor();
    const chosenName = (await highlighted.textContent())!;
    await expect.poll(() => isInView(nameRow(chosenName))).toBe(true);
    await phoneShot(sim, PAGE, { animations: "allow" });

    const since = await host((h) => h.callCount());
    const row = nameRow("孔明");
    await row.scrollIntoViewIfNeeded();
    await row.tap();
    const call = await host((h, n) => h.waitForCall("k_lumarel", "popContainer", { since: n }), since);
    expect(call.args).toEqual({ id: "2056", name: "孔明", tag: "quick_find_page" });
    await closeFinder(container);
  });

  it("narrows the names while typing, counts the matches per post and scrolls to the first of them", async () => {
    const container = await openFinder("");
    await byName().getByTestId("quick-find-name-row").first().waitFor();
    await search("王");
    const names = await byName().getByTestId("quick-find-name-row").allTextContents();
    expect(names.length).toBeGreaterThan(1);
    expect(names.every((name) => name.includes("王"))).toBe(true);
    const matches = await byName().locator("[data-match]").allTextContents();
    expect(matches.every((m) => m === "王")).toBe(true);
    await phoneShot(sim, `${PAGE}-search`, { animations: "allow" });

    await showTab("按职位");
    const postRows = finder().getByTestId("quick-find-post-row");
    await postRows.first().waitFor();
    const counted = (await postRows.allTextContents()).filter((name) => /\(\d+\)$/.test(name));
    expect(counted.length).toBeGreaterThan(0);
    // The first counted post is selected, and its first match is in view in the employee list.
    await expect
      .poll(() => finder().locator("[data-testid=quick-find-post-row] [data-selected]").textContent())
      .toBe(counted[0]);
    const employees = finder().getByTestId("quick-find-post-employees");
    const firstMatch = employees.locator("[data-match]").first();
    await firstMatch.waitFor();
    await expect.poll(() => isInView(firstMatch as never, employees)).toBe(true);
    await phoneShot(sim, `${PAGE}-by-post-counts`, { animations: "allow" });

    await search("无此人");
    expect(await finder().getByTestId("quick-find-post-row").allTextContents()).not.toContain(counted[0]);
    await showTab("按姓名");
    await finder().getByText("无搜索结果，换个词试试").waitFor();
    expect(await byName().count()).toBe(0);
    expect(await finder().getByTestId("quick-find-index-bar").count()).toBe(0);
    await phoneShot(sim, `${PAGE}-empty-search`, { animations: "allow" });

    await finder().getByRole("button", { name: "清除" }).tap();
    await byName().getByTestId("quick-find-name-row").first().waitFor();
    expect(await finder().getByTestId("quick-find-search").inputValue()).toBe("");
    await closeFinder(container);
  });

  it("draws the tapped post as the selected one, then the post a search selects, which stays once cleared", async () => {
    const container = await openFinder("");
    await showTab("按职位");
    const rows = finder().getByTestId("quick-find-post-row");
    await rows.first().waitFor();
    /** The posts drawn as selected: a white row with the name in the theme's primary colour at 14. */
    const highlighted = () =>
      rows.evaluateAll((cells) =>
        cells
          .filter((cell) => {
            const probe = document.createElement("span");
            probe.style.color = "var(--l-primary)";
            probe.style.background = "var(--l-white)";
            cell.append(probe);
            const want = getComputedStyle(probe);
            const [primary, white] = [want.color, want.backgroundColor];
            probe.remove();
            const name = getComputedStyle(cell.firstElementChild!);
            return (
              getComputedStyle(cell).backgroundColor === white &&
              name.color === primary &&
              name.fontSize === "14px"
            );
          })
          .map((cell) => cell.textContent),
      );
    expect(await highlighted()).toEqual([]);
    for (const post of ["店长", "财务专员", "区域经理"]) {
      await rows.filter({ hasText: post }).tap();
      await expect.poll(highlighted).toEqual([post]);
    }
    await search("王");
    const counted = (await rows.allTextContents()).filter((name) => /\(\d+\)$/.test(name));
    expect(counted.length).toBeGreaterThan(0);
    await expect.poll(highlighted).toEqual([counted[0]]);
    await finder().getByRole("button", { name: "清除" }).tap();
    await expect.poll(highlighted).toEqual([counted[0].replace(/\(\d+\)$/, "")]);
    await closeFinder(container);
  });

  it("jumps to the touched letter while a finger drags the index bar, with the bubble until it lifts", async () => {
    const container = await openFinder("");
    const bar = finder().getByTestId("quick-find-index-bar");
    await bar.locator("[data-tag]").first().waitFor();
    const letters = await bar
      .locator("[data-tag]")
      .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.tag!));
    expect(letters[0]).toBe("#");
    const centre = async (tag: string) => {
      const box = (await bar.locator(`[data-tag="${tag}"]`).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const start = await centre("#");
    const target = letters[Math.floor(letters.length / 2)];
    const end = await centre(target);
    await touch("touchStart", start.x, start.y);
    for (let step = 1; step <= 10; step++) {
      await touch("touchMove", start.x, start.y + ((end.y - start.y) * step) / 10);
      await nextFrames(sim.app());
    }
    const bubble = finder().getByTestId("index-bar-bubble");
    await expect.poll(() => bubble.textContent()).toBe(target);
    await settled(sim.app());
    // The letter's section header is at the top of the list.
    const header = byName()
      .locator("[data-index]")
      .filter({ hasText: new RegExp(`^${target}$`) })
      .first();
    const listTop = (await byName().boundingBox())!.y;
    expect(Math.abs((await header.boundingBox())!.y - listTop)).toBeLessThan(2);
    await phoneShot(sim, `${PAGE}-index-bubble`, { animations: "allow" });
    await touch("touchEnd");
    await gone(bubble);
    expect(await bar.locator("[data-selected]").textContent()).toBe(target);
    await closeFinder(container);
  });

  it("shows the error of a failed load with 点击重试, which loads again", async () => {
    await host(
      (h, ids) => {
        for (const id of ids) h.backend.setFault(id, { kind: "status", code: 500 });
      },
      [EMPLOYEES, POSTS],
    );
    const container = await openFinder("");
    const error = finder().getByTestId("quick-find-error");
    await error.waitFor();
    expect(await finder().getByText("页面出错了").count()).toBe(0);
    await host((h) => h.backend.clearFaults());
    await error.getByRole("button", { name: "点击重试" }).tap();
    await byName().getByTestId("quick-find-name-row").first().waitFor();
    await showTab("按职位");
    await finder().getByTestId("quick-find-post-row").first().waitFor();
    await closeFinder(container);
  });

  it.each([
    ["a null body", "null", "quick-find-error"],
    ["garbage", "garbage", "quick-find-error"],
    ["no employees", "empty", "empty-view"],
  ] as const)(
    "answered with %s shows an error or empty state, never the error page",
    async (_, mode, testId) => {
      await host((h, m) => h.backend.erp.setMode(m), mode);
      const container = await openFinder("2003");
      await finder().getByTestId(testId).first().waitFor();
      expect(await finder().getByText("页面出错了").count()).toBe(0);
      await showTab("按职位");
      await settled(sim.app());
      expect(await finder().getByText("页面出错了").count()).toBe(0);
      await closeFinder(container);
    },
  );

  it("picks a colleague by post for the kit gallery's employee field", async () => {
    const container = nextId++;
    await host((h, n) => h.call("k_lumarel", "pageCreate", { name: "kit_gallery", id: n }), container);
    await host((h, n) => h.call("k_lumarel", "pageShow", n), container);
    const field = sim.app().getByTestId("kit-form-sign-user");
    await field.scrollIntoViewIfNeeded();
    await field.tap();
    await finder().waitFor();
    await showTab("按职位");
    const post = finder().getByTestId("quick-find-post-row").filter({ hasText: "维修工程师" });
    await post.tap();
    const employee = finder().getByTestId("quick-find-post-employee-row").first();
    await employee.waitFor();
    const name = (await employee.textContent())!;
    await employee.tap();
    await expect.poll(() => field.textContent()).toContain(name);
    await closeFinder(container);
  });
});
