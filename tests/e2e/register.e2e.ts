import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import type { BackendFault } from "../../host/backend/faults";
import type { RegisterSimApi } from "../../host/sim/features/register-features";
import type { IpLocationMode } from "../../host/ip-location-modes";
import { pageCaughtUp, settled } from "./waits";

type Host = HostSimApi & { backend: BackendApi; register: RegisterSimApi };

const LIST_ROUTE = "GET commons/province-city";
const SUBMIT_ROUTE = "PUT users/:id/applyfd";
const ARGS = { userId: 10086, linkManTel: "13912345678" };

describe("registration: the information page and the submit page", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const row = () => app().getByTestId("choose-city-item");
  const rowState = () => row().getAttribute("data-state");
  const next = () => app().getByTestId("register-next");
  const confirm = () => app().getByTestId("register-confirm");
  const isEnabled = async (button: ReturnType<typeof next>) =>
    (await button.getAttribute("aria-disabled")) === null;
  const tag = (name: string) => app().getByRole("button", { name, exact: true });
  const shoot = (name: string) => phoneShot(sim, name);
  const setFault = (route: string, fault: BackendFault | null) =>
    host((h, a) => h.backend.setFault(a.route, a.fault), { route, fault });
  const requests = (url: string) => host((h, u) => h.backend.requests().filter((r) => r.url === u), url);

  // The host's history of toasts and calls outlives a reload: each test reads what came after its start.
  let toastsBefore = 0;
  let reloadsBefore = 0;
  const toasts = () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore));
  const reloads = () =>
    host((h) => h.calls("k_lumarel/common", "Register#reloadCurrUser")).then((all) =>
      all.slice(reloadsBefore),
    );
  const restart = async () => {
    await host((h) => h.reload());
    toastsBefore = (await host((h) => h.toasts())).length;
    reloadsBefore = (await host((h) => h.calls("k_lumarel/common", "Register#reloadCurrUser"))).length;
  };

  /** A fresh app with the page opened by the host, the IP service answering as `mode`. */
  const openPage = async (mode: IpLocationMode = "match", args: Record<string, unknown> = ARGS) => {
    await restart();
    await host((h) => h.backend.clearFaults());
    await host((h) => h.register.setProvinceList("full"));
    await host((h) => h.backend.clearRequests());
    await host((h, m) => h.register.setIpLocation(m), mode);
    await host((h, a) => h.screens.open("register_info_page", a), args);
    await app().getByTestId("register-info-page").waitFor();
  };

  const chooseTags = async () => {
    await tag("合租").click();
    await tag("<100").click();
  };

  beforeAll(async () => {
    sim = await openSim();
  });
  afterAll(async () => {
    await host((h) => h.register.setIpLocation("match")).catch(() => undefined);
    await sim?.close();
  });

  it("locates the city after 300 ms, goes on to the submit page and submits the exact body", async () => {
    await restart();
    await host((h) => h.backend.clearRequests());
    await host((h) => h.register.setIpLocation("match"));
    await setFault(LIST_ROUTE, { kind: "delay", ms: 1200 });
    const opened = Date.now();
    await host((h, a) => h.screens.open("register_info_page", a), ARGS);
    await app().getByTestId("register-info-page").waitFor();
    expect(await rowState()).toBe("unStart");
    await shoot("register_info_page-unstart");
    await expect.poll(rowState).toBe("loading");
    expect(Date.now() - opened).toBeGreaterThanOrEqual(250);
    expect(await row().textContent()).toContain("获取中");
    await shoot("register_info_page-loading");
    const [list] = await requests("commons/province-city");
    expect(list.hasParameters).toBe(false);
    await expect.poll(rowState).toBe("success");
    expect(await app().getByTestId("city-name").textContent()).toBe("杭州");
    await setFault(LIST_ROUTE, null);

    // The three choices enable "下一步"; taking one back disables it again.
    expect(await isEnabled(next())).toBe(false);
    await tag("整租").click();
    expect(await isEnabled(next())).toBe(false);
    await tag(">300").click();
    expect(await isEnabled(next())).toBe(true);
    await tag(">300").click();
    expect(await tag(">300").getAttribute("aria-pressed")).toBe("false");
    expect(await isEnabled(next())).toBe(false);
    await tag("合租").click();
    expect(await tag("整租").getAttribute("aria-pressed")).toBe("false");
    await tag(">300").click();
    expect(await isEnabled(next())).toBe(true);
    await shoot("register_info_page");

    await next().click();
    await app().getByTestId("register-submit-page").waitFor();
    await settled(app());
    expect(await isEnabled(confirm())).toBe(false);
    await app().getByTestId("register-name").fill("   ");
    expect(await isEnabled(confirm())).toBe(false);
    await app().getByTestId("register-name").fill(" 王小明");
    expect(await isEnabled(confirm())).toBe(true);
    await shoot("register_info_page-submit");

    await host((h) => h.backend.clearRequests());
    await confirm().click();
    await expect.poll(() => requests("users/10086/applyfd").then((r) => r.length)).toBe(1);
    const [submit] = await requests("users/10086/applyfd");
    expect(submit.method).toBe("put");
    expect(JSON.stringify(submit.parameters)).toBe(
      '{"linkManTel":"13912345678","bizType":2,' +
        '"houseCount":{"levelId":3,"desc":">300","minCount":300,"maxCount":null},' +
        '"cityId":1,"linkManName":" 王小明","flatName":"","id":10086}',
    );
    await expect.poll(() => reloads().then((r) => r.length)).toBe(1);
    const [reload] = await reloads();
    expect(reload.hasArgs).toBe(false);
    await expect
      .poll(() => host((h) => h.screens.list().map((s) => [s.kind, s.name])))
      .toEqual([
        ["container", "register_info_page"],
        ["native", "welcome_page"],
      ]);
    expect(await host((h) => h.loadingBalance())).toBe(0);
  });

  it("keeps the page on a backend error, then goes back with the choices kept", async () => {
    await openPage();
    await expect.poll(rowState).toBe("success");
    await chooseTags();
    await next().click();
    await app().getByTestId("register-submit-page").waitFor();
    await app().getByTestId("register-name").fill("王小明");
    await app().getByTestId("register-flat-name").fill("栖遇公寓");
    await setFault(SUBMIT_ROUTE, { kind: "business", message: "该账号已完善信息" });
    await confirm().click();
    await expect.poll(() => toasts()).toContain("该账号已完善信息");
    expect(await reloads().then((r) => r.length)).toBe(0);
    expect(await app().getByTestId("register-name").inputValue()).toBe("王小明");
    expect(await isEnabled(confirm())).toBe(true);
    expect(await host((h) => h.loadingBalance())).toBe(0);

    await app().getByTestId("nav-back").click();
    await expect.poll(() => app().getByTestId("register-submit-page").count()).toBe(0);
    expect(await tag("合租").getAttribute("aria-pressed")).toBe("true");
    expect(await tag("<100").getAttribute("aria-pressed")).toBe("true");
    expect(await app().getByTestId("city-name").textContent()).toBe("杭州");
    expect(await isEnabled(next())).toBe(true);
  });

  it("ignores a second tap on 确定 while the request runs", async () => {
    await openPage();
    await expect.poll(rowState).toBe("success");
    await chooseTags();
    await next().click();
    await app().getByTestId("register-submit-page").waitFor();
    await app().getByTestId("register-name").fill("王小明");
    await setFault(SUBMIT_ROUTE, { kind: "delay", ms: 1000 });
    await confirm().dblclick();
    await expect.poll(() => host((h) => h.screens.list().some((s) => s.name === "welcome_page"))).toBe(true);
    expect((await requests("users/10086/applyfd")).length).toBe(1);
  });

  it("offers the picker when the IP service fails; a province turn resets the city", async () => {
    await openPage("status500");
    await expect.poll(rowState).toBe("faild");
    expect(await app().getByTestId("city-name").textContent()).toBe("选择城市");
    await shoot("register_info_page-faild");
    await chooseTags();
    expect(await isEnabled(next())).toBe(false);

    await app().getByTestId("city-choose").click();
    const sheet = app().getByTestId("city-picker-sheet");
    await sheet.waitFor();
    await settled(app());
    const [provinces, cities] = [sheet.getByRole("spinbutton").nth(0), sheet.getByRole("spinbutton").nth(1)];
    expect(await provinces.getAttribute("aria-valuetext")).toBe("浙江省");
    expect(await cities.getAttribute("aria-valuetext")).toBe("杭州");
    // The province without cities is left out of the wheel.
    expect(await provinces.getAttribute("aria-valuemax")).toBe("6");
    await cities.focus();
    await sim.page.keyboard.press("ArrowDown");
    await sim.page.keyboard.press("ArrowDown");
    await expect.poll(() => cities.getAttribute("aria-valuetext")).toBe("温州");
    await provinces.focus();
    await sim.page.keyboard.press("ArrowDown");
    await sim.page.keyboard.press("ArrowDown");
    await expect.poll(() => provinces.getAttribute("aria-valuetext")).toBe("江苏省");
    await expect.poll(() => cities.getAttribute("aria-valuetext")).toBe("南京");
    await cities.focus();
    await sim.page.keyboard.press("ArrowDown");
    await expect.poll(() => cities.getAttribute("aria-valuetext")).toBe("苏州");
    await shoot("register_info_page-picker");
    await app().getByTestId("city-picker-confirm").click();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await rowState()).toBe("success");
    expect(await app().getByTestId("city-name").textContent()).toBe("苏州");
    expect(await isEnabled(next())).toBe(true);

    await next().click();
    await app().getByTestId("register-submit-page").waitFor();
    await app().getByTestId("register-name").fill("王小明");
    await confirm().click();
    await expect.poll(() => requests("users/10086/applyfd").then((r) => r.length)).toBe(1);
    const [submit] = await requests("users/10086/applyfd");
    expect((submit.parameters as { cityId: number }).cityId).toBe(22);
  });

  it("shows an unmatched city as located, with 下一步 disabled until one is picked", async () => {
    await openPage("unmatchedCity");
    await expect.poll(rowState).toBe("faild");
    expect(await app().getByTestId("city-name").textContent()).toBe("舟山市");
    await chooseTags();
    expect(await isEnabled(next())).toBe(false);
    await app().getByTestId("city-choose").click();
    await app().getByTestId("city-picker-sheet").waitFor();
    await settled(app());
    await app().getByTestId("city-picker-confirm").click();
    await expect.poll(rowState).toBe("success");
    expect(await app().getByTestId("city-name").textContent()).toBe("杭州");
    expect(await isEnabled(next())).toBe(true);
  });

  it.each<[IpLocationMode, string]>([
    ["unmatchedProvince", "杭州市"],
    ["noCity", ""],
    ["notJson", "选择城市"],
    ["invalidUtf8", "选择城市"],
    ["zeroIdCity", "测试市"],
    ["emptyProvince", "台北市"],
  ])("fails quietly when the IP service answers %s", async (mode, shown) => {
    await openPage(mode);
    await expect.poll(rowState).toBe("faild");
    expect(await app().getByTestId("city-name").textContent()).toBe(shown);
    expect(await toasts()).toEqual([]);
  });

  it("ends a hanging IP request after 8 s and offers the picker", async () => {
    await openPage("noAnswer");
    await expect.poll(rowState).toBe("loading");
    // The limit is the browser's own AbortSignal timer, which no page clock moves: time it as it passes.
    const loadingAt = Date.now();
    await expect.poll(rowState, { timeout: 12_000 }).toBe("faild");
    expect(Date.now() - loadingAt).toBeGreaterThanOrEqual(6000);
    expect(await app().getByTestId("city-name").textContent()).toBe("选择城市");
  });

  it("toasts a failed list, offers 获取当前城市 and retries on a tap", async () => {
    await openPage("match");
    await setFault(LIST_ROUTE, { kind: "business", message: "城市数据加载失败" });
    await restart();
    await host((h) => h.backend.clearRequests());
    await host((h, a) => h.screens.open("register_info_page", a), ARGS);
    await expect.poll(() => toasts()).toContain("城市数据加载失败");
    expect(await rowState()).toBe("unStart");
    expect(await row().textContent()).toContain("获取当前城市");
    await setFault(LIST_ROUTE, null);
    await app().getByTestId("city-locate").click();
    await expect.poll(rowState).toBe("success");
    expect((await requests("commons/province-city")).length).toBe(2);
  });

  it("toasts when no province has cities and opens nothing", async () => {
    await restart();
    await host((h) => h.register.setProvinceList("noCities"));
    await host((h) => h.register.setIpLocation("match"));
    await host((h, a) => h.screens.open("register_info_page", a), ARGS);
    await expect.poll(rowState).toBe("faild");
    await app().getByTestId("city-choose").click();
    await expect.poll(() => toasts()).toContain("暂无城市数据");
    // A sheet that opened after all would be coming in.
    await settled(app());
    expect(await app().getByTestId("city-picker-sheet").count()).toBe(0);
  });

  it("fails at once on an empty list without asking the IP service", async () => {
    await restart();
    await host((h) => h.register.setProvinceList("empty"));
    await host((h, a) => h.screens.open("register_info_page", a), ARGS);
    await expect.poll(rowState).toBe("faild");
    expect(await app().getByTestId("city-name").textContent()).toBe("选择城市");
    await host((h) => h.register.setProvinceList("full"));
  });

  it("refuses the system back and the host's swipe on the first page", async () => {
    await openPage();
    await expect.poll(rowState).toBe("success");
    expect(await host((h) => h.screens.back())).toBe(true);
    await pageCaughtUp(host);
    expect(await host((h) => h.screens.list().map((s) => s.name))).toEqual(["register_info_page"]);
    await expect.poll(() => host((h) => h.screens.isSwipeDisabled())).toBe(true);
    expect(await app().getByTestId("nav-back").count()).toBe(0);
  });

  it("sends nothing for a page opened without a user id", async () => {
    await openPage("match", { linkManTel: "13912345678" });
    await expect.poll(rowState).toBe("success");
    await chooseTags();
    await next().click();
    await app().getByTestId("register-submit-page").waitFor();
    await app().getByTestId("register-name").fill("王小明");
    await confirm().click();
    await expect.poll(() => toasts()).toContain("用户信息缺失，请重新登录");
    const sent = await host((h) => h.backend.requests().filter((r) => r.method === "put"));
    expect(sent).toEqual([]);
  });
});
