import { beforeEach, describe, expect, inject, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import { pageCaughtUp } from "./waits";

describe("bill split, pay-on-behalf and the rent-reminder introduction", () => {
  const helpers = useSimulator();
  const { host, app, id, setFault, requests, toasts } = helpers;
  const shoot = (name: string) => helpers.shot(name);
  const calls = (channel: string, method: string) =>
    host((h, a) => h.calls(a.channel, a.method), { channel, method }) as Promise<{ args: unknown }[]>;
  const boxes = () => id("countdown-box").allTextContents();

  const open = (name: string, args: Record<string, unknown> = {}, beforeOpen?: () => Promise<void>) =>
    helpers.openScreen(name, args, beforeOpen);

  beforeEach(async () => {
    await host((h) => h.backend.clearFaults());
    await host((h) => h.clearFaults());
  });

  describe("bill_split_page", () => {
    const sample = { amount: 3000.1, firstAmount: 1500, id: 8001, rentAmount: 2800 };

    it("fills the proposed payment, follows the typing, and splits once for a double tap", async () => {
      await open("bill_split_page", sample);
      await id("bill-split-page").waitFor();
      expect(await id("split-first").inputValue()).toBe("1500.00");
      expect(await id("split-second").textContent()).toBe("1,500.10");
      await shoot("bill_split_page");

      await id("split-first").fill("199.99");
      await expect.poll(() => id("split-error").textContent()).toBe("拆分金额需大于 200.00元");
      expect(await id("split-second").textContent()).toBe("2,800.11");
      await id("split-first").fill("2800");
      await expect.poll(() => id("split-error").textContent()).toBe("拆分金额需小于 2,800.00 元");
      await id("split-first").fill("1500.05");
      await expect.poll(() => id("split-error").count()).toBe(0);
      expect(await id("split-second").textContent()).toBe("1,500.05");

      const popsBefore = (await calls("k_lumarel", "popContainer")).length;
      await id("split-confirm").dblclick();
      await expect.poll(async () => (await calls("k_lumarel", "popContainer")).length).toBe(popsBefore + 1);
      const posts = await requests("payments/split/8001");
      expect(posts.map((r) => r.parameters)).toEqual([
        {
          operateType: 1,
          splitList: [
            { amount: 1500.05, splitNum: 1 },
            { amount: 1500.05, splitNum: 2 },
          ],
        },
      ]);
      expect((await calls("k_lumarel", "popContainer")).at(-1)!.args).toEqual({ refresh: 1 });
      expect(await toasts()).toContain("拆分成功");
    });

    it("keeps the entry when the backend refuses, and tells a missing bill", async () => {
      await setFault("POST payments/split/:id", { kind: "business", message: "账单已锁定，无法拆分" });
      await open("bill_split_page", sample);
      await id("split-confirm").click();
      await expect.poll(toasts).toContain("账单已锁定，无法拆分");
      expect(await id("split-first").inputValue()).toBe("1500.00");
      await id("split-clear").click();
      await id("split-confirm").click();
      await expect.poll(toasts).toContain("请填写拆分金额");
      expect(await id("split-second").textContent()).toBe("3,000.10");

      await open("bill_split_page", { amount: 3000.1 });
      await expect.poll(() => id("bill-split-page").textContent()).toContain("账单信息有误");
      expect(await app().getByText("页面出错了").count()).toBe(0);
    });
  });

  describe("help_pay_page", () => {
    /** Counts the page's 1 s timers that are still running. */
    const watchTimers = () =>
      app().evaluate(() => {
        const w = window as unknown as { liveTimers: Set<number> };
        w.liveTimers = new Set();
        const set = window.setInterval.bind(window);
        const clear = window.clearInterval.bind(window);
        window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
          const timer = set(fn, ms, ...rest);
          if (ms === 1000) w.liveTimers.add(timer);
          return timer;
        }) as typeof window.setInterval;
        window.clearInterval = ((timer?: number) => {
          if (timer !== undefined) w.liveTimers.delete(timer);
          clear(timer);
        }) as typeof window.clearInterval;
      });
    const shownSeconds = async () => {
      const [h, m, sec] = (await boxes()).map(Number);
      return h * 3600 + m * 60 + sec;
    };
    /** Moves the page's clock on by `ms`, as a sleeping web view finds it when it wakes. */
    const jumpClock = (ms: number) =>
      app().evaluate((by) => {
        const w = window as unknown as { clockOffset?: number; realNow?: () => number };
        w.realNow ??= Date.now.bind(Date);
        w.clockOffset = (w.clockOffset ?? 0) + by;
        Date.now = () => w.realNow!() + w.clockOffset!;
      }, ms);
    const liveTimers = () =>
      app().evaluate(() => (window as unknown as { liveTimers: Set<number> }).liveTimers.size);

    it("shows the request with its countdown and two bills, then all three after 更多", async () => {
      await open("help_pay_page", { id: 8001 });
      await id("help-pay-content").waitFor();
      expect(await requests("help-pay/create").then((r) => r.map((x) => x.parameters))).toEqual([
        { itemIds: [8001], tradeItemType: 1 },
      ]);
      expect((await boxes()).join(":")).toMatch(/^23:59:5[89]$/);
      expect(await id("help-pay-due").textContent()).toBe("¥4,251.00");
      expect(await id("help-pay-paid").textContent()).toBe("账单总额¥4,751.00，已付¥500.00");
      expect(await id("help-pay-bill").count()).toBe(2);
      expect(await id("help-pay-dash").count()).toBe(1);
      await shoot("help_pay_page");
      await id("help-pay-more").click();
      await expect.poll(() => id("help-pay-bill").count()).toBe(3);
      expect(await id("help-pay-dash").count()).toBe(2);
      expect(await id("help-pay-more").count()).toBe(0);
    });

    it("keeps to the wall clock: a jump, a hidden container shown again, and no timer after pageDealloc", async () => {
      await open("help_pay_page", { id: 8001 }, watchTimers);
      await id("help-pay-content").waitFor();
      await expect.poll(liveTimers).toBe(1);
      const start = await shownSeconds();
      expect(start).toBeGreaterThan(86390);
      // The web view slept for 65 s: its clock moved on while no timer fired.
      await jumpClock(65_000);
      await app().evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
      await expect.poll(shownSeconds).toBeLessThanOrEqual(start - 65);
      expect(await shownSeconds()).toBeGreaterThan(start - 70);

      // Another container in front, the clock jumping on meanwhile, then this one shown again.
      await host((h) => h.screens.open("payment_new_page"));
      await id("payment-new-sheet").waitFor();
      await jumpClock(30_000);
      // The back button closes the sheet, and the introduction then closes its own container.
      await host((h) => h.screens.back());
      await expect.poll(shownSeconds).toBeLessThanOrEqual(start - 95);
      expect(await shownSeconds()).toBeGreaterThan(start - 105);

      await host((h) => h.screens.back());
      await expect.poll(() => id("help-pay-page").count()).toBe(0);
      await expect.poll(liveTimers).toBe(0);
    });

    it("shares the link card with the encoded key, and shares nothing when the base address fails", async () => {
      await open("help_pay_page", { id: 8001 });
      await id("help-pay-content").waitFor();
      const before = (await calls("k_lumarel/common", "WeChat#share")).length;
      await id("help-pay-share").click();
      await expect
        .poll(async () => (await calls("k_lumarel/common", "WeChat#share")).length)
        .toBe(before + 1);
      const share = (await calls("k_lumarel/common", "WeChat#share")).at(-1)!.args as Record<string, unknown>;
      expect(share).toMatchObject({
        mediaType: 1,
        title: "房东向你发起一笔房租收款",
        desc: "杭州西湖区翠苑一区3幢2单元301室",
        mediaPath: `${inject("baseURL")}/sim-file-host/company/3021-logo.png`,
      });
      expect(String(share.link)).toMatch(
        /\/orvin\/pages\/pay_for_another\/ask_pay_detail\/index\?linkKey=hp_7f3a%26b%3D1%20c%2Fd$/,
      );

      await host((h) =>
        h.setFault("k_lumarel/common", "HelpPay#tappBaseUrl", { kind: "error", message: "无" }),
      );
      // The button is free again once the page has the host's answer to the first share.
      await pageCaughtUp(host);
      await id("help-pay-share").click();
      await expect.poll(toasts).toContain("分享链接获取失败，请稍后重试");
      expect((await calls("k_lumarel/common", "WeChat#share")).length).toBe(before + 1);
    });

    it("shows a failed creation in a toast and in the page", async () => {
      await setFault("POST help-pay/create", { kind: "business", message: "该账单已发起代付" });
      await open("help_pay_page", { id: 8001 });
      await expect.poll(() => id("help-pay-page").textContent()).toContain("该账单已发起代付");
      expect(await toasts()).toContain("该账单已发起代付");
      await open("help_pay_page", {});
      await expect.poll(() => id("help-pay-page").textContent()).toContain("账单信息有误");
      expect(await app().getByText("页面出错了").count()).toBe(0);
    });
  });

  describe("payment_new_page", () => {
    it("opens the sheet over an empty page; the article, the chat, and closing closes the page", async () => {
      await open("payment_new_page");
      await id("payment-new-sheet").waitFor();
      await shoot("payment_new_page");
      const webBefore = (await calls("k_lumarel/common", "Misc#launchWeb")).length;
      // Two taps in a row are one burst: the browser opens once.
      await id("payment-new-article").click();
      await id("payment-new-article").click();
      await expect
        .poll(async () => (await calls("k_lumarel/common", "Misc#launchWeb")).length)
        .toBe(webBefore + 1);
      await pageCaughtUp(host);
      expect(await calls("k_lumarel/common", "Misc#launchWeb")).toHaveLength(webBefore + 1);
      const web = (await calls("k_lumarel/common", "Misc#launchWeb")).at(-1)!.args as { url: string };
      expect(web.url).toMatch(/^https:\/\//);
      expect(await id("payment-new-sheet").count()).toBe(1);

      await id("payment-new-service").click();
      await expect
        .poll(async () =>
          (await calls("k_lumarel", "pushNativePage")).map((c) => (c.args as { name: string }).name),
        )
        .toContain("meiqia");
      await host((h) => h.screens.closeTop());
      await id("payment-new-sheet").waitFor();

      const popsBefore = (await calls("k_lumarel", "popContainer")).length;
      await id("payment-new-close").click();
      await id("payment-new-sheet").waitFor({ state: "detached" });
      await expect.poll(async () => (await calls("k_lumarel", "popContainer")).length).toBe(popsBefore + 1);
    });
  });
});
