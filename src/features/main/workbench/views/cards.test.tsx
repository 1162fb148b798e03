import { createRef } from "react";
import { act, render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { Misc } from "@/features/misc";
import { UI } from "@/features/ui";
import { openBannerTarget } from "@/utils/application";
import type { RouterContext } from "@/utils/application";
import { MainTabPageScope, MainTabPageState, useMainTabPage } from "@/features/main/pages/main-tab-scope";
import { serviceLine, servicesToRenew } from "@/features/main/mine/list-purchase-item";
import { shownCount } from "./single-reminding";
import { tenThousands } from "./single-overdue";
import { Finance, StatisticsDevice, vacancyRate } from "./statistics";
import { ExpansionContainer, EXPANSION_MS } from "./expansion-container";
import type { ExpansionContainerState } from "./expansion-container";
import { HomeRefreshHeader } from "./home-refresh-header";

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("figures as the cards write them", () => {
  it.each([
    ["7", "7"],
    ["999", "999"],
    ["1000", "999"],
    ["123456", "999"],
  ])("count %s shows %s", (count, shown) => {
    expect(shownCount(count)).toBe(shown);
  });

  it.each([
    [123456, "12.35"],
    [45800.5, "4.58"],
    ["5000", "0.50"],
    [null, "0.00"],
    ["garbage", "0.00"],
  ])("overdue %j yuan shows %s ten-thousands", (amount, shown) => {
    expect(tenThousands(new JSON(amount))).toBe(shown);
  });

  it.each([
    [0, 0, "0.00%"],
    [3, 8, "37.50%"],
    [23, 128, "17.97%"],
  ])("%i empty rooms of %i: %s", (empty, all, rate) => {
    expect(vacancyRate(empty, all)).toBe(rate);
  });

  it("Finance on the JSON nil shows 0.00 everywhere, and the month's balances exactly", () => {
    const { unmount } = render(<Finance record={JSON.nil} now={new Date(2026, 11, 1)} />);
    const amounts = screen.getAllByTestId(/^finance-(balance|income|outcome)$/).map((e) => e.textContent);
    expect(amounts).toEqual(["0.00", "0.00", "0.00", "0.00", "0.00", "0.00"]);
    expect(screen.getByText("12月实际结余")).toBeTruthy();
    unmount();
    render(
      <Finance record={new JSON({ income: 0.3, outcome: 0.1, expectedIncome: "12", expectedOutcome: 1 })} />,
    );
    const [actual, expected] = screen.getAllByTestId("finance-balance").map((e) => e.textContent);
    expect(actual).toBe("0.20");
    // Text is not a number here: the expected income counts as 0.
    expect(expected).toBe("-1.00");
  });

  it("draws one row per device with a dotted line between each two", () => {
    const devices = ["门锁", "电表", "水表"].map((name) => new JSON({ name, onLineNum: 3 }));
    const { container } = render(<StatisticsDevice devices={devices} />);
    expect(screen.getAllByTestId(/^stat-/).map((e) => e.dataset.testid)).toEqual([
      "stat-门锁",
      "stat-电表",
      "stat-水表",
    ]);
    expect(container.querySelectorAll('[aria-hidden="true"]')).toHaveLength(2);
  });

  it("draws the refresh band in the given colour, else the theme colour", () => {
    const { container, rerender } = render(<HomeRefreshHeader colour="#374AFF" isRefreshing={false} />);
    const band = () => container.querySelector('[data-testid="home-refresh-header"] > div') as HTMLElement;
    expect(band().style.background).toBe("rgb(55, 74, 255)");
    rerender(<HomeRefreshHeader isRefreshing />);
    expect(band().style.background).toBe("var(--l-primary)");
  });
});

describe("ExpansionContainer", () => {
  const setup = (initiallyOpen = false) => {
    const ref = createRef<ExpansionContainerState>();
    const onChanged = vi.fn();
    render(
      <ExpansionContainer
        ref={ref}
        initiallyOpen={initiallyOpen}
        onChanged={onChanged}
        testId="box"
        header={(turns, onTap) => (
          <button onClick={onTap} data-turns={turns}>
            头
          </button>
        )}
      >
        <p>原内容</p>
      </ExpansionContainer>,
    );
    return { ref, onChanged };
  };
  const isOpen = () => screen.getByTestId("box").dataset.open === "true";

  it("starts open with its children when told, without waiting", () => {
    setup(true);
    expect(isOpen()).toBe(true);
    expect(screen.getByText("原内容")).toBeTruthy();
  });

  it("refreshChildState opens with the new content, swaps it at once, and closes", () => {
    vi.useFakeTimers();
    const { ref, onChanged } = setup();
    expect(screen.queryByText("原内容")).toBeNull();
    act(() => ref.current!.refreshChildState(<p>保洁工单</p>, true));
    expect(isOpen()).toBe(true);
    expect(screen.getByText("保洁工单")).toBeTruthy();
    expect(screen.queryByText("原内容")).toBeNull();
    act(() => ref.current!.refreshChildState(<p>租客合同</p>, true));
    expect(isOpen()).toBe(true);
    expect(screen.getByText("租客合同")).toBeTruthy();
    act(() => ref.current!.refreshChildState(<p>租客合同</p>, false));
    expect(isOpen()).toBe(false);
    // The body stays while it closes, then goes.
    expect(screen.getByText("租客合同")).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(EXPANSION_MS);
    });
    expect(screen.queryByText("租客合同")).toBeNull();
    expect(onChanged.mock.calls).toEqual([[true], [true], [false]]);
  });

  it("a header tap flips it and turns the arrow half a turn", () => {
    const { onChanged } = setup();
    act(() => screen.getByText("头").click());
    expect(screen.getByText("头").dataset.turns).toBe("0.5");
    expect(screen.getByText("原内容")).toBeTruthy();
    expect(onChanged).toHaveBeenLastCalledWith(true);
  });
});

