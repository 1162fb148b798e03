import { createContext, useContext, useEffect, useState } from "react";
import type { ReactNode } from "react";
import { LumarelNotificationListener } from "k-lumarel";
import type { LumarelNotification } from "k-lumarel";
import type { ChangeNotifier } from "k-notifier";
import { ChangeNotifierProvider, LazyChangeNotifierProvider, LazyModel } from "k-notifier";
import { ThemeManagerProvider } from "@/features/main/mine/provider";
import { PM } from "@/features/permission/pm";
import { DepartmentProvider } from "@/providers/department-provider";
import { PreferenceProvider } from "@/providers/preference-provider";
import { HouseCountProvider } from "@/features/main/house/house-count-provider";
import { UserInfoProvider, UserInfoType } from "@/features/main/mine/user-info-provider";
import { HomeCache } from "@/features/main/workbench/home-cache";

export const ROOT_NOTIFICATIONS = ["permission_refresh", "update_head_photo", "user_logout"] as const;

/**
 * Refreshes a model already made; one not made yet is made now, and it loads once as it is made, so
 * refreshing it as well would send each of its requests twice.
 */
const refreshOrMake = <T extends ChangeNotifier>(
  lazy: LazyModel<T>,
  refresh: (model: T) => Promise<void>,
) => {
  if (lazy.isCreated) void refresh(lazy.get());
  else lazy.get();
};

/**
 * The six app-wide models, owned by the root for the whole run. The theme and the rights exist at once;
 * the other four are made when a view first reads them (or when a notification needs them), and each
 * loads once when made.
 */
export class AppModels {
  /** Simulator builds only: hears the models the root makes, so the dev hooks can reach them. */
  static onMade: ((models: AppModels) => void) | undefined;

  readonly theme: ThemeManagerProvider;
  readonly pm: PM;
  readonly departments = new LazyModel(() => new DepartmentProvider());
  readonly preferences = new LazyModel(() => new PreferenceProvider());
  readonly houseCount = new LazyModel(() => new HouseCountProvider());
  readonly userInfo = new LazyModel(() => {
    const model = new UserInfoProvider();
    void model.refresh();
    return model;
  });

  // Set by a log-out until the host next shows a page, which is then the next account's.
  private isLoggedOutSinceShow = false;

  constructor() {
    this.theme = new ThemeManagerProvider();
    this.pm = new PM();
    void this.pm.refresh();
  }

  /** The root's answer to "permission_refresh", "update_head_photo" and "user_logout". None is waited for. */
  onNotification(notification: LumarelNotification): void {
    switch (notification.name) {
      case "permission_refresh":
        void this.pm.refresh();
        refreshOrMake(this.departments, (model) => model.refresh());
        refreshOrMake(this.preferences, (model) => model.refresh());
        refreshOrMake(this.houseCount, (model) => model.refresh());
        refreshOrMake(this.userInfo, (model) => model.refresh());
        break;
      case "update_head_photo":
        refreshOrMake(this.userInfo, (model) => model.refresh({ type: UserInfoType.user }));
        break;
      case "user_logout":
        this.theme.resetThemeData();
        // The host keeps the workbench's last figures; they must never be shown to the next account.
        HomeCache.write(null);
        // The next account must not see this one's rights or data: the rights are dropped until the host
        // is asked again, the other models are forgotten and load afresh when next read.
        this.pm.onUserLogout();
        this.forgetAccountData();
        this.isLoggedOutSinceShow = true;
        break;
    }
  }

  /**
   * The host showed a page. The first one after a log-out belongs to the next account, and a host need
   * not send "permission_refresh" after a login: the rights are fetched again, and what a page still
   * open read between log-out and login (loaded without an account) is forgotten once more.
   */
  onPageShown(): void {
    if (!this.isLoggedOutSinceShow) return;
    this.isLoggedOutSinceShow = false;
    this.forgetAccountData();
    void this.pm.refresh();
  }

  private forgetAccountData(): void {
    for (const lazy of [this.departments, this.preferences, this.houseCount, this.userInfo]) lazy.reset();
  }

  dispose(): void {
    this.theme.dispose();
    this.pm.dispose();
    for (const lazy of [this.departments, this.preferences, this.houseCount, this.userInfo]) lazy.dispose();
  }
}

const AppModelsContext = createContext<AppModels | undefined>(undefined);

/** The app-wide models of the scope above, for the shell that tells them of the host's page shows. */
export function useAppModels(): AppModels {
  const models = useContext(AppModelsContext);
  if (!models) throw new Error("No AppModelsScope above this view");
  return models;
}

/** Provides the app-wide models to every page and keeps them fresh on the root notifications. */
export function AppModelsScope({ children, models: given }: { children: ReactNode; models?: AppModels }) {
  const [models] = useState(() => {
    const made = given ?? new AppModels();
    if (__DEV_PAGES__ && !given) AppModels.onMade?.(made);
    return made;
  });
  useEffect(() => {
    if (given) return;
    return () => models.dispose();
  }, [given, models]);
  return (
    <AppModelsContext.Provider value={models}>
      <ChangeNotifierProvider type={ThemeManagerProvider} value={models.theme}>
        <ChangeNotifierProvider type={PM} value={models.pm}>
          <LazyChangeNotifierProvider type={DepartmentProvider} holder={models.departments}>
            <LazyChangeNotifierProvider type={PreferenceProvider} holder={models.preferences}>
              <LazyChangeNotifierProvider type={HouseCountProvider} holder={models.houseCount}>
                <LazyChangeNotifierProvider type={UserInfoProvider} holder={models.userInfo}>
                  <LumarelNotificationListener
                    names={[...ROOT_NOTIFICATIONS]}
                    onNotification={(_navigator, notification) => models.onNotification(notification)}
                  >
                    {children}
                  </LumarelNotificationListener>
                </LazyChangeNotifierProvider>
              </LazyChangeNotifierProvider>
            </LazyChangeNotifierProvider>
          </LazyChangeNotifierProvider>
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>
    </AppModelsContext.Provider>
  );
}
