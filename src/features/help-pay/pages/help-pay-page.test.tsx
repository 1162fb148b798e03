import { createRoot } from "react-dom/client";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { LumarelRootNavigator, LumarelRoute, NavigatorState, NavigatorView } from "k-lumarel";
import { ApiResult } from "@/utils/net";
import { HelpPayApi } from "../api";
import { HelpPayPage } from "./help-pay-page";

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

const created = new JSON({
  errorCode: 0,
  data: {
    firstName: "王芳",
    payment: 3200,
    recePayment: 0,
    leftPayment: 3200,
    leftTime: 3600,
    addressFull: "上海市静安区 1 栋 101 室",
    paymentInfos: [],
  },
});

describe("the pay-on-behalf page", () => {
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

  it("creates the request in the task that first draws the page, before that frame can be painted", async () => {
    let answer: (result: ApiResult) => void = () => undefined;
    const create = vi
      .spyOn(HelpPayApi, "aksPay")
      .mockReturnValue(new Promise<ApiResult>((resolve) => (answer = resolve)));
    const container = new NavigatorState({ label: "container" });
    void container.push(new LumarelRoute({ builder: () => <HelpPayPage id={8001} />, kind: "none" }), {
      animated: false,
    });
    // A mutation observer hears of the page at the end of the task that put it in, before any other task.
    const askedWhenDrawn = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!host.querySelector('[data-testid="help-pay-page"]')) return;
        observer.disconnect();
        resolve(create.mock.calls.length);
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
    expect(create).toHaveBeenCalledWith(8001);
    answer(ApiResult.value(created));
    await vi.waitFor(() =>
      expect(host.querySelector('[data-testid="help-pay-due"]')?.textContent).toBe("¥3,200.00"),
    );
    // One request per opening: the page's own redraws do not create another.
    expect(create).toHaveBeenCalledOnce();
  });
});
