import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { openSim } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import { restingTap, settled } from "./waits";

/*
 * Rows keep the page's side margin, and short texts stay on their line, as drawn on the phone. A kit
 * button's own settings (its padding, smallest size and corner radius) are inline styles, so a page style
 * that sets the same property on its class is silently overruled: these are the rows where that happened.
 */

type Host = HostSimApi & {
  backend: BackendApi & {
    wallet: { reset(): void };
    erpHome: { reset(): void; setInfo(info: string): void };
  };
};

/** The page's side margin, in points. */
const INSET = 16;

describe("row insets and one-line texts", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId).last();

  /** The boxes of the text drawn inside `element`, one per line fragment, and where its icons start. */
  const textBoxes = (element: Locator) =>
    element.evaluate((e) => {
      const boxes: { left: number; top: number }[] = [];
      const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? "").trim() === "") continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) if (r.width > 0) boxes.push({ left: r.left, top: r.top });
      }
      const icons = [...e.querySelectorAll("svg")].map((icon) => icon.getBoundingClientRect());
      return {
        boxes,
        icons: icons.filter((r) => r.width > 0).map((r) => r.left),
        left: e.getBoundingClientRect().left,
      };
    });
  /** How far the first text or icon inside `row` starts from the row's left edge. */
  const contentInset = async (row: Locator) => {
    const { boxes, icons, left } = await textBoxes(row);
    return Math.round(Math.min(...boxes.map((b) => b.left), ...icons) - left);
  };
  /** How many lines the text inside `element` takes. */
  const lineCount = async (element: Locator) => {
    const tops = (await textBoxes(element)).boxes.map((b) => b.top).sort((a, b) => a - b);
    return tops.filter((top, i) => i === 0 || top - tops[i - 1] > 4).length;
  };
  const tap = (testId: string) => restingTap(app(), id(testId));

  const open = async (name: string, args: Record<string, unknown>, codes: string[]) => {
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.reload());
    await host((h) => h.backend.clearFaults());
    await host((h) => h.setStored("walletTipsFirst", "true"));
    await host((h, a) => h.screens.open(a.name, a.args), { name, args });
  };

  beforeAll(async () => {
    sim = await openSim();
    sim.page.setDefaultTimeout(8000);
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("the withdrawal's mode rows keep the side margin, their height and their limits on one line", async () => {
    await host((h) => h.backend.wallet.reset());
    await open("wallet_detail_page", { id: 1001 }, ["SUPER", "WALLET_T"]);
    await id("wallet-detail-content").waitFor();
    await settled(app());
    await tap("wallet-detail-withdraw");
    await id("wallet-profile-page").waitFor();
    await settled(app());
    for (const testId of ["profile-type-quick", "profile-type-normal"]) {
      const row = id(testId);
      expect(await contentInset(row), testId).toBe(INSET);
      expect((await row.boundingBox())!.height, testId).toBeGreaterThanOrEqual(74);
      // The limits line, the row's last block, on one line.
      expect(await lineCount(row.locator("div").last()), testId).toBe(1);
    }
  });

  it("the add-account page's bank row starts where the rows above and below it start", async () => {
    await host((h) => h.backend.wallet.reset());
    await open("wallet_home_page", {}, ["SUPER"]);
    await tap("wallet-add");
    const pin = id("verify-password-pin-input");
    await pin.waitFor({ state: "attached" });
    await settled(app());
    await pin.focus();
    await pin.pressSequentially("135790");
    await tap("verify-password-next");
    await id("wallet-add-page").waitFor();
    await settled(app());
    expect(await contentInset(id("wallet-add-bank"))).toBe(INSET);
    expect(await contentInset(id("wallet-add-cardNo"))).toBe(INSET);
  });

  it("the channel home's tip of a disabled company stays on one line beside the section title", async () => {
    await host((h) => h.backend.erpHome.reset());
    await host((h) => h.backend.erpHome.setInfo("disable"));
    await open("erp_home_page", {}, ["SUPER"]);
    await id("erp-home-content").waitFor();
    await expect.poll(() => id("erp-tip").textContent()).toBe("您已被禁用！请维护/下架虚假信息");
    await settled(app());
    expect(await lineCount(id("erp-tip"))).toBe(1);
    const title = app().getByTestId("erp-list-title").first();
    expect(await lineCount(title.locator("span").nth(1))).toBe(1);
  });
});
