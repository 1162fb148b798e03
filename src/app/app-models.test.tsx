import { beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "@testing-library/react";
import { LumarelNotification } from "k-lumarel";
import { ThemeManagerProvider } from "@/features/main/mine/provider";
import { PM } from "@/features/permission";
import { DepartmentProvider } from "@/providers/department-provider";
import { PreferenceProvider } from "@/providers/preference-provider";
import { HouseCountProvider } from "@/features/main/house/house-count-provider";
import { UserInfoProvider } from "@/features/main/mine/user-info-provider";
import { useRead } from "@/utils/provider";
import { AppModels, AppModelsScope } from "./app-models";

const spies = () => ({
  theme: vi.spyOn(ThemeManagerProvider.prototype, "loadLocalThemeData").mockResolvedValue(undefined),
  reset: vi.spyOn(ThemeManagerProvider.prototype, "resetThemeData").mockImplementation(() => undefined),
  pm: vi.spyOn(PM.prototype, "refresh").mockResolvedValue(undefined),
  logout: vi.spyOn(PM.prototype, "onUserLogout"),
  departments: vi.spyOn(DepartmentProvider.prototype, "refresh").mockResolvedValue(undefined),
  preferences: vi.spyOn(PreferenceProvider.prototype, "refresh").mockResolvedValue(undefined),
  houseCount: vi.spyOn(HouseCountProvider.prototype, "refresh").mockResolvedValue(undefined),
  userInfo: vi.spyOn(UserInfoProvider.prototype, "refresh").mockResolvedValue(undefined),
});

describe("AppModels", () => {
  let s: ReturnType<typeof spies>;
  beforeEach(() => {
    s = spies();
  });

  it("makes the theme and the rights at once and the other four only when read", () => {
    const models = new AppModels();
    expect(s.theme).toHaveBeenCalledTimes(1);
    expect(s.pm).toHaveBeenCalledTimes(1);
    expect(models.userInfo.isCreated).toBe(false);
    expect(s.userInfo).not.toHaveBeenCalled();

    function ReadsUser() {
      useRead(UserInfoProvider);
      return null;
    }
    render(
      <AppModelsScope models={models}>
        <ReadsUser />
      </AppModelsScope>,
    );
    expect(models.userInfo.isCreated).toBe(true);
    expect(s.userInfo).toHaveBeenCalledTimes(1);
    expect(models.departments.isCreated).toBe(false);
  });

  it.each([
    ["permission_refresh", { pm: 2, departments: 2, preferences: 2, houseCount: 2, userInfo: 2, reset: 0 }],
    ["update_head_photo", { pm: 1, departments: 0, preferences: 0, houseCount: 0, userInfo: 2, reset: 0 }],
    ["user_logout", { pm: 1, departments: 0, preferences: 0, houseCount: 0, userInfo: 0, reset: 1 }],
    ["something_else", { pm: 1, departments: 0, preferences: 0, houseCount: 0, userInfo: 0, reset: 0 }],
  ])("on %s refreshes what it should (models not read before load once when made)", (name, calls) => {
    const models = new AppModels();
    models.onNotification(new LumarelNotification(name));
    expect({
      pm: s.pm.mock.calls.length,
      departments: s.departments.mock.calls.length,
      preferences: s.preferences.mock.calls.length,
      houseCount: s.houseCount.mock.calls.length,
      userInfo: s.userInfo.mock.calls.length,
      reset: s.reset.mock.calls.length,
    }).toEqual(calls);
    if (name === "update_head_photo") expect(s.userInfo).toHaveBeenLastCalledWith({ type: "user" });
    if (name === "user_logout") expect(s.logout).toHaveBeenCalledTimes(1);
  });
});
