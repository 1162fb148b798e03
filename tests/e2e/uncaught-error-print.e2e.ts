import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./harness";
import { serveProductionBundle } from "./production-server";

declare global {
  interface Window {
    sentToHost?: string[];
  }
}

/** A phone and an ID-card number, as a failed save might quote them. */
const PERSONAL = "13812345678 330106199001011234";
const DIGITS = /13812345678|330106199001011234/;

// The production bundle (the simulator build keeps the browser's own print, which its tests watch): an
// Android web view copies every console line, the browser's print of an uncaught error included, into the
// system log.
describe("the production bundle's print of an uncaught error", () => {
  let bundle: Awaited<ReturnType<typeof serveProductionBundle>> | undefined;
  let browser: Browser;
  let page: Page;
  const printed: string[] = [];

  beforeAll(async () => {
    bundle = await serveProductionBundle();
    browser = await launchBrowser();
    page = await browser.newPage();
    // What the browser prints: console lines, and its own lines for uncaught errors and rejections.
    page.on("console", (message) => printed.push(message.text()));
    page.on("pageerror", (error) => printed.push(`${error.message}\n${error.stack ?? ""}`));
    await page.addInitScript(() => {
      window.sentToHost = [];
      window.lumarelHost = { postMessage: (text: string) => void window.sentToHost!.push(text) };
    });
    await page.goto(`${bundle.url}/index.html`);
    // The guard is in place before the app's first call to the host (the IM client's start).
    await page.waitForFunction(() => window.sentToHost?.some((m) => m.includes('"channel":"bvk_im"')));
  });
  afterAll(async () => {
    await browser?.close();
    await bundle?.close();
  });

  it.each([
    { kind: "an error thrown in a task", how: "throw" },
    { kind: "a rejection nobody handles", how: "reject" },
  ] as const)("prints $kind scrubbed, without the digits", async ({ how }) => {
    printed.length = 0;
    // No code from strings: the bundle's policy refuses it.
    await page.evaluate(
      ({ how: raise, text }) => {
        if (raise === "throw") {
          setTimeout(() => {
            throw new Error(text);
          }, 0);
        } else {
          void Promise.reject(new Error(text));
        }
      },
      { how, text: PERSONAL },
    );
    await expect
      .poll(() => printed.filter((line) => line.startsWith("Uncaught Error: [已隐藏] [已隐藏]")))
      .toHaveLength(1);
    // A round trip, so that whatever the browser printed with it has arrived.
    await page.evaluate(() => undefined);
    expect(printed.filter((line) => DIGITS.test(line))).toEqual([]);
  });
});
