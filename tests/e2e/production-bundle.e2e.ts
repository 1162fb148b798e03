import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { launchBrowser } from "./harness";
import { dist, serveProductionBundle } from "./production-server";

declare global {
  interface Window {
    sentToHost?: string[];
    violations?: string[];
  }
}

// The bundle the app ships, under its own Content-Security-Policy, in a bare web view with a fake host.
describe("the production bundle", () => {
  let bundle: Awaited<ReturnType<typeof serveProductionBundle>> | undefined;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    bundle = await serveProductionBundle();
    browser = await launchBrowser();
    page = await browser.newPage();
    await page.addInitScript(() => {
      window.sentToHost = [];
      window.violations = [];
      window.lumarelHost = { postMessage: (text: string) => void window.sentToHost!.push(text) };
      document.addEventListener("securitypolicyviolation", (e) =>
        window.violations!.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    await page.goto(`${bundle.url}/index.html`);
  });
  afterAll(async () => {
    await browser?.close();
    await bundle?.close();
  });

  const sent = () => page.evaluate(() => window.sentToHost ?? []);

  it("starts, decodes a large message in its worker and draws a page without breaking its policy", async () => {
    await expect.poll(sent).toContain('{"kind":"ready"}');
    // The bundle says ready before its start-up calls, before React and the app are evaluated.
    expect((await sent())[0]).toBe('{"kind":"ready"}');
    await page.evaluate(() => {
      const pad = "x".repeat(300_000);
      window.lumarelReceive!(
        `{"kind":"call","id":1,"channel":"k_lumarel","method":"pageCreate","args":{"name":"demo_page","id":1,"args":{"pad":"${pad}"}}}`,
      );
    });
    await expect.poll(sent).toContain('{"kind":"reply","id":1,"result":true}');
    await page.evaluate(() =>
      window.lumarelReceive!('{"kind":"call","id":2,"channel":"k_lumarel","method":"pageShow","args":1}'),
    );
    await page.getByText("Demo").first().waitFor();
    expect(await page.evaluate(() => window.violations)).toEqual([]);
  });

  it("draws the first page a host sends right after ready in the root's first frame", async () => {
    // A host like the native ones: the first page's calls follow "ready" at once, before the bundle
    // has been evaluated; every other call is answered as a host without the feature would.
    const fresh = await browser.newPage();
    try {
      await fresh.addInitScript(() => {
        const receive = (message: unknown) =>
          setTimeout(() => window.lumarelReceive!(JSON.stringify(message)), 0);
        window.sentToHost = [];
        window.lumarelHost = {
          postMessage: (text: string) => {
            window.sentToHost!.push(text);
            const message = JSON.parse(text) as { kind: string; id?: number };
            if (message.kind === "ready") {
              receive({
                kind: "call",
                id: 1,
                channel: "k_lumarel",
                method: "pageCreate",
                args: { name: "demo_page", id: 1 },
              });
              receive({ kind: "call", id: 2, channel: "k_lumarel", method: "pageShow", args: 1 });
            } else if (message.kind === "call") {
              receive({ kind: "reply", id: message.id, notImplemented: true });
            }
          },
        };
        // Every frame the page paints, with whether the demo page was in it.
        const frames: boolean[] = [];
        (window as { frames_?: boolean[] }).frames_ = frames;
        const watch = () => {
          if (document.querySelector("[data-container-id]")) {
            frames.push(document.querySelector('[data-shown="true"] [data-testid="demo-main"]') !== null);
          }
          if (frames.length < 3) requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      });
      await fresh.goto(page.url());
      await fresh.getByTestId("demo-main").waitFor();
      const sentFresh = await fresh.evaluate(() => window.sentToHost!);
      expect(sentFresh[0]).toBe('{"kind":"ready"}');
      expect(sentFresh.filter((m) => m.startsWith('{"kind":"reply","id":1,'))).toEqual([
        '{"kind":"reply","id":1,"result":true}',
      ]);
      // The page's code was asked for by the look-ahead at "pageCreate", before the entry ran (the
      // bundle's own loader asks only for what a chunk imports).
      const preloads = await fresh.evaluate(() =>
        [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => (l as HTMLLinkElement).href),
      );
      expect(preloads.some((href) => /\/demo-page-[\w-]+\.js$/.test(href))).toBe(true);
      // The page's code was there when the root was first built: no frame shows an empty container.
      await expect
        .poll(() => fresh.evaluate(() => (window as { frames_?: boolean[] }).frames_!.length))
        .toBe(3);
      expect(await fresh.evaluate(() => (window as { frames_?: boolean[] }).frames_)).toEqual([
        true,
        true,
        true,
      ]);
    } finally {
      await fresh.close();
    }
  });

  it("refuses inline scripts and code from strings", async () => {
    await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.inlineRan = true";
      document.body.append(script);
      // A timer given a string compiles it as eval does.
      (setTimeout as (code: string, ms: number) => number)("window.stringRan = true", 0);
    });
    // Both refusals are reported: the script and the timer's text were turned away, not merely late.
    await expect
      .poll(() => page.evaluate(() => window.violations!.map((v) => v.split(" ")[0])))
      .toEqual(expect.arrayContaining(["script-src-elem", "script-src"]));
    const ran = await page.evaluate(() => {
      const w = window as { inlineRan?: boolean; stringRan?: boolean };
      return { inline: w.inlineRan === true, string: w.stringRan === true };
    });
    expect(ran).toEqual({ inline: false, string: false });
    const blocked = await page.evaluate(() => window.violations!.map((v) => v.split(" ")[0]));
    expect(blocked).toEqual(expect.arrayContaining(["script-src-elem", "script-src"]));
    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', "content");
    const directives = policy!.split(";").map((d) => d.trim());
    expect(directives.filter((d) => /^(script|worker|default)-src/.test(d))).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "worker-src 'self'",
    ]);
    expect(policy).not.toContain("unsafe-eval");
    // In the static page the policy is data, put in force by the first script: a policy element there
    // would hold back the fetches of the page's own files.
    expect(readFileSync(join(dist, "index.html"), "utf8")).not.toMatch(
      /http-equiv="Content-Security-Policy"/i,
    );
  });

  it("ships no source maps and no reference to one", () => {
    const files = readdirSync(dist, { recursive: true }).map(String);
    expect(files.filter((f) => f.endsWith(".map"))).toEqual([]);
    for (const file of files.filter((f) => f.endsWith(".js"))) {
      expect(readFileSync(join(dist, file), "utf8")).not.toContain("sourceMappingURL");
    }
    expect(
      readdirSync(join(dist, "..", "dist-sourcemaps", "assets")).some((f) => f.endsWith(".js.map")),
    ).toBe(true);
  });
});
