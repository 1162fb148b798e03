/*
 * Renders the home inside a real stack of routes and checks what it does to that stack, which
 * toasts it raises and what it shows. `heldStatus` keeps the status request open until the test
 * answers it, and `stage` builds the navigators, rights and preferences around the page. Only
 * `setTimeout` is faked, so the page's delays pass when a test advances them, while promises
 * settle inside `act`. Spies for the status and, for an open channel, the figures must be in place
 * before `stage`, since rendering starts the request.
 */
import { useLayoutEffect } from "react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { JSON } from "k-json";
import {
  LumarelRootNavigator,
  LumarelRoute,
  NavigatorState,
  NavigatorView,
  useRootNavigator,
} from "k-lumarel";
import { CommonAPI } from "@/features/common-api";
import { PreferenceProvider } from "@/providers/preference-provider";
import { PM, PermissionFeature } from "@/features/permission/pm";
import { PromotionApi } from "@/features/promotion/apis/promotion-api";
import { UI } from "@/features/ui";
import { ApiResult } from "@/utils/net";
import { ChangeNotifierProvider } from "k-notifier";
import { tap } from "@/widgets/testing/stage";
import { ErpAPI } from "../../erp-api";
import { ErpHomePage, GUIDANCE_DELAY_MS, NO_COMMISSION_RIGHT_CLOSE_MS } from "./erp-home-page";

const value = (body: unknown) => ApiResult.value(new JSON(body));

/** The status answer, held until the test lets it go. */
const heldStatus = () => {
  // Assigned as the promise is created, so the returned function can be called at any time. The
  // spy hands out this same promise for every status request of the test.
  let answer!: (status: number) => void;
  vi.spyOn(PromotionApi, "erpStatus").mockReturnValue(
    new Promise((resolve) => (answer = (status) => resolve(value({ data: { status } })))),
  );
  // The async `act` lets the page's continuation and the redraw it causes finish before the test
  // goes on.
  return (status: number) => act(async () => answer(status));
};

/**
 * A plain set of successful figures; mode 1 with 35 is what the page shows as "35%".
 */
const figures = () => {
  vi.spyOn(ErpAPI, "defaultCommission").mockResolvedValue(
    value({ data: { commissionMode: 1, defaultCommission: 35 } }),
  );
  vi.spyOn(ErpAPI, "contractStatistics").mockResolvedValue(value({}));
  vi.spyOn(ErpAPI, "bookingCount").mockResolvedValue(value({ pendingCount: 1, totalCount: 2 }));
  vi.spyOn(PromotionApi, "erpHouseStatistics").mockResolvedValue(value({ data: { pushed: 3 } }));
  vi.spyOn(ErpAPI, "banners").mockResolvedValue(value([]));
  vi.spyOn(ErpAPI, "homeWarining").mockResolvedValue(value({ data: {} }));
  vi.spyOn(ErpAPI, "blackCompanyCount").mockResolvedValue(value({ data: 0 }));
};

/**
 * The app's root layer holding one container's stack, whose first page is the home, under the app-wide
 * rights and preferences (the pages the home opens read them too).
 */
