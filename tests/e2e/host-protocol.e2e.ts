import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { preview } from "vite";
import type { PreviewServer } from "vite";
import type { Browser, Page } from "playwright-core";
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { launchBrowser } from "./harness";

declare global {
  interface Window {
    heardFromPage?: string[];
  }
}

const root = fileURLToPath(new URL("../..", import.meta.url));
const dist = join(root, "dist");

/** The worked session of docs/host-protocol.md: one list of lines ("P …" page to host, "H …" host to page) per block. */
const workedSession = (): string[][] => {
  const doc = readFileSync(join(root, "docs", "host-protocol.md"), "utf8");
  const section = doc.slice(doc.indexOf("## A worked session"));
  return [...section.matchAll(/```text\n([\s\S]*?)```/g)].map((m) => m[1].trim().split("\n"));
};

/** The home page's own calls, which the document's last blocks leave out: its requests, host features and IM. */
const OWN_CALL_CHANNELS = new Set(["k_lumarel/net", "k_lumarel/common", "bvk_im", "bvk_im_chat_list"]);
const isOwnCall = (text: string): boolean => {
  const message = globalThis.JSON.parse(text) as { kind?: string; channel?: string };
  return message.kind === "call" && OWN_CALL_CHANNELS.has(message.channel ?? "");
};

const ANDROID_AGENT =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

// A host built from the document alone: it injects "lumarelHost", serves the production bundle over http,
// delivers each message as one JS string to "lumarelReceive", and plays the document's worked session,
// checking every message the page sends against the one the document shows, in order and byte for byte.
describe("the host protocol's worked session, against the production bundle", () => {
  let server: PreviewServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    if (!existsSync(join(dist, "index.html"))) throw new Error("dist is missing: run `npx vite build` first");
    server = await preview({
      configFile: join(root, "vite.config.ts"),
      preview: { port: 0, host: "127.0.0.1", strictPort: false },
    });
    const address = server.httpServer.address();
    const port = typeof address === "object" && address ? address.port : 4173;
    browser = await launchBrowser();
    page = await browser.newPage({ userAgent: ANDROID_AGENT, viewport: { width: 390, height: 844 } });
    await page.addInitScript(() => {
      window.heardFromPage = [];
      window.lumarelHost = { postMessage: (text: string) => void window.heardFromPage!.push(text) };
    });
    await page.goto(`http://127.0.0.1:${port}/index.html`);
  });
  afterAll(async () => {
    await browser?.close();
    await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
  });

  const heard = () => page.evaluate(() => window.heardFromPage ?? []);
  const deliver = (text: string) => page.evaluate((t) => window.lumarelReceive!(t), text);
  const shownContainer = () => page.locator('[data-shown="true"]');

  it("has the blocks the replay below walks through", () => {
    const blocks = workedSession();
    expect(blocks).toHaveLength(6);
    for (const line of blocks.flat()) expect(line).toMatch(/^[PH] \{.*\}$/);
  });

  it("answers every step as the document shows", async () => {
    const blocks = workedSession();
    let seen = 0;
    const play = async (lines: string[]) => {
      for (const line of lines) {
        const text = line.slice(2);
        if (line.startsWith("H")) {
          await deliver(text);
          continue;
        }
        await expect.poll(async () => (await heard()).length, { timeout: 10_000 }).toBeGreaterThan(seen);
        const got = (await heard())[seen];
        expect(got, `message ${seen + 1} the page sent`).toBe(text);
        seen++;
      }
    };

    await play(blocks[0]);
    await expect.poll(() => shownContainer().getAttribute("data-container-id")).toBe("1");
    await shownContainer().getByText("Main", { exact: true }).waitFor();

    await shownContainer().getByText("Main", { exact: true }).click();
    await play(blocks[1]);
    await expect.poll(() => shownContainer().getAttribute("data-container-id")).toBe("2");

    await play(blocks[2]);
    await expect.poll(() => shownContainer().getAttribute("data-container-id")).toBe("1");
    await shownContainer().getByText("Main", { exact: true }).waitFor();
    expect(await page.locator('[data-container-id="2"]').count()).toBe(0);

    await play(blocks[3]);
    await expect.poll(() => page.locator("[data-container-id]").count()).toBe(0);

    // From here the home page's own calls go out between the document's lines, which leave them out; the
    // page's call ids are those of one run, so its calls are matched by all but their id, and a host reply
    // to one of them carries the id the page really gave it.
    const realIds = new Map<number, number>();
    const playAmongOwnCalls = async (lines: string[]) => {
      for (const line of lines) {
        const shown = globalThis.JSON.parse(line.slice(2)) as Record<string, unknown>;
        if (line.startsWith("H")) {
          if (shown.kind === "reply") shown.id = realIds.get(shown.id as number) ?? shown.id;
          await deliver(globalThis.JSON.stringify(shown));
          continue;
        }
        const matches = (text: string) => {
          const got = globalThis.JSON.parse(text) as Record<string, unknown>;
          if (shown.kind === "call")
            return globalThis.JSON.stringify({ ...got, id: shown.id }) === line.slice(2);
          return text === line.slice(2);
        };
        let found = -1;
        await expect
          .poll(
            async () => {
              const all = await heard();
              const next = all.slice(seen).findIndex((text) => !isOwnCall(text));
              found = next < 0 ? -1 : seen + next;
              return found >= 0 ? all[found] : "(nothing yet)";
            },
            { timeout: 10_000 },
          )
          .not.toBe("(nothing yet)");
        const got = (await heard())[found];
        expect(matches(got), `message ${found + 1} the page sent: ${got}, shown: ${line.slice(2)}`).toBe(
          true,
        );
        if (shown.kind === "call") realIds.set(shown.id as number, globalThis.JSON.parse(got).id as number);
        seen = found + 1;
      }
    };

    await playAmongOwnCalls(blocks[4]);
    await expect.poll(() => shownContainer().getAttribute("data-container-id")).toBe("4");
    await playAmongOwnCalls(blocks[5]);
    await expect.poll(() => shownContainer().getAttribute("data-container-id")).toBe("3");
    expect(await page.locator('[data-container-id="4"]').count()).toBe(0);

    // Nothing beyond what the document shows: the page's messages come in order, so whatever more it
    // sent would come before its answer to a call of no effect sent now.
    await deliver(
      '{"kind":"call","id":1000,"channel":"k_lumarel/navigation","method":"pushRoute","args":"x"}',
    );
    const caughtUp = '{"kind":"reply","id":1000,"result":false}';
    await expect.poll(async () => (await heard()).includes(caughtUp), { timeout: 10_000 }).toBe(true);
    expect((await heard()).slice(seen).filter((text) => !isOwnCall(text))).toEqual([caughtUp]);
  });
});
