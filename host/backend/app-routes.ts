import { base64EncodeUtf8 } from "@/utils/base64";
import type { DemoBackend } from "./router";
import { walletCompanyFlags } from "./wallet-routes";

/** A company theme as the backend holds it (theme JSON). */
export interface ThemeJson {
  themeBgColor: string;
  themeTextColor: string;
  themeName: string;
}

export const themeJson = (bg: string, text: string, name: string): ThemeJson => ({
  themeBgColor: bg,
  themeTextColor: text,
  themeName: base64EncodeUtf8(name),
});

/** The company theme "get-app-theme" answers; the simulator's theme editor changes it. */
export const backendTheme: { current: ThemeJson } = {
  current: themeJson("#FF1876FF", "#FFFFFFFF", "天空蓝"),
};

const ok = (body: Record<string, unknown>) => ({ errorCode: 0, message: "成功", ...body });

/** Routes the root view and its app-wide models ask for. */
export const installAppRoutes = (backend: DemoBackend): void => {
  backend.route("get", "get-app-theme", "公司主题", () => ok({ ...backendTheme.current }));
  backend.route("get", "users/houses_count", "房源数量", () =>
    ok({ roomCount: 128, aptCount: 46, buildingHouseCount: 0 }),
  );
  backend.route("get", "users/curr-user", "当前用户", () =>
    ok({
      id: 10086,
      name: "陈思远",
      phone: "138****5021",
      headPhoto: "",
      departmentName: "滨江一店",
      roleName: "店长",
    }),
  );
  backend.route("get", "users/curr-company", "当前公司", () =>
    ok({
      id: 3021,
      name: "杭州栖遇公寓管理有限公司",
      shortName: "栖遇公寓",
      cityName: "杭州市",
      ...walletCompanyFlags(),
      logoUrlFull: "https://file.lumarel.example/company/3021-logo.png",
    }),
  );
  backend.route("get", "get-account-manager", "客户经理", () =>
    ok({ name: "林雨桐", phone: "0571-8890 2233", wechat: "lumarel-service" }),
  );
};
