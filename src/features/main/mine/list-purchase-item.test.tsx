import { createRoot } from "react-dom/client";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { LumarelRootNavigator, LumarelRoute, NavigatorState, NavigatorView } from "k-lumarel";
import { ApiResult } from "@/utils/net";
import { MineApi } from "./api";
import { ListPurchaseItem } from "./list-purchase-item";

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

const status = new JSON({
  serviceList: [
    { type: 24, typeStr: "管理后台", status: "已过期", useStatus: 2, parentType: 1 },
    { type: 30, typeStr: "电子签约", status: "正常", useStatus: 1, parentType: 4 },
  ],
});

describe("the purchased-services card", () => {
  let host: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    // Rendered the way the app renders, in the scheduler's own tasks, so that what runs in the task that
    // first draws the card can be told from what runs in a later one.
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

  const drawCard = () => {
    const container = new NavigatorState({ label: "container" });
    void container.push(new LumarelRoute({ builder: () => <ListPurchaseItem />, kind: "none" }), {
      animated: false,
    });
    root.render(
      <LumarelRootNavigator
        initialRoute={() =>
          new LumarelRoute({ builder: () => <NavigatorView navigator={container} />, kind: "none" })
        }
      />,
    );
  };

  it("asks for the service states in the task that first draws it, before that frame can be painted", async () => {
    let answer: (result: ApiResult) => void = () => undefined;
    const ask = vi
      .spyOn(MineApi, "servicePurchaseStatus")
      .mockReturnValue(new Promise<ApiResult>((resolve) => (answer = resolve)));
    // A mutation observer hears of the card at the end of the task that put it in, before any other task.
    const askedWhenDrawn = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!host.querySelector('[data-testid="list-purchase-item"]')) return;
        observer.disconnect();
        resolve(ask.mock.calls.length);
      });
      observer.observe(host, { subtree: true, childList: true });
    });
    drawCard();
    expect(await askedWhenDrawn).toBe(1);
    answer(ApiResult.value(status));
    // Only the service that is not in use shows its line.
    await vi.waitFor(() =>
      expect(
        [...host.querySelectorAll('[data-testid="purchase-service-line"]')].map((line) => line.textContent),
      ).toEqual(["[管理后台] 已过期，去续费 >"]),
    );
    expect(ask).toHaveBeenCalledOnce();
  });
});
