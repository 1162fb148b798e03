import { describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { ImSimApi } from "../../host/sim/features/im-features";

type Host = HostSimApi & { im: ImSimApi };

/** What one painted frame of the chat list showed. */
interface ChatFrame {
  /** The texts of the rows in the list's window, top to bottom. */
  rows: string[];
  /** Whether the window's rows are on show (the list hides them while it places them). */
  isShown: boolean;
  /** How far the newest row's bottom stands above the list's bottom edge, in pixels. */
  newestGap: number | null;
  /** Whether the loading state and the input bar were on the page. */
  hasLoading: boolean;
  hasBar: boolean;
}

/**
 * In the app's frame: from now on keeps, in `window.__chatFrames`, every frame whose chat list differs
 * from the frame before. A frame callback sees what the previous task left, which is what was painted.
 */
function watchChatFrames() {
  const frames: ChatFrame[] = [];
  (window as unknown as { __chatFrames: ChatFrame[] }).__chatFrames = frames;
  let last = "";
  const step = () => {
    const list = document.querySelector('[data-testid="im-chat-list"]');
    const scroller = list?.querySelector("[data-virtuoso-scroller]");
    const items = list?.querySelector('[data-testid="virtuoso-item-list"]');
    const hasLoading = document.querySelector('[data-testid="im-chat-loading"]') !== null;
    const hasBar = document.querySelector('[data-testid="im-chat-bottom"]') !== null;
    if (list && scroller && items instanceof HTMLElement) {
      const rows = [...items.querySelectorAll<HTMLElement>("[data-index]")];
      const newest = rows.at(-1);
      const frame: ChatFrame = {
        rows: rows.map((row) => row.textContent ?? ""),
        isShown: getComputedStyle(items).visibility !== "hidden",
        newestGap: newest
          ? Math.round(scroller.getBoundingClientRect().bottom - newest.getBoundingClientRect().bottom)
          : null,
        hasLoading,
        hasBar,
      };
      const key = JSON.stringify(frame);
      if (key !== last) frames.push(frame);
      last = key;
    } else if (hasLoading || hasBar) {
      const frame: ChatFrame = { rows: [], isShown: false, newestGap: null, hasLoading, hasBar };
      const key = JSON.stringify(frame);
      if (key !== last) frames.push(frame);
      last = key;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** In the app's frame: resolves once the chat list has not changed for `count` frames. */
function untilChatHolds(count: number) {
  const frames = () => (window as unknown as { __chatFrames: ChatFrame[] }).__chatFrames;
  return new Promise<void>((resolve) => {
    let seen = -1;
    let held = 0;
    const step = () => {
      const length = frames().length;
      held = length === seen && length > 0 ? held + 1 : 0;
      seen = length;
      if (held >= count) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

describe("a chat being opened", () => {
  const { sim, app, id, openScreen } = useSimulator();
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim().host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg as A);

  // A long chat, and one whose rows all fit in the view (the list's first window holds its end).
  it.each([60, 3])(
    "of %i messages paints its first rows already at the newest message, on show, and never draws another window of rows until it is used",
    async (count) => {
      // Text rows only: a picture grows its row when it has loaded, which is a change of its own.
      await openScreen(
        "message_im_chat_page",
        { conversationId: "staff_3001", title: "赵强", titleSub: "经纪人", photoUrl: "" },
        async () => {
          await host((h, n) => h.im.seedChat("staff_3001", n), count);
          await app().evaluate(watchChatFrames);
        },
      );
      await expect.poll(() => id("message-row").count()).toBeGreaterThan(2);
      await app().evaluate(untilChatHolds, 10);

      const frames = (await app().evaluate(
        () => (window as unknown as { __chatFrames: ChatFrame[] }).__chatFrames,
      )) as ChatFrame[];
      const withRows = frames.filter((frame) => frame.isShown && frame.rows.length > 0);
      expect(withRows.length).toBeGreaterThan(0);
      const first = withRows[0];
      expect(first.rows.at(-1)).toContain(`（第 ${count} 条）`);
      expect(Math.abs(first.newestGap!)).toBeLessThanOrEqual(1);
      // The rows of the first painted window are the rows the list settles on: none taken away or added.
      expect(withRows.map((frame) => frame.rows)).toEqual(withRows.map(() => first.rows));
      // The input bar comes as the loading state goes, never under it, and the loading state stays gone.
      expect(frames.filter((frame) => frame.hasLoading && frame.hasBar)).toEqual([]);
      expect(frames.at(-1)).toMatchObject({ hasLoading: false, hasBar: true });
    },
  );
});