const stage = async (
  codes: string[],
  showGuid = false,
  page: () => ReactNode = () => <ErpHomePage showGuid={showGuid} />,
) => {
  // Mocked before the refresh below, so the rights are already loaded when the home first renders.
  vi.spyOn(PermissionFeature, "fetchPermissionCodes").mockResolvedValue(codes);
  vi.spyOn(CommonAPI, "preferences").mockResolvedValue(value({}));
  const pm = new PM();
  await pm.refresh();
  const container = new NavigatorState({ label: "container" });
  // The home is on its stack before rendering, without animation, so it is the top route from the
  // first frame.
  void container.push(new LumarelRoute({ builder: page, kind: "none" }), {
    animated: false,
  });
  // The root navigator can only be had through a hook, so `Shell` stores it here while it renders.
  const grabbed: { root: NavigatorState | null } = { root: null };
  function Shell() {
    grabbed.root = useRootNavigator();
    return <NavigatorView navigator={container} />;
  }
  const rendered = render(
    <ChangeNotifierProvider type={PM} value={pm}>
      <ChangeNotifierProvider type={PreferenceProvider} create={() => new PreferenceProvider()}>
        <LumarelRootNavigator
          initialRoute={() => new LumarelRoute({ builder: () => <Shell />, kind: "none" })}
        />
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>,
  );
  const staged = { ...rendered, container, root: grabbed.root! };
  const home = container.top!;
  /** Another page opened over the home, as a tap elsewhere would. */
  const cover = () => {
    // Returned so that tests can compare routes by identity and not by name.
    const other = new LumarelRoute({ builder: () => <p>另一页</p>, kind: "none" });
    act(() => void staged.container.push(other, { animated: false }));
    return other;
  };
  return { ...staged, home, cover };
};

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(UI, "toast").mockImplementation((text: string) => void toasts.push(text));
  vi.useFakeTimers({ toFake: ["setTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ErpHomePage's start", () => {
  it("has the status request on its way before its first frame is painted, and asks it once", async () => {
    // Never answers, so the page stays in its first state and nothing after the status can
    // interfere.
    const status = vi.spyOn(PromotionApi, "erpStatus").mockReturnValue(new Promise(() => undefined));
    // Layout effects run before the browser paints; an effect of the page's own runs after it.
    const askedBeforePaint: boolean[] = [];
    // A sibling of the page whose layout effect runs before the page's passive effect. Were the
    // request first sent from that effect, the probe would record false.
    function PaintProbe() {
      useLayoutEffect(() => void askedBeforePaint.push(status.mock.calls.length > 0), []);
      return null;
    }
    await stage(["SUPER"], false, () => (
      <>
        <ErpHomePage />
        <PaintProbe />
      </>
    ));
    // Lets the page's own effect run, which calls `start` a second time; the count of one below
    // shows that both calls share a request.
    await act(async () => undefined);
    expect(askedBeforePaint).toEqual([true]);
    expect(status).toHaveBeenCalledOnce();
  });
});

describe("ErpHomePage leaves only its own place", () => {
  it("status 3 without DISTRIBUTION_S closes the home 1.5 s later, not the page opened over it", async () => {
    const answer = heldStatus();
    const { container, home, cover } = await stage(["DISTRIBUTION_R"]);
    await answer(3);
    expect(toasts).toEqual(["默认佣金未设置,请联系管理员"]);
    // The home is covered after its closing timer has started, so the timer fires while another
    // page is on top.
    const other = cover();
    act(() => {
      // 1499 ms: one short of the delay, so both routes must still be there.
      vi.advanceTimersByTime(NO_COMMISSION_RIGHT_CLOSE_MS - 1);
    });
    expect(container.routes).toEqual([home, other]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // Popping the top route here would have removed the other page and left the home.
    expect(container.routes).toEqual([other]);
  });

  it("status 3 without DISTRIBUTION_S pops the home when it is on top", async () => {
    const answer = heldStatus();
    const { container, home } = await stage([]);
    await answer(3);
    act(() => {
      vi.advanceTimersByTime(NO_COMMISSION_RIGHT_CLOSE_MS);
    });
    expect(container.routes).not.toContain(home);
  });

  // The start page must take the home's index, 0, with the covering page still at 1; the stack
  // keeps its length of two.
  it("a status other than 100 and 3 puts the start page in the home's place, under a page opened over it", async () => {
    const answer = heldStatus();
    const { container, home, cover } = await stage(["SUPER"]);
    // Covered before the answer, so the replacement happens beneath the top route.
    const other = cover();
    await answer(0);
    expect(container.routes).toHaveLength(2);
    expect(container.routes[0]).not.toBe(home);
    expect(container.routes[0].settings.name).toBe("erp_startv2_page");
    expect(container.routes[1]).toBe(other);
  });

  it("shows the guidance only while the home is on top", async () => {
    figures();
    const answer = heldStatus();
    const first = await stage(["SUPER"], true);
    await answer(100);
    await act(async () => vi.advanceTimersByTime(GUIDANCE_DELAY_MS));
    expect(first.root.routes.map((r) => r.settings.name)).toContain("bv_guidance");
    // Takes the first page off the screen, so that the second half starts with a single home.
    first.unmount();

    figures();
    const again = heldStatus();
    const second = await stage(["SUPER"], true);
    await again(100);
    // The channel is open and the 300 ms wait has begun, so this shows that the place of the home
    // is checked when the timer fires, not when it is set.
    second.cover();
    await act(async () => vi.advanceTimersByTime(GUIDANCE_DELAY_MS));
    expect(second.root.routes.map((r) => r.settings.name)).not.toContain("bv_guidance");
    expect(screen.getByText("另一页")).toBeTruthy();
  });
});

describe("ErpHomePage's open channel", () => {
  it("goes from its loading state to the home with its figures", async () => {
    figures();
    const answer = heldStatus();
    await stage(["SUPER"]);
    expect(screen.getByTestId("erp-home-loading")).toBeInTheDocument();
    await answer(100);
    // One more turn for the figure requests that follow the status answer.
    await act(async () => undefined);
    expect(screen.queryByTestId("erp-home-loading")).toBeNull();
    expect(screen.getByTestId("erp-home-content").textContent).toContain("35%");
  });
});

describe("ErpHomePage's 默认佣金设置 tile", () => {
  // The last column tells whether the tap should reach the employees request; without the right
  // there must be a toast and no request.
  it.each<[string, string[], boolean]>([
    ["with DISTRIBUTION_S", ["DISTRIBUTION_R", "DISTRIBUTION_S"], true],
    ["without it", ["DISTRIBUTION_R"], false],
  ])("%s", async (_, codes, asks) => {
    figures();
    // The request that precedes the dialog, so counting it shows whether the tap was let through.
    const employees = vi.spyOn(ErpAPI, "erpApplyEmployees").mockResolvedValue(value({ data: {} }));
    const answer = heldStatus();
    await stage(codes);
    await answer(100);
    await act(async () => undefined);
    tap(screen.getByTestId("erp-home-item-4"));
    await act(async () => undefined);
    expect(employees).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(toasts).toEqual(asks ? [] : ["您暂无设置佣金权限，请联系管理员"]);
  });
});
