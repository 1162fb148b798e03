/*
 * Drives the house tab in the phone simulator and checks both what it draws and what it asks of
 * the simulated backend. One simulator serves the whole suite: before each test the backend, the
 * permissions and the stored values are put back, and the test's own call of `open` then reloads
 * the app and shows the page. A typical test waits for rows, clears the request log, taps, and
 * polls until the log or the page shows the outcome. Plain reads without a poll stand only after a
 * wait that has already brought the state about.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import type { BackendFault } from "../../host/backend/faults";
import { nextFrames, refreshPermissions, settled } from "./waits";

/**
 * The simulator's callbacks are typed with the general API; this adds the backend part that the
 * tests reach through `h.backend`.
 */
type Host = HostSimApi & { backend: BackendApi };
/**
 * The fields of a logged request that the tests read. `requests` casts to this shape, so nothing
 * checks it at run time.
 */
type Sent = { url: string; method: string; parameters: Record<string, unknown> };

describe("house tab: tabs, filters, rooms, status card and the room menu", () => {
  let sim: Sim;
  // Runs a callback on the simulator's host API with the wider `Host` type. Values of the test go
  // in as `arg` and not through the closure; new callbacks should keep to that form.
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId);
  const shoot = (name: string) => phoneShot(sim, name);
  // The route is written as method and path, as in "GET users/position/list_position_by_apt"; null
  // takes the fault off again.
  const setFault = (route: string, fault: BackendFault | null) =>
    host((h, a) => h.backend.setFault(a.route, a.fault), { route, fault });
  // Compares the whole url, so a query that is part of it has to be given too, as in
  // "floors?buildingId=42".
  const requests = (url: string) =>
    host((h, u) => h.backend.requests().filter((r) => r.url === u), url) as Promise<Sent[]>;
  // After this, index 0 of `requests` is the first request sent since, which the tests rely on
  // when they read `[0]`.
  const clearRequests = () => host((h) => h.backend.clearRequests());
  // How many toasts the host already listed when `open` ran. `toasts` cuts these off, so a message
  // left by an earlier test cannot satisfy a later check.
  let toastsBefore = 0;
  const toasts = () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore));
  // The pages of several types can be in the document at once, so rows, titles and the filter bar
  // are looked up inside the page of one type.
  const page = (type: string) => app().locator(`[data-testid="house-list-page"][data-type="${type}"]`);

  // The order matters: the reload comes first, then the request log is emptied and the toasts are
  // counted, and only then is the page made, so its first requests and toasts all belong to the
  // test. It waits for the container alone, which also stands when a list fails or is empty; tests
  // that need rows call `roomsShown` next.
  const open = async () => {
    await host((h) => h.reload());
    await clearRequests();
    toastsBefore = (await host((h) => h.toasts())).length;
    // Creating and showing are two steps, tied together by the same id.
    await host((h) => h.screens.pageCreate({ name: "dev_house_tab", id: 901, args: {} }));
    await host((h) => h.screens.pageShow(901));
    await id("house-container").waitFor();
  };
  // Needs at least one row, so it cannot be used where the list is meant to be empty or failed.
  const roomsShown = async (type = "room") => {
    await expect
      .poll(() => page(type).getByTestId("room-row").count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
  };

  // The list the tab opens on loads first, the other types' after it, each when the page is idle: a test
  // that reads the requests a later tap sends waits for those loads to be done, not to meet them.
  const allListsLoaded = () =>
    expect
      .poll(
        async () =>
          new Set((await requests("houses/mobile-search-list")).map((r) => r.parameters.bizType)).size,
        { timeout: 15_000 },
      )
      .toBe(3);

  beforeAll(async () => {
    sim = await openSim();
  });
  // Runs before the test's `open`, so the page that the reload brings up starts from these values.
  // A test that changes another setting of the simulator needs it put back here too, since the
  // simulator lives on.
  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.backend.house.setSize("normal");
      // The first test leaves the counts on "houseOnly", which takes the other two tabs away.
      h.backend.house.setCounts("normal");
      h.backend.house.setEmpty(false);
      h.backend.permissions.preset("super");
      // The list mode test expects to start from "single", which holds only while no mode is
      // stored.
      h.setStored("house_list_mode", null);
      for (const type of ["room", "house", "building"])
        h.setStored(`house_list_cache_city_HouseType.${type}`, null);
      // The host does not know where the user is: every list starts on its first city.
      h.setFlag("houseLocateCityId", "none");
    });
  });
  afterAll(async () => {
    // If opening the simulator failed, `sim` was never set, and the optional call keeps that first
    // error from being joined by a second one.
    await sim?.close();
  });

  const natives = () =>
    host((h) => h.screens.list().filter((s) => s.kind === "native")) as Promise<
      { name: string; args: Record<string, unknown> }[]
    >;
  // Finds a row by a tag inside it. The locator is evaluated anew at each use, so once a row loses
  // its tag this points at another row or at none.
  const rowWithTag = (tag: string, type = "room") =>
    page(type).locator(`[data-testid="room-row"]:has([data-tag="${tag}"])`).first();
  // The cell is named by the text it shows now, which changes with the choice: 房源状态 gives way to
  // 维修. The option is looked up in the whole app, not inside the bar.
  const chooseInBar = async (type: string, cell: string, option: string) => {
    await page(type).getByTestId("filter-bar").getByText(cell, { exact: true }).click();
    await app().getByRole("button", { name: option, exact: true }).click();
  };

  it("shows one tab per type with rooms, estates with counts, and follows the counts", async () => {
    await open();
    await roomsShown();
    // With `exact`, longer texts that merely contain the label are not counted, so 1 means the tab
    // itself.
    expect(await id("house-container").getByText("合租", { exact: true }).count()).toBe(1);
    expect(await id("house-container").getByText("整租", { exact: true }).count()).toBe(1);
    expect(await id("house-container").getByText("独栋", { exact: true }).count()).toBe(1);
    const titles = await page("room").getByTestId("estate-title").allTextContents();
    // The title is the estate's name followed directly by its count: 金桥新城12个 matches, 金桥新城个 does
    // not.
    expect(titles[0]).toMatch(/^金桥新城\d+个$/);
    // All three types load at once, shown or not (the hidden ones may ask a moment after the shown one).
    await expect
      .poll(
        async () => new Set((await requests("houses/mobile-search-list")).map((r) => r.parameters.bizType)),
      )
      .toEqual(new Set([1, 2, 3]));
    await shoot("dev_house_tab");

    // The counts are changed before a second `open`, whose reload makes the page read them afresh.
    await host((h) => h.backend.house.setCounts("houseOnly"));
    await open();
    await roomsShown("house");
    expect(await id("house-container").getByText("合租", { exact: true }).count()).toBe(0);
    expect(await id("house-container").getByText("独栋", { exact: true }).count()).toBe(0);
    // Whole flats: no house labels, addresses by house number, unit and door.
    expect(await page("house").getByTestId("house-title").count()).toBe(0);
    // An address such as Z12·3幢1单元·301 matches: house number, then building and unit, then door.
    expect((await page("house").getByTestId("room-address").allTextContents())[0]).toMatch(
      /^Z\d+·\d+幢1单元·\d+$/,
    );
  });

  it("filters by house status 维修: counts then list, and the chip 维修房 is chosen", async () => {
    await open();
    await roomsShown();
    // Without this wait, a first load of another type could land after the clearing and be taken
    // for the request that the filter sends.
    await allListsLoaded();
    await clearRequests();
    await chooseInBar("room", "房源状态", "维修");
    await expect.poll(async () => (await requests("houses/mobile-search-list")).length).toBeGreaterThan(0);
    const all = await host((h) =>
      h.backend.requests().map((r) => ({ url: r.url, parameters: r.parameters as Record<string, unknown> })),
    );
    // `findIndex` gives -1 when nothing matches, and -1 is also less than the list's index. The
    // check for at least 0 therefore has to stand beside the check of the order.
    const count = all.findIndex((r) => r.url === "houses/estate-group-data");
    const list = all.findIndex((r) => r.url === "houses/mobile-search-list");
    expect(count).toBeGreaterThanOrEqual(0);
    expect(count).toBeLessThan(list);
    // Choosing 维修 sends 17 as the status in both requests, and 2 is the type number of the room
    // tab.
    expect(all[count].parameters).toMatchObject({ pageSize: 10000, houseSelfStatus: 17, bizType: 2 });
    expect(all[list].parameters).toMatchObject({ pageSize: 30, pageNum: 1, houseSelfStatus: 17 });
    await expect.poll(() => page("room").getByTestId("filter-bar").textContent()).toContain("维修");
    const chip = page("room").getByTestId("house-quick").getByText("维修房", { exact: true });
    // The chip has no attribute to read, so its being chosen is told by its text colour moving
    // away from this one.
    await expect.poll(() => chip.evaluate((e) => getComputedStyle(e).color)).not.toBe("rgb(25, 30, 35)");
    // The chip again takes the status off.
    await clearRequests();
    await chip.click();
    await expect.poll(async () => (await requests("houses/mobile-search-list")).length).toBeGreaterThan(0);
    // The log was emptied just before the tap, so the first list request is the one made without
    // the status.
    expect((await requests("houses/mobile-search-list"))[0].parameters.houseSelfStatus).toBeUndefined();
    await expect.poll(() => page("room").getByTestId("filter-bar").textContent()).toContain("房源状态");
  });

  it("searches the shown tab by the typed text", async () => {
    await open();
    await roomsShown();
    await clearRequests();
    await id("search-filter").click();
    await id("search-page").waitFor();
    await app().locator('[data-testid="search-page"] input').fill("301");
    // Loads without a search text may still come in after the clearing, so the poll looks for the
    // text among all list requests and not at the first one.
    await expect
      .poll(async () => (await requests("houses/mobile-search-list")).map((r) => r.parameters.searchKey))
      .toContain("301");
    const sent = (await requests("houses/mobile-search-list")).filter(
      (r) => r.parameters.searchKey === "301",
    );
    // `every` is also true for an empty list; the poll above has made sure that there is at least
    // one such request.
    expect(sent.every((r) => r.parameters.bizType === 2)).toBe(true);
  });

  it("switches the list mode and stores it", async () => {
    await open();
    await roomsShown();
    expect(await id("house-list-mode").getAttribute("data-mode")).toBe("single");
    await id("house-list-mode").click();
    // The stored value and the button's attribute are polled separately, as neither has to be in
    // place when the tap returns.
    await expect.poll(() => host((h) => h.getStored("house_list_mode"))).toBe("compact");
    await expect.poll(() => id("house-list-mode").getAttribute("data-mode")).toBe("compact");
    await shoot("dev_house_tab-compact");
    await id("house-list-mode").click();
    await expect.poll(() => host((h) => h.getStored("house_list_mode"))).toBe("single");
  });

  it("opens a dirty room's card, sets it clean and reloads that room", async () => {
    await open();
    await roomsShown();
    // The id is read while the room still carries its dirty tag. Setting it clean may take the tag
    // away, so from here on the row is found by its id.
    const roomId = Number(await rowWithTag("ic_house_biz_tag_01").getAttribute("data-room-id"));
    const row = page("room").locator(`[data-testid="room-row"][data-room-id="${roomId}"]`);
    await row.getByTestId("room-address").click();
    const card = id("expand-card");
    await card.waitFor();
    await expect.poll(() => card.textContent()).toContain("脏房");
    await shoot("dev_house_tab-card");
    await clearRequests();
    await card.getByText("置为净房 >").click();
    await app().getByText("确认置为净房?").waitFor();
    await app().getByRole("button", { name: "确认", exact: true }).click();
    await expect.poll(async () => (await requests(`rooms/${roomId}/action-change`)).length).toBe(1);
    const put = (await requests(`rooms/${roomId}/action-change`))[0];
    expect(put.method).toBe("put");
    // Flag 0 sets the room clean; the + menu test sends flag 1 with the same type to set it dirty.
    // `toEqual` lets no further parameter through.
    expect(put.parameters).toEqual({ actionFlag: 0, actionType: 1 });
    await expect.poll(toasts).toContain("已置为净房");
    // The reload of one room is a list request that carries the room's id as `bizId`.
    await expect
      .poll(async () => (await requests("houses/mobile-search-list")).map((r) => r.parameters.bizId))
      .toContain(roomId);
    await expect.poll(() => card.textContent()).not.toContain("脏房");
    // The same room again closes its card.
    await row.getByTestId("room-address").click();
    await expect.poll(() => id("expand-card").count()).toBe(0);
  });

  it("opens a room's history contracts from its card", async () => {
    await open();
    await roomsShown();
    const row = page("room").getByTestId("room-row").first();
    const roomId = Number(await row.getAttribute("data-room-id"));
    await row.getByTestId("room-address").click();
    await id("expand-card").getByText("历史合同").click();
    await id("house-history-contract-page").waitFor();
    await expect.poll(async () => (await requests("contract/house-contract-list")).length).toBe(1);
    expect((await requests("contract/house-contract-list"))[0].parameters).toMatchObject({
      houseBizType: 2,
      roomId,
    });
  });

  // Waits until the sheet is gone, so that the next tap does not meet it.
  const choose = async (entry: string) => {
    await id(`house-sheet-${entry}`).click();
    await expect.poll(() => id("house-action-sheet").count()).toBe(0);
  };

  it("runs the + menu: contract creation, its refusals, and setting a room dirty", async () => {
    await open();
    await roomsShown();
    // Leaves out rows with the tag that the locked room further down is found by, as those are
    // refused a contract.
    const free = page("room")
      .locator('[data-testid="room-row"]:not(:has([data-tag="ic_house_biz_tag_03"]))')
      .first();
    const roomId = Number(await free.getAttribute("data-room-id"));
    await free.getByTestId("room-add").click();
    await id("house-action-sheet").waitFor();
    await shoot("dev_house_tab-sheet");
    await choose("addContract");
    await expect.poll(async () => (await natives()).map((n) => n.name)).toContain("contract_create");
    // The poll has just seen this screen, so `find` has a result.
    const created = (await natives()).find((n) => n.name === "contract_create")!;
    expect(created.args).toMatchObject({ action: 0, bizType: 2, roomId, modifyFlag: 0 });
    // Cuts the count off the title, so 金桥新城12个 becomes 金桥新城. This relies on the first free room
    // standing under the first estate.
    const estate = (await page("room").getByTestId("estate-title").first().textContent())!.replace(
      /\d+个$/,
      "",
    );
    expect(String(created.args.addressFull)).toContain(estate);
    // Takes the native contract screen away, so the list is on top again for the next taps.
    await host((h) => h.screens.closeTop());

    // This replaces the whole set of rights, leaving two that do not allow a contract. The open
    // page learns of it through the refresh.
    await host((h) => h.backend.permissions.set(["SPACE_R", "SPACE_E"]));
    await refreshPermissions(host);
    await free.getByTestId("room-add").click();
    await choose("addContract");
    await expect.poll(toasts).toContain("您没有权限添加租客合同");

    // The rights are still the narrowed ones, so the room is refused for its lock even though the
    // contract right is missing too.
    const locked = rowWithTag("ic_house_biz_tag_03");
    await locked.getByTestId("room-add").click();
    await choose("addContract");
    await expect.poll(toasts).toContain("锁房中，不可添加合同和预定");

    await clearRequests();
    await free.getByTestId("room-add").click();
    await choose("editSpaceState");
    await app().getByRole("button", { name: "置为脏房", exact: true }).click();
    await expect.poll(toasts).toContain("设置成功");
    // Read without a poll, since the success toast has already been seen. The remaining two rights
    // are enough for this change.
    expect((await requests(`rooms/${roomId}/action-change`))[0].parameters).toEqual({
      actionFlag: 1,
      actionType: 1,
    });
  });

  it("acts on delete_house_list_item of its own type only", async () => {
    await open();
    await roomsShown();
    // This locator would point at another row after a removal, so both ids are read from it now.
    const first = page("room").getByTestId("room-row").first();
    const roomId = Number(await first.getAttribute("data-room-id"));
    const houseId = Number(await first.getAttribute("data-house-id"));
    // The list adds the rows beyond the screen once it has measured the first: count them once the
    // count has stopped changing.
    const rows = () => page("room").getByTestId("room-row").count();
    let before = await rows();
    await expect
      .poll(
        async () => {
          const now = await rows();
          const isSettled = now === before;
          // Each round compares with the one before: after a first count of 12, readings of 20 and
          // 20 give false, then true, and leave 20 in `before` for the check below.
          before = now;
          return isSettled;
        },
        { interval: 250 },
      )
      .toBe(true);
    // Both messages name the same house and room and differ in the type alone, so only the type
    // can decide whether the row goes.
    const json = (bizType: number) => JSON.stringify({ bizType, houseId, roomId });
    // Answered once the page has handled it; a removed row would be gone by the next frames.
    await host((h, text) => h.screens.notify("delete_house_list_item", { json: text }), json(1));
    await nextFrames(app(), 2);
    expect(await page("room").getByTestId("room-row").count()).toBe(before);
    // Text that is not JSON names no room.
    await host((h) => h.screens.notify("delete_house_list_item", { json: "{oops" }));
    // Sent after the broken text, so it also proves that the page still listens.
    await host((h, text) => h.screens.notify("delete_house_list_item", { json: text }), json(2));
    await expect.poll(() => page("room").locator(`[data-room-id="${roomId}"]`).count()).toBe(0);
    expect(await host((h) => h.crashEvents().then((e) => e.length))).toBe(0);
  });

  it("shows the city failure with a retry, and no rights as 暂无浏览权限", async () => {
    // Set before `open`, because the city list is asked for while the page starts.
    await setFault("GET users/position/list_position_by_apt", { kind: "status", code: 500 });
    await open();
    await expect
      .poll(() => page("room").getByTestId("refreshable-error").textContent(), { timeout: 15_000 })
      .toContain("拉取基础数据失败，请您稍后重试");
    expect(await page("room").getByTestId("filter-bar").count()).toBe(0);
    // The fault has to be gone before the retry is tapped, or the retry would fail as well.
    await setFault("GET users/position/list_position_by_apt", null);
    await page("room").getByText("点击重试").click();
    await roomsShown();
    expect(await page("room").getByTestId("filter-bar").count()).toBe(1);

    // No separate refresh is needed here, because `open` reloads the app with these rights.
    await host((h) => h.backend.permissions.set(["FMCON_R"]));
    await open();
    await expect.poll(() => page("room").textContent(), { timeout: 15_000 }).toContain("暂无浏览权限");
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });

  it("chooses a building in the 独栋 tab and keeps its name on an untouched 确定", async () => {
    await open();
    await roomsShown();
    await id("house-container").getByRole("tab", { name: "独栋" }).click();
    await roomsShown("building");
    const bar = page("building").getByTestId("filter-bar");
    await expect.poll(() => bar.textContent()).toContain("金桥人才公寓");
    expect(await bar.textContent()).not.toContain("部门");
    await bar.getByText("金桥人才公寓", { exact: true }).click();
    await id("filter-building-panel").waitFor();
    // Confirming without a choice must keep the building that the list started on, not fall back
    // to 不限.
    await id("filter-building-panel").getByText("确定", { exact: true }).click();
    await expect.poll(() => bar.textContent()).toContain("金桥人才公寓");
    expect(await bar.textContent()).not.toContain("不限");

    await clearRequests();
    await bar.getByText("金桥人才公寓", { exact: true }).click();
    await id("filter-building-panel").waitFor();
    // The panel may still be moving when it first appears; the tap on an entry waits until it
    // stands.
    await settled(app());
    await id("filter-building-panel").getByText("张江青年社区", { exact: true }).click();
    await id("filter-building-panel").getByText("确定", { exact: true }).click();
    await expect.poll(async () => (await requests("houses/mobile-search-list")).length).toBeGreaterThan(0);
    // The chosen building goes out both by its id and by its name.
    expect((await requests("houses/mobile-search-list"))[0].parameters).toMatchObject({
      bizType: 3,
      cityId: 310100,
      buildingId: 42,
      estateName: "张江青年社区",
    });
    // Exactly one load of the building's floors, counted since the log was cleared.
    expect((await requests("floors?buildingId=42")).length).toBe(1);
  });

  it("shows the empty view for no rooms and opens the more panel", async () => {
    await open();
    await roomsShown();
    await allListsLoaded();
    await page("room").getByTestId("filter-bar").getByText("已筛选", { exact: true }).click();
    await id("house-more-panel").waitFor();
    await shoot("dev_house_tab-more");
    await id("house-more-hasOwnerContract").getByText("有业主").click();
    // Cleared after the choice and before 确定, so the first list request is the one that the
    // confirmation sends.
    await clearRequests();
    await id("house-more-footer").getByText("确定", { exact: true }).click();
    await expect.poll(async () => (await requests("houses/mobile-search-list")).length).toBeGreaterThan(0);
    expect((await requests("houses/mobile-search-list"))[0].parameters).toMatchObject({
      hasOwnerContract: [1],
    });

    // Takes effect with the next `open`. `roomsShown` would time out here, so the test polls for
    // the text of the empty view.
    await host((h) => h.backend.house.setEmpty(true));
    await open();
    await expect
      .poll(() => page("room").textContent(), { timeout: 15_000 })
      .toContain("哎呀，这里什么都没有");
  });
});
