import { createRoot } from "react-dom/client";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LumarelRootNavigator, LumarelRoute, NavigatorState, NavigatorView } from "k-lumarel";
import type { ApiResult } from "@/utils/net";
import { PurchaseAPI } from "../api";
import PurchaseHomePage from "./purchase-home-page";

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

describe("the service catalogue page", () => {
  let host: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    // Rendered the way the app renders, in the scheduler's own tasks, so that what runs in the task that
    // first draws the page can be told from what runs in a later one.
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

  it("asks for the catalogue in the task that first draws the page, before that frame can be painted", async () => {
    const list = vi.spyOn(PurchaseAPI, "list").mockReturnValue(new Promise<ApiResult>(() => undefined));
    const container = new NavigatorState({ label: "container" });
    void container.push(new LumarelRoute({ builder: () => <PurchaseHomePage />, kind: "none" }), {
      animated: false,
    });
    // A mutation observer hears of the page at the end of the task that put it in, before any other task.
    const askedWhenDrawn = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!host.querySelector('[data-testid="purchase-home-page"]')) return;
        observer.disconnect();
        resolve(list.mock.calls.length);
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
    expect(await askedWhenDrawn).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(list).toHaveBeenCalledOnce();
  });
});
