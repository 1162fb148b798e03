import type { DemoBackend } from "./router";
import { param } from "./router";
import { demoContracts, demoDepartmentLevels, demoPreferences, settingsDictionary } from "./fixtures";

const positiveInt = (value: unknown, fallback: number): number => {
  const n = typeof value === "string" ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n > 0 ? n : fallback;
};

/** The path of the demo paged list (dev-only list page and browser tests). */
export const DEMO_LIST_PATH = "demo/contracts";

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

  const contracts = demoContracts();
  backend.route("get", DEMO_LIST_PATH, "演示分页列表（租客合同）", ({ parameters }) => {
    const pageNum = positiveInt(param(parameters, "pageNum"), 1);
    const pageSize = positiveInt(param(parameters, "pageSize"), 10);
    const start = (pageNum - 1) * pageSize;
    return {
      errorCode: 0,
      message: "成功",
      count: contracts.length,
      pageTotal: Math.ceil(contracts.length / pageSize),
      data: contracts.slice(start, start + pageSize),
    };
  });
};