describe("banner taps", () => {
  const context = (codes: string[]) => {
    const navigator = {
      pushNamed: vi.fn(() => Promise.resolve(undefined)),
      pushBuiltNamed: vi.fn(() => Promise.resolve(undefined)),
    };
    const pm = { allows: (list: { code: string }[]) => list.some((c) => codes.includes(c.code)) };
    const ctx = { navigator, pm, preferences: undefined } as unknown as RouterContext;
    return { ctx, navigator };
  };

  it.each([
    ["x", "nothing", []],
    ["", "nothing", []],
    ["https://www.lumarel.cn/activity", "web", []],
    ["promotion_page", "push", ["promotion_page"]],
    ["bvk2b://lx/promotion_page", "push", ["promotion_page"]],
  ] as const)("%j does %s", async (router, what, pushed) => {
    const launch = vi.spyOn(Misc, "launchWeb").mockResolvedValue(true);
    const { ctx, navigator } = context([]);
    await openBannerTarget(ctx, router);
    expect(launch).toHaveBeenCalledTimes(what === "web" ? 1 : 0);
    expect(navigator.pushNamed.mock.calls.map((c) => (c as unknown[])[0])).toEqual(pushed);
  });

  it("checks a bare route name's rights as its in-app link, and never hands on an unknown name", async () => {
    const toast = vi.spyOn(UI, "toast").mockImplementation(() => undefined);
    const refused = context([]);
    await openBannerTarget(refused.ctx, "contract_list_container");
    expect(refused.navigator.pushNamed).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith("暂无权限，请联系管理员");
    const allowed = context(["FMCON_R"]);
    await openBannerTarget(allowed.ctx, "contract_list_container");
    expect(allowed.navigator.pushNamed).toHaveBeenCalledWith("contract_list_container", undefined);
    const unknown = context([]);
    await openBannerTarget(unknown.ctx, "../../etc");
    expect(unknown.navigator.pushNamed).not.toHaveBeenCalled();
  });
});

describe("the purchased-services lines", () => {
  it("lists the services not in use, in order, as the carousel writes them", () => {
    const status = new JSON({
      serviceList: [
        { typeStr: "基础版", useStatus: 1, status: "使用中" },
        { typeStr: "电子签章", useStatus: 2, status: "剩余15天到期", parentType: 4, type: 60 },
        { typeStr: "管理后台", useStatus: "3", status: "已过期", parentType: 1, type: 9 },
      ],
    });
    const items = servicesToRenew(status);
    expect(items.map(serviceLine)).toEqual([
      "[电子签章] 剩余15天到期，去续费 >",
      "[管理后台] 已过期，去续费 >",
    ]);
    expect(items.map((i) => [i.parentType, i.typeValue])).toEqual([
      [4, 60],
      [1, 9],
    ]);
    expect(servicesToRenew(null)).toEqual([]);
    expect(servicesToRenew(new JSON({}))).toEqual([]);
  });
});

describe("the main page's badge hook", () => {
  it("answers null outside a main page, and the root-most main page inside nested ones", () => {
    expect(renderHook(() => useMainTabPage()).result.current).toBeNull();
    const outer = new MainTabPageState();
    const inner = new MainTabPageState();
    const { result } = renderHook(() => useMainTabPage(), {
      wrapper: ({ children }) => (
        <MainTabPageScope state={outer}>
          <MainTabPageScope state={inner}>{children}</MainTabPageScope>
        </MainTabPageScope>
      ),
    });
    expect(result.current).toBe(outer);
  });

  it("sets and clears one slot's badge in one update, leaving the others", () => {
    const state = new MainTabPageState();
    const notified = vi.fn();
    state.addListener(notified);
    state.updateBadge(4, "99+");
    state.updateBadge(1, "3");
    expect([state.badgeOf(4), state.badgeOf(1)]).toEqual(["99+", "3"]);
    state.updateBadge(4, null);
    expect([state.badgeOf(4), state.badgeOf(1)]).toEqual([null, "3"]);
    expect(notified).toHaveBeenCalledTimes(3);
  });
});
