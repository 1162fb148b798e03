// What a browser test waits for before its next step: the state that step needs, never a fixed time.
// Each helper ends as soon as its state holds, so a quick page costs nothing and a busy machine gets the
// time it needs (up to the poll or test timeout).
import { expect } from "vitest";
import type { Frame, Locator, Page } from "playwright-core";
import type { BackendHost, SentRequest } from "./sim-helpers";

/** Runs code in the simulator's host, as `simHelpers(…).host` does. */
export type HostRunner = <R, A = undefined>(
  fn: (h: BackendHost, arg: A) => R | Promise<R>,
  arg?: A,
) => Promise<R>;

/**
 * Resolves once nothing moves in `frame`: every finite animation and transition has finished and no
 * element's style or class changed for three frames in a row, since the kit's sheets, dialogs and wheels
 * move by springs that set the style frame by frame. An endless animation (a spinner) does not count.
 */
export const settled = async (frame: Frame, timeout = 10_000): Promise<void> => {
  await frame.waitForFunction(
    () => {
      const w = window as unknown as { __settle?: { changes: number; quiet: number } };
      if (!w.__settle) {
        const watch = { changes: 1, quiet: 0 };
        new MutationObserver((records) => {
          watch.changes += records.length;
        }).observe(document.documentElement, {
          subtree: true,
          attributes: true,
          attributeFilter: ["style", "class"],
        });
        w.__settle = watch;
      }
      const watch = w.__settle;
      const moving = document
        .getAnimations()
        .some((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity);
      if (moving || watch.changes > 0) {
        watch.changes = 0;
        watch.quiet = 0;
        return false;
      }
      watch.quiet++;
      return watch.quiet >= 3;
    },
    undefined,
    { polling: "raf", timeout },
  );
};

/**
 * Resolves once `locator` is visible and its box and its own scroll position have stayed where they are
 * for three frames in a row (a scroll that snaps or glides has come to rest).
 */
export const stable = async (locator: Locator): Promise<void> => {
  await locator.waitFor();
  await locator.evaluate(
    (el) =>
      new Promise<void>((resolve, reject) => {
        let last = "";
        let same = 0;
        let frames = 0;
        const step = () => {
          const r = el.getBoundingClientRect();
          const box = `${r.x},${r.y},${r.width},${r.height},${el.scrollLeft},${el.scrollTop}`;
          same = box === last ? same + 1 : 0;
          last = box;
          if (same >= 3) resolve();
          else if (++frames > 1200) reject(new Error("the element kept moving"));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
};

/** Resolves once `locator` is hidden or gone from the page. */
export const gone = (locator: Locator): Promise<void> => locator.waitFor({ state: "hidden" });

/**
 * Resolves after the page has drawn `count` more frames: a touch move between two others lands in a
 * frame of its own, as a finger's does, and a glide's speed is taken over the frames the moves span.
 */
export const nextFrames = (frame: Frame | Page, count = 1): Promise<void> =>
  frame.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );

/** The requests to `url` (of `method`, when given) once the backend has logged at least `count` of them. */
export const requestsLogged = async (
  host: HostRunner,
  url: string,
  count = 1,
  method?: string,
): Promise<SentRequest[]> => {
  const of = () =>
    host(
      (h, a) =>
        h.backend.requests().filter((r) => r.url === a.url && (a.method === null || r.method === a.method)),
      { url, method: method ?? null },
    ) as Promise<SentRequest[]>;
  await expect.poll(async () => (await of()).length).toBeGreaterThanOrEqual(count);
  return of();
};

/** Resolves once no toast is on the phone (a toast stays about two seconds, so this waits longer). */
export const toastsGone = async (host: HostRunner, timeout = 8_000): Promise<void> => {
  await expect.poll(() => host((h) => h.visibleToasts()), { timeout }).toEqual([]);
};

/**
 * Stops time in the simulator and its app (every frame of the browser context): from here on only
 * `page.clock.runFor(ms)` moves it, firing every timer and frame due on the way, so a countdown, a long
 * press or a debounce runs its full length at once. `page.clock.resume()` lets time flow again.
 */
export const holdClock = async (page: Page): Promise<void> => {
  await page.clock.install();
  await pauseClock(page);
};

/**
 * Stops the installed clock where it stands now. The stop is a moment just ahead of the clock, which
 * moves on while the call travels to the page; a busy machine can carry it past that moment, so a stop
 * that came too late is asked again a little further ahead.
 */
export const pauseClock = async (page: Page): Promise<void> => {
  for (const ahead of [5, 50, 250, 1000]) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (error) {
      if (!String(error).includes("fast-forward to the past")) throw error;
    }
  }
  throw new Error("the page's clock could not be stopped: it ran past every stop asked");
};

/**
 * Resolves once the page has answered a call the host sends now (the navigation channel's "pushRoute",
 * which changes nothing). The page's messages reach the host in order, so everything it sent before (a
 * call or request a tap made) has been heard by then: a check that a step did NOT call the host or the
 * backend comes after this.
 */
export const pageCaughtUp = async (host: HostRunner): Promise<void> => {
  await host((h) => h.call("k_lumarel/navigation", "pushRoute", "x"));
};

/**
 * Resolves once the page has sent a request to `url` (any request, when not given) and the backend's
 * answer to every one it sent since it last loaded has reached it and been taken in (as `pageCaughtUp`):
 * a check that a late or broken answer changed nothing comes after this.
 */
export const answered = async (host: HostRunner, url?: string): Promise<void> => {
  await expect
    .poll(() =>
      host((h, u) => {
        const all = h.log();
        const loaded = all.findLastIndex(
          (e) =>
            e.direction === "page→host" && (e.message as { kind?: string } | undefined)?.kind === "ready",
        );
        const log = all.slice(loaded + 1);
        const sent = log.filter((e) => {
          const m = e.message as { kind?: string; channel?: string; args?: { url?: unknown } } | undefined;
          return (
            e.direction === "page→host" &&
            m?.kind === "call" &&
            m.channel === "k_lumarel/net" &&
            (u === null || m.args?.url === u)
          );
        });
        // The reply's text, since a big answer is logged as text only.
        const isAnswered = (call: (typeof log)[number]) =>
          log.some(
            (e) =>
              e.seq > call.seq &&
              e.direction === "host→page" &&
              e.text.startsWith(`{"kind":"reply","id":${(call.message as { id: number }).id},`),
          );
        return sent.length > 0 && sent.every(isAnswered);
      }, url ?? null),
    )
    .toBe(true);
  await pageCaughtUp(host);
};

/**
 * Resolves once the app's logging library and crash-report client are up (both load after the first
 * page) and every report it has made so far has reached the simulator's crash sink: a check that
 * nothing more was reported comes after this.
 */
export const crashReportsSent = async (app: Frame): Promise<void> => {
  await expect
    .poll(() => app.evaluate(() => (window.lumarelDev!.crashReportsSent as () => Promise<boolean>)()), {
      timeout: 15_000,
    })
    .toBe(true);
};

/**
 * Takes the refreshable list under `scope` to its last page: scrolls it to its end, again after each
 * page comes in, until its footer says there is no more.
 */
export const scrollToListEnd = async (scope: Locator, timeout = 60_000): Promise<void> => {
  const scroller = scope.getByTestId("refreshable-scroller").first();
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return scope.getByTestId("load-more-footer").first().getAttribute("data-status");
      },
      { timeout },
    )
    .toBe("noMore");
};

/**
 * Scrolls `scroller` from its top to its end (or, `up`, from its end to its top) by `step` px a frame,
 * as a quick finger does; resolves with where it stopped and how far it could go.
 */
export const scrollThrough = (
  scroller: Locator,
  { step = 600, up = false }: { step?: number; up?: boolean } = {},
): Promise<{ top: number; end: number }> =>
  scroller.evaluate(
    (el, a) =>
      new Promise<{ top: number; end: number }>((resolve) => {
        const end = () => el.scrollHeight - el.clientHeight;
        el.scrollTop = a.up ? end() : 0;
        const move = () => {
          el.scrollTop += a.up ? -a.step : a.step;
          if (a.up ? el.scrollTop <= 0 : el.scrollTop >= end() - 1)
            resolve({ top: el.scrollTop, end: end() });
          else requestAnimationFrame(move);
        };
        requestAnimationFrame(move);
      }),
    { step, up },
  );

/**
 * Tells the page "permission_refresh" and resolves once it has asked the host for the codes again and
 * taken in the answer (as `pageCaughtUp`), so the next tap meets the new rights.
 */
export const refreshPermissions = async (host: HostRunner): Promise<void> => {
  const fetches = () =>
    host((h) => h.calls("k_lumarel/common", "PermissionFeature#fetchPermissionCodes").length);
  const before = await fetches();
  await host((h) => h.backend.permissions.notifyRefresh());
  await expect.poll(fetches).toBeGreaterThan(before);
  await pageCaughtUp(host);
};

/**
 * Runs in the app frame: what a finger at the centre of `element` would touch when that is not
 * `element` or inside it (a sheet, a barrier or a bar lying over it, or nothing when it is off the
 * screen), named for a failure message; null when the touch reaches `element`.
 */
export const coverAtCentre = (element: Element): string | null => {
  const box = element.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  if (hit && element.contains(hit)) return null;
  if (!hit) return "nothing: its centre is off the screen";
  const testId = hit.closest("[data-testid]")?.getAttribute("data-testid");
  const text = (hit.textContent ?? "").trim().slice(0, 16);
  return `<${hit.tagName.toLowerCase()} .${[...hit.classList].join(".")}>${testId ? ` in ${testId}` : ""}${text ? ` "${text}"` : ""}`;
};

/** Where a finger taps `target`: the centre of its box, in the simulator page's coordinates. */
export const centreOf = async (target: Locator): Promise<{ x: number; y: number }> => {
  const box = await target.boundingBox();
  if (!box) throw new Error("the target is not on the page");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/**
 * Taps `target` as a finger does, once its own box has come to rest (the page around it may keep moving:
 * a playing video, a turning banner): a click of the mouse at its centre, which the page's hit testing
 * sends to whatever lies on top there. Fails, naming it, when something else lies on top there.
 */
export const tapCentre = async (app: Frame, target: Locator): Promise<void> => {
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  await stable(target);
  await expect
    .poll(() => target.evaluate(coverAtCentre), {
      message: "a tap at the centre of the target reaches the target",
    })
    .toBeNull();
  const { x, y } = await centreOf(target);
  await app.page().mouse.click(x, y);
};

/**
 * Taps `target` as `tapCentre` does once the whole page is at rest (a page sliding in, a sheet opening or
 * closing would move it away or lie over it for a moment).
 */
export const restingTap = async (app: Frame, target: Locator): Promise<void> => {
  await target.waitFor();
  await settled(app);
  await tapCentre(app, target);
};

/** In the app's frame: resolves once the number of elements matching `selector` held for `frames` frames. */
export function untilCountHolds({ selector, frames }: { selector: string; frames: number }) {
  return new Promise<void>((resolve) => {
    let count = -1;
    let held = 0;
    const step = () => {
      const next = document.querySelectorAll(selector).length;
      held = next === count ? held + 1 : 0;
      count = next;
      if (held >= frames) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}
