import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { ChangeNotifierProvider } from "k-notifier";
import { renderOnStage } from "@/widgets/testing/stage";
import { Account } from "@/features/account";
import { PM } from "@/features/permission/pm";
import { ThemeManagerProvider } from "@/features/main/mine/provider";
import { MessageHelper } from "@/features/main/message/message-helper";
import { PreferenceProvider } from "@/providers/preference-provider";
import { MainTabPage } from "./main-tab-page";

vi.mock("@/features/main/message/message-helper", () => ({
  MessageHelper: { preload: vi.fn(), startListener: vi.fn() },
}));
vi.mock("@/features/main/workbench/workbench-page", () => ({
  WorkbenchPage: () => <div data-testid="workbench-stand-in" />,
}));

function AppModels({ children }: { children: ReactNode }) {
  return (
    <ChangeNotifierProvider type={PM} create={() => new PM()}>
      <ChangeNotifierProvider type={PreferenceProvider} create={() => new PreferenceProvider()}>
        <ChangeNotifierProvider type={ThemeManagerProvider} create={() => new ThemeManagerProvider()}>
          {children}
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  );
}

const renderPage = () => renderOnStage(<MainTabPage />, { wrapper: AppModels });

describe("the main page's unread listener", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    vi.spyOn(Account, "isDemoAccount").mockResolvedValue(false);
    vi.spyOn(ThemeManagerProvider.prototype, "loadThemeData").mockResolvedValue(undefined);
    vi.spyOn(PreferenceProvider.prototype, "refresh").mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.mocked(MessageHelper.preload).mockClear();
    vi.mocked(MessageHelper.startListener).mockClear();
  });

  it("has its IM code fetched with the page's first commit and starts once the page is drawn, not when it is idle, setting the 消息 badge", async () => {
    renderPage();
    await act(async () => {});
    expect(screen.getByTestId("workbench-stand-in")).toBeInTheDocument();
    expect(MessageHelper.preload).toHaveBeenCalledOnce();
    expect(MessageHelper.startListener).not.toHaveBeenCalled();

    // The page's first frames, far less than the wait for an idle page (a 200 ms timer in this browser).
    for (let frame = 0; frame < 2; frame++)
      await act(async () => {
        vi.advanceTimersToNextFrame();
        vi.advanceTimersByTime(0);
      });
    expect(ThemeManagerProvider.prototype.loadThemeData).toHaveBeenCalledOnce();
    expect(MessageHelper.startListener).toHaveBeenCalledOnce();

    const onBadge = vi.mocked(MessageHelper.startListener).mock.calls[0][0]!;
    act(() => onBadge("99+"));
    expect(screen.getByTestId("main-tab-badge-4").textContent).toBe("99+");
    act(() => onBadge(null));
    expect(screen.queryByTestId("main-tab-badge-4")).toBeNull();
  });
});
