import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { JSON } from "k-json";
import { LumarelNotification } from "k-lumarel";
import { CommonAPI } from "@/features/common-api";
import { ApiResult } from "@/utils/net";
import { ThemeManagerProvider } from "@/features/main/mine/provider";
import { PM, PermissionFeature } from "@/features/permission";
import { DepartmentProvider } from "@/providers/department-provider";
import { PreferenceProvider } from "@/providers/preference-provider";
import { HouseCountProvider } from "@/features/main/house/house-count-provider";
import { UserInfoProvider } from "@/features/main/mine/user-info-provider";
import { HomeCache } from "@/features/main/workbench/home-cache";
import { useRead, useSelect } from "k-notifier";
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
  homeCache: vi.spyOn(HomeCache, "write").mockImplementation(() => undefined),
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
    ["permission_refresh", { pm: 2, departments: 1, preferences: 1, houseCount: 1, userInfo: 1, reset: 0 }],
    ["update_head_photo", { pm: 1, departments: 0, preferences: 0, houseCount: 0, userInfo: 1, reset: 0 }],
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
    if (name === "user_logout") expect(s.logout).toHaveBeenCalledTimes(1);
    // The workbench's cached figures go with the account, whether a workbench is open or not.
    expect(s.homeCache.mock.calls).toEqual(name === "user_logout" ? [[null]] : []);
  });

  it.each([
    ["permission_refresh", []],
    ["update_head_photo", [{ type: "user" }]],
  ])("on %s refreshes the models already made once more", (name, args) => {
    const models = new AppModels();
    for (const lazy of [models.departments, models.preferences, models.houseCount, models.userInfo])
      lazy.get();
    s.userInfo.mockClear();
    models.onNotification(new LumarelNotification(name));
    expect(s.userInfo.mock.calls).toEqual([args]);
    const others = name === "permission_refresh" ? 2 : 1;
    expect([s.departments, s.preferences, s.houseCount].map((spy) => spy.mock.calls.length)).toEqual([
      others,
      others,
      others,
    ]);
  });
});

describe("AppModels on user_logout", () => {
  const deferred = () => {
    let resolve!: (value: ApiResult) => void;
    const promise = new Promise<ApiResult>((r) => (resolve = r));
    return { promise, resolve };
  };
  const answer = (body: unknown) => ApiResult.value(new JSON(body));

  it("forgets the last account's data, loads it afresh when read, and fetches the rights on the next show", async () => {
    const pmRefresh = vi.spyOn(PM.prototype, "refresh").mockResolvedValue(undefined);
    vi.spyOn(ThemeManagerProvider.prototype, "loadLocalThemeData").mockResolvedValue(undefined);
    vi.spyOn(ThemeManagerProvider.prototype, "resetThemeData").mockImplementation(() => undefined);
    vi.spyOn(HouseCountProvider.prototype, "refresh").mockResolvedValue(undefined);
    vi.spyOn(UserInfoProvider.prototype, "refresh").mockResolvedValue(undefined);
    const late = deferred();
    const preferences = vi
      .spyOn(CommonAPI, "preferences")
      .mockResolvedValueOnce(answer({ comm: { billcheck: 1 }, company: "甲公司" }))
      .mockReturnValueOnce(late.promise)
      .mockResolvedValue(answer({ comm: { billcheck: 0 }, company: "乙公司" }));
    const departments = vi
      .spyOn(CommonAPI, "departmentInfo")
      .mockResolvedValue(answer([[{ id: 1, name: "甲公司总部" }]]));

    function ShowsCompany() {
      const model = useRead(PreferenceProvider);
      const company = useSelect(model, (m) => m.preferences?.get("company").stringValue ?? "无");
      const tree = useSelect(useRead(DepartmentProvider), (m) => m.departments?.rawString() ?? "无");
      return (
        <p data-testid="company">
          {company} {tree}
        </p>
      );
    }
    const models = new AppModels();
    render(
      <AppModelsScope models={models}>
        <ShowsCompany />
      </AppModelsScope>,
    );
    const shown = () => screen.getByTestId("company").textContent;
    await waitFor(() => expect(shown()).toBe('甲公司 [[{"id":1,"name":"甲公司总部"}]]'));
    const before = models.preferences.get();

    act(() => models.onNotification(new LumarelNotification("user_logout")));
    // The page still open reads a new model, which loads again; nothing of the last account remains.
    expect(shown()).toBe("无 无");
    expect(models.preferences.get()).not.toBe(before);
    expect(before.isDisposed).toBe(true);
    expect(preferences).toHaveBeenCalledTimes(2);
    expect(departments).toHaveBeenCalledTimes(2);

    // The next page the host shows belongs to the next account: the rights are asked for again, and the
    // models read in between (without an account) are forgotten once more.
    expect(pmRefresh).toHaveBeenCalledTimes(1);
    act(() => models.onPageShown());
    expect(pmRefresh).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(shown()).toBe('乙公司 [[{"id":1,"name":"甲公司总部"}]]'));
    expect(preferences).toHaveBeenCalledTimes(3);
    // An answer the forgotten model still waited for changes nothing.
    await act(async () => late.resolve(answer({ company: "甲公司" })));
    expect(shown()).toBe('乙公司 [[{"id":1,"name":"甲公司总部"}]]');

    act(() => models.onPageShown());
    expect(pmRefresh).toHaveBeenCalledTimes(2);
    expect(preferences).toHaveBeenCalledTimes(3);
  });

  it("clears the rights at once, so every test refuses until the next account's codes arrive", async () => {
    vi.spyOn(ThemeManagerProvider.prototype, "loadLocalThemeData").mockResolvedValue(undefined);
    vi.spyOn(ThemeManagerProvider.prototype, "resetThemeData").mockImplementation(() => undefined);
    const fetch = vi
      .spyOn(PermissionFeature, "fetchPermissionCodes")
      .mockResolvedValueOnce(["SUPER"])
      .mockResolvedValueOnce(["SPACE_R"]);
    const models = new AppModels();
    await waitFor(() => expect(models.pm.isSuper).toBe(true));
    models.onNotification(new LumarelNotification("user_logout"));
    expect(models.pm.value).toBeUndefined();
    models.onPageShown();
    await waitFor(() => expect(models.pm.value).toEqual(new Set(["SPACE_R"])));
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
