import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import { settled } from "./waits";

type WalletDemoApi = {
  reset(): void;
  setStatementsEmpty(value: boolean): void;
  setStatementsLarge(value: boolean): void;
};
type Host = HostSimApi & { backend: BackendApi & { wallet: WalletDemoApi } };

describe("company wallet statements: lists, filters and details", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  // Pages of earlier tests may still sit in hidden containers: the last one is the page on show.
  const id = (testId: string) => app().getByTestId(testId).last();
  const back = () => app().getByTestId("nav-back").last().click();
  const shoot = (name: string) => phoneShot(sim, name);
  const requests = (url: string) =>
    host((h, u) => h.backend.requests().filter((r) => r.url.startsWith(u)), url);
  const lastParams = async (url: string) =>
    (await requests(url)).at(-1)?.parameters as Record<string, unknown>;
  let toastsBefore = 0;
  const toasts = () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore));

  const openList = async (quick: number, codes = ["SUPER", "WALLET_C"]) => {
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.reload());
    await host((h) => h.backend.clearFaults());
    await host((h) => h.backend.wallet.reset());
    await host((h) => h.backend.clearRequests());
    toastsBefore = (await host((h) => h.toasts())).length;
    await host((h) => h.screens.open("wallet_home_page", {}));
    await id("wallet-quick-0").waitFor();
    await settled(app());
    await id(`wallet-quick-${quick}`).click();
    await id("wallet-income-page").waitFor();
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    await settled(app());
  };
  const rows = () => id("wallet-income-page").getByTestId("wallet-income-row");
  const sums = () => id("wallet-income-sums").textContent();

  beforeAll(async () => {
    sim = await openSim();
    sim.page.setDefaultTimeout(5000);
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("lists this month's trades with sums and the count, pages to the end and filters by type", async () => {
    await openList(0);
    const first = await lastParams("wallet/qe_trades");
    expect(first).toMatchObject({ pageNum: 1, pageSize: 30 });
    expect(String(first.tradeStart)).toMatch(/^\d{4}-\d\d-01$/);
    expect(await sums()).toMatch(/^收入: [\d,]+\.\d\d {3}支出: [\d,]+\.\d\d$/);
    expect(Number(await id("wallet-income-count").textContent())).toBeGreaterThanOrEqual(70);
    expect(await rows().first().textContent()).toContain("今天");
    await shoot("wallet_income_list-income");
    // Scroll to the end: the pages follow until the last.
    const pages = async () =>
      (await requests("wallet/qe_trades")).map((r) => (r.parameters as Record<string, unknown>).pageNum);
    await expect
      .poll(async () => {
        await app().evaluate(() => {
          const scroller =
            document.querySelector('[data-testid="wallet-income-page"] [data-refreshable-scroll]') ??
            [...document.querySelectorAll('[data-testid="wallet-income-page"] *')].find(
              (e) => getComputedStyle(e).overflowY === "auto" || getComputedStyle(e).overflowY === "scroll",
            );
          scroller?.scrollTo({ top: 1e7 });
        });
        return pages();
      })
      .toContain(3);

    await id("filter-bar").getByText("筛选", { exact: true }).click();
    await id("wallet-more-panel").waitFor();
    await id("wallet-more-panel").getByText("支出", { exact: true }).click();
    await expect.poll(() => id("wallet-more-tradeTypes").textContent()).toBe("手续费提现佣金");
    await id("wallet-more-panel").getByText("手续费", { exact: true }).click();
    await shoot("wallet_income_list-more");
    await id("wallet-more-panel").getByText("确定", { exact: true }).click();
    await expect.poll(async () => (await lastParams("wallet/qe_trades")).tradeTypes).toBe("4,5");
    expect(await app().getByText("已筛选").count()).toBe(1);
  });

  it("narrows the rent income to the last seven days with the date panel", async () => {
    await openList(1);
    const pad = (n: number) => String(n).padStart(2, "0");
    const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const now = new Date();
    const from = day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6));
    await id("wallet-income-date").click();
    await id("transaction-date-filter").waitFor();
    await id("date-filter-mode").click();
    await id("transaction-date-filter").getByTestId("transaction-tag").filter({ hasText: "近七天" }).click();
    await app().getByText("完成", { exact: true }).click();
    await id("transaction-date-filter").waitFor({ state: "detached" });
    await expect.poll(async () => (await lastParams("wallet/rent-incomes")).tradeStart).toBe(from);
    expect(await lastParams("wallet/rent-incomes")).toMatchObject({ pageNum: 1, tradeEnd: day(now) });
    await expect.poll(() => id("wallet-income-date").textContent()).toBe(`${from} 至 ${day(now)}`);
  });

  it("searches by trade number for withdrawals and shows the empty view", async () => {
    await openList(2);
    await expect.poll(sums).toMatch(/^提现金额: .* {3}实际到账: /);
    await id("search-filter").click();
    await id("search-page").waitFor();
    const input = id("search-page").locator("input");
    await input.fill("NO-SUCH-NUMBER");
    await expect.poll(async () => (await lastParams("wallet/qe_withdraws")).bizNo).toBe("NO-SUCH-NUMBER");
    await id("wallet-income-empty").waitFor();
    expect(await id("wallet-income-empty").textContent()).toContain("暂无记录，请更换条件重新搜索");
    await shoot("wallet_income_list-empty");
    await input.fill("");
    await expect.poll(async () => "bizNo" in (await lastParams("wallet/qe_withdraws"))).toBe(false);
    // The answer to that request comes after it.
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
  });

  it("opens a withdrawal, refuses a write-off without WALLET_C and writes off with it, then reloads", async () => {
    await openList(2, ["WALLET_R"]);
    const arrived = rows().filter({ hasText: "待核销" });
    await arrived.first().click();
    await id("income-profile-detail").waitFor();
    const button = () => id("income-detail-write-off");
    if ((await button().textContent()) === "暂无法核销") {
      await back();
      await rows().filter({ hasText: "待核销" }).nth(1).click();
      await id("income-profile-detail").waitFor();
    }
    expect(await button().textContent()).toBe("确认核销");
    await shoot("wallet_income_profile_detail");
    await button().click();
    await expect.poll(() => toasts().then((t) => t.at(-1))).toBe("暂无权限，请联系管理员");

    await openList(2);
    await rows().filter({ hasText: "待核销" }).first().click();
    await id("income-profile-detail").waitFor();
    if ((await button().textContent()) === "暂无法核销") {
      await back();
      await rows().filter({ hasText: "待核销" }).nth(1).click();
      await id("income-profile-detail").waitFor();
    }
    const before = (await requests("wallet/qe_withdraws")).length;
    await button().click();
    await app().getByText("确认核销?").waitFor();
    await app().getByRole("button", { name: "确认", exact: true }).click();
    await expect.poll(() => id("income-profile-detail").count()).toBe(0);
    expect(await requests("wallet/withdraw-confirm/")).toHaveLength(1);
    expect(await toasts()).toContain("核销成功");
    await expect.poll(async () => (await requests("wallet/qe_withdraws")).length).toBeGreaterThan(before);
  });

  it("opens rent income and each kind of trade detail, and the trade's items", async () => {
    await openList(1);
    await expect.poll(sums).toMatch(/^订单金额: .* {3}实收: /);
    await rows().first().click();
    await id("income-rent-detail").waitFor();
    await shoot("wallet_income_rent_detail");
    await id("income-detail-no").click();
    await expect.poll(() => toasts().then((t) => t.at(-1))).toBe("交易单号复制成功");

    await openList(0);
    for (const [text, view] of [
      ["交易·", "trade-income"],
      ["提现", "trade-outcome"],
      ["手续费", "trade-fee"],
      ["佣金", "trade-fee"],
    ] as const) {
      await rows().filter({ hasText: text }).first().click();
      await id(view).waitFor();
      await shoot(`wallet_income_trade_detail-${view}${text === "佣金" ? "-commission" : ""}`);
      if (view === "trade-income") {
        await id("trade-items").click();
        await expect.poll(() => id("trade-detail-items").getByTestId("trade-order-item").count()).toBe(3);
        await shoot("wallet_income_trade_items");
        await back();
        await id("trade-income").waitFor();
      }
      await back();
      await expect.poll(() => id("trade-detail").count()).toBe(0);
    }
    const kinds = (await host((h) => h.backend.requests())).map((r) =>
      r.url.split("/").slice(0, 2).join("/"),
    );
    expect(kinds).toEqual(
      expect.arrayContaining([
        "wallet/qe-trade-in",
        "wallet/qe-trade-cash",
        "wallet/qe-trade-fee",
        "wallet/order-detail",
      ]),
    );
  });

  it("shows the empty view when the statements have no rows, and a toast on a failing list", async () => {
    await host((h) => h.reload());
    await host((h) => h.backend.wallet.reset());
    await host((h) => h.backend.wallet.setStatementsEmpty(true));
    await host((h) => h.screens.open("wallet_home_page", {}));
    await id("wallet-quick-1").waitFor();
    await settled(app());
    await id("wallet-quick-1").click();
    await id("wallet-income-empty").waitFor();
    await host((h) =>
      h.backend.setFault("GET wallet/rent-incomes", { kind: "business", message: "服务繁忙" }),
    );
    toastsBefore = (await host((h) => h.toasts())).length;
    await back();
    await id("wallet-quick-1").click();
    await expect.poll(() => toasts().then((t) => t.at(-1))).toBe("服务繁忙");
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });

  it("loads 2,000 trades and scrolls them to the end, drawing only the rows in view", async () => {
    await host((h) => h.reload());
    await host((h) => h.backend.wallet.reset());
    await host((h) => h.backend.wallet.setStatementsLarge(true));
    await host((h) => h.screens.open("wallet_home_page", {}));
    await id("wallet-quick-0").waitFor();
    await settled(app());
    await id("wallet-quick-0").click();
    await expect.poll(() => id("wallet-income-count").textContent()).toBe("2000");
    await id("wallet-income-row").waitFor();
    // How fast the frames come while scrolling is measured by `npm run bench`
    // (scripts/bench-wallet-statements.mjs), on a machine not running other browser tests.
    const scrolled = await app().evaluate(async () => {
      const page = [...document.querySelectorAll('[data-testid="wallet-income-page"]')].at(-1)!;
      const scroller = page.querySelector<HTMLElement>('[data-testid="refreshable-scroller"]')!;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      let mostRows = 0;
      for (
        let i = 0;
        i < 400 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2;
        i++
      ) {
        scroller.scrollTop += 600;
        await frame();
        mostRows = Math.max(mostRows, page.querySelectorAll('[data-testid="wallet-income-row"]').length);
      }
      await frame();
      const indexes = [...page.querySelectorAll<HTMLElement>("[data-index]")].map((e) =>
        Number(e.dataset.index),
      );
      return {
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
        mostRows,
        lastIndex: Math.max(-1, ...indexes),
      };
    });
    expect(scrolled.atEnd).toBe(true);
    expect(scrolled.lastIndex).toBe(1999);
    expect(scrolled.mostRows).toBeLessThan(60);
    await host((h) => h.backend.wallet.setStatementsLarge(false));
  });
});
