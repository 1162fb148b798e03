import type { DemoBackend } from "./router";
import { param } from "./router";
import { demoDepartmentLevels, demoPreferences, settingsDictionary } from "./fixtures";
import { installDevListRoutes } from "./dev-list-routes";

export { DEMO_LIST_PATH } from "./dev-list-routes";

/** Installs the routes of the app core on the demo backend. */
export const installCoreRoutes = (backend: DemoBackend): void => {
  backend.route("get", "users/preferences", "公司偏好设置", () => demoPreferences());

  backend.route("get", "commons/settings_list", "设置字典", ({ parameters }) => {
    const body: Record<string, unknown> = { errorCode: 0, message: "成功" };
    const types = param(parameters, "typeList");
    const names = Array.isArray(types) ? types : typeof types === "string" ? types.split(",") : [];
    for (const name of names) {
      const dictionary = typeof name === "string" ? settingsDictionary(name) : undefined;
      if (dictionary) body[name as string] = dictionary;
    }
    return body;
  });

  // The tree is the whole body: a list of levels, top down (a list has no "errorCode", so it reads as
  // a success). Without "showEmployee" the staff level is left out.
  backend.route("get", "departments/department-level-list", "部门树（五级）", ({ parameters }) => {
    const levels = demoDepartmentLevels();
    return param(parameters, "showEmployee") === 1 ? levels : levels.slice(0, 4);
  });

  installDevListRoutes(backend);
};
