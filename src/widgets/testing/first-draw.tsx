// Tests only: what a page has done by the end of the task that first puts it in, before any later task
// (and so before that frame can be painted).
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, vi } from "vitest";
import { LumarelRootNavigator, LumarelRoute, NavigatorState, NavigatorView } from "k-lumarel";

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

export interface FirstDrawStage {
  /** The element the app's root layer is drawn into. */
  readonly host: HTMLDivElement;
  /**
   * Draws `page` in a container of the app's root layer and resolves with what `probe` reads at the end of
   * the task that first put the element `testId` in.
   */
  draw<T>(page: () => ReactNode, testId: string, probe: () => T): Promise<T>;
}

/**
 * Registers, for the tests of the calling `describe`, a stage that renders the way the app renders: in the
 * scheduler's own tasks, not inside `act`, so that what runs in the task that first draws a page can be
 * told from what runs in a later one. Spies are restored after each test.
 */
export function firstDrawStage(): FirstDrawStage {
  let host!: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    host = document.body.appendChild(document.createElement("div"));
    root = createRoot(host);
  });
  afterEach(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
    root.unmount();
    host.remove();
    vi.restoreAllMocks();
  });
  return {
    get host() {
      return host;
    },
    draw(page, testId, probe) {
      const container = new NavigatorState({ label: "container" });
      void container.push(new LumarelRoute({ builder: page, kind: "none" }), { animated: false });
      // A mutation observer hears of the page at the end of the task that put it in, before any other task.
      const whenDrawn = new Promise<ReturnType<typeof probe>>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!host.querySelector(`[data-testid="${testId}"]`)) return;
          observer.disconnect();
          resolve(probe());
        });
        observer.observe(host, { subtree: true, childList: true });
      });
      root.render(
        <LumarelRootNavigator
          initialRoute={() =>
            new LumarelRoute({ builder: () => <NavigatorView navigator={container} />, kind: "none" })
          }
        />,
      );
      return whenDrawn;
    },
  };
}
