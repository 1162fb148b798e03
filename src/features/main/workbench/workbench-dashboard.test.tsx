import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { LumarelRootNavigator, LumarelRoute, NavigatorState, NavigatorView } from "k-lumarel";
import { ChangeNotifierProvider } from "k-notifier";
import { PreferenceProvider } from "@/providers/preference-provider";
import { PM } from "@/features/permission/pm";
import { UserInfoProvider } from "@/features/main/mine/user-info-provider";
import { ApiResult } from "@/utils/net";
import { Workbench } from "./workbench";
import { WorkbenchAPI } from "./workbench-api";
import { WorkbenchDashboard } from "./workbench-dashboard";

const value = (body: unknown) => ApiResult.value(new JSON(body));

describe("the workbench dashboard", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    for (const read of [
      "isShowAllFinance",
      "isShowAllInventory",
      "isShowAllDevice",
      "isShowQmf",
      "getQmfCornerMark",
    ] as const)
      vi.spyOn(Workbench, read).mockResolvedValue(null);
    vi.spyOn(Workbench, "setShowQmf").mockImplementation(() => undefined);
    vi.spyOn(Workbench, "setQmfCornerMark").mockImplementation(() => undefined);
    vi.spyOn(Workbench, "setHomeCache").mockImplementation(() => undefined);
    vi.spyOn(WorkbenchAPI, "getHomeData").mockResolvedValue(value({ unoccupiedHouseCount: 23 }));
    vi.spyOn(WorkbenchAPI, "getHomeUi").mockResolvedValue(value({ iconList: [], bannerList: [] }));
    vi.spyOn(PreferenceProvider.prototype, "refresh").mockResolvedValue(undefined);
    vi.spyOn(UserInfoProvider.prototype, "refresh").mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("asks the host for its stored switches as it is built, and for its figures once they are in, with no frame painted in between", async () => {
    const container = new NavigatorState({ label: "container" });
    void container.push(new LumarelRoute({ builder: () => <WorkbenchDashboard />, kind: "none" }), {
      animated: false,
    });
    render(
      <ChangeNotifierProvider type={PM} create={() => new PM()}>
        <ChangeNotifierProvider type={PreferenceProvider} create={() => new PreferenceProvider()}>
          <ChangeNotifierProvider type={UserInfoProvider} create={() => new UserInfoProvider()}>
            <LumarelRootNavigator
              initialRoute={() =>
                new LumarelRoute({ builder: () => <NavigatorView navigator={container} />, kind: "none" })
              }
            />
          </ChangeNotifierProvider>
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>,
    );
    await act(async () => {});
    expect(Workbench.isShowAllFinance).toHaveBeenCalledOnce();
    expect(Workbench.getQmfCornerMark).toHaveBeenCalledOnce();
    expect(WorkbenchAPI.getHomeData).toHaveBeenCalledOnce();
    expect(WorkbenchAPI.getHomeUi).toHaveBeenCalledOnce();
  });
});
