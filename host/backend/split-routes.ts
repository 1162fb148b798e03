import type { DemoBackend } from "./router";
import { param } from "./router";

/** POST payments/split/:id: two parts that add up to a bill of the demo (ids 8001–8009). */
export const installSplitRoutes = (backend: DemoBackend): void => {
  backend.route("post", "payments/split/:id", "账单拆分", ({ pathParams, parameters }) => {
    const id = Number(pathParams.id);
    if (!Number.isInteger(id) || id <= 0) return { errorCode: 400, message: "账单不存在" };
    const parts = param(parameters, "splitList");
    if (param(parameters, "operateType") !== 1 || !Array.isArray(parts) || parts.length !== 2)
      return { errorCode: 400, message: "拆分参数有误" };
    return { errorCode: 0, message: "拆分成功" };
  });
};
