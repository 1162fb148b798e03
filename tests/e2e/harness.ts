import { chromium } from "playwright-core";
import type { Browser, BrowserContext, BrowserContextOptions, Frame, Locator, Page } from "playwright-core";
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { inject } from "vitest";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import { settled, toastsGone } from "./waits";
import type { HostRunner } from "./waits";

/** Finds chromium: the CHROMIUM_PATH setting, else the first of the usual names on PATH. */
export const chromiumPath = (): string => {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
};

export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });

export interface Sim {
  readonly browser: Browser;
  readonly context: BrowserContext;
  /** The simulator page (owner of window.hostSim). */
  readonly page: Page;
  /** The app's frame inside the phone. */
  readonly app: () => Frame;
  /** Runs `fn` with window.hostSim in the simulator page. */
  readonly host: <R, A = undefined>(fn: (sim: HostSimApi, arg: A) => R | Promise<R>, arg?: A) => Promise<R>;
  /**
   * Loads the simulator afresh in the same page (a new backend and its log, crash-sink id, temp-file
   * folder and stored values; the page's listeners and sessions stay) and runs its `prepare` again.
   */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface SimSetup {
  /** Starts with what `npm start` shows (the first page in a container of its own), not blank. */
  opensFirstPage?: boolean;
  /** What the tests need in the simulator before their first step; run again by `restart`. */
  prepare?: (sim: Sim) => Promise<void>;
}

/** The simulators this test file has open, for `restartOpenSims`. */
const openSims = new Set<Sim>();

/** Restarts every simulator this test file has open: a retried test starts on fresh ones. */
export const restartOpenSims = async (): Promise<void> => {
  await Promise.all([...openSims].map((sim) => sim.restart()));
};

/** Opens the simulator. Tests build their own host screens, so it starts blank unless `opensFirstPage`. */
export const openSim = async (
  options: BrowserContextOptions = {},
  { opensFirstPage = false, prepare }: SimSetup = {},
): Promise<Sim> => {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 1100, height: 860 }, ...options });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("[simulator page error]", error.message));
  const load = async () => {
    await page.goto(`${inject("baseURL")}/host/index.html${opensFirstPage ? "" : "?start=none"}`);
    await page.waitForFunction(() => window.hostSim !== undefined);
    await page.evaluate(() => window.hostSim.ready());
  };
  await load();
  const app = () => {
    const frame = page.frames().find((f) => f.url().includes("/host/app.html"));
    if (!frame) throw new Error("app frame not found");
    return frame;
  };
  const host: Sim["host"] = (fn, arg) =>
    page.evaluate(
      ({ source, value }) => {
        const f = new Function(`return (${source})`)() as (sim: unknown, arg: unknown) => unknown;
        return f(window.hostSim, value);
      },
      { source: fn.toString(), value: arg as unknown },
    ) as never;
  const sim: Sim = {
    browser,
    context,
    page,
    app,
    host,
    restart: async () => {
      // What the app keeps in the browser goes too; the simulator's own store lives in the page.
      await page.evaluate(() => localStorage.clear());
      await load();
      await prepare?.(sim);
    },
    close: async () => {
      openSims.delete(sim);
      await browser.close();
    },
  };
  await prepare?.(sim);
  openSims.add(sim);
  return sim;
};

/**
 * Where a browser test writes a screenshot: under docs/screenshots when UPDATE_SCREENSHOTS=1 (the
 * committed pictures a reader sees), else under test-results, so an ordinary run leaves the tree clean.
 */
export const screenshotPath = (name: string): string =>
  process.env.UPDATE_SCREENSHOTS === "1"
    ? `docs/screenshots/${name}.png`
    : `test-results/screenshots/${name}.png`;

export interface ShotOptions {
  /** The picture is of a toast: it is taken while the toast shows, not after the toasts have gone. */
  ofToast?: boolean;
  /** What is photographed: the phone unless told. */
  target?: Locator;
  /** "allow" photographs CSS animations where they stand instead of at their end. */
  animations?: "disabled" | "allow";
  /** The page moves by design (a playing video): it is photographed without waiting for it to stop. */
  moving?: boolean;
}

/**
 * Photographs the phone to `screenshotPath(name)` once the app has stopped moving (its sheets and
 * dialogs have come to rest) and, unless the picture is of a toast, the toasts of earlier steps have
 * gone (they would cover the page).
 */
export const phoneShot = async (
  sim: Sim,
  name: string,
  { ofToast = false, target, animations = "disabled", moving = false }: ShotOptions = {},
): Promise<void> => {
  if (!ofToast) await toastsGone(sim.host as unknown as HostRunner);
  if (!moving) await settled(sim.app());
  await (target ?? sim.page.getByTestId("phone")).screenshot({ path: screenshotPath(name), animations });
};

/** Opens the dev-only kit gallery as container `id` and waits for it to draw. */
export const openKitGallery = async (sim: Sim, id = 1): Promise<void> => {
  await sim.host((h, n) => h.call("k_lumarel", "pageCreate", { name: "kit_gallery", id: n }), id);
  await sim.host((h, n) => h.call("k_lumarel", "pageShow", n), id);
  await sim.app().getByTestId("kit-gallery").waitFor();
};

export const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
