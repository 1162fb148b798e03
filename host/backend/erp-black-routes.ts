/*
 * Keeps a black list of letting teams in memory and serves it over four routes. The routes share
 * the `black` set of company ids, created at installation, so an accepted post shows in the next
 * list and count, while the search covers the teams whether listed or not.
 */
import type { DemoBackend } from "./router";
import { param } from "./router";

const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });

/** Letting teams of the channel; the first five start on the black list. */
const TEAMS = [
  "杭州安居招租团队",
  "西湖优居房产",
  "滨江蜗居公寓中介",
  "上海安家置业",
  "苏州乐居团队",
  "杭州安居优选",
  "安居乐业房屋租赁",
  "Anju Homes 安居",
  "钱江安居安居服务",
];

export const installErpBlackRoutes = (backend: DemoBackend): void => {
  // Ids follow the array position, 7100 to 7108, so reordering `TEAMS` changes which ids start
  // black.
  const teams = TEAMS.map((companyName, i) => ({ companyId: String(7100 + i), companyName }));
  let black = new Set(teams.slice(0, 5).map((t) => t.companyId));
  backend.route("get", "osk-service/company/black-company/list", "出房黑名单", () =>
    ok({ data: teams.filter((t) => black.has(t.companyId)) }),
  );
  backend.route("get", "osk-service/company/black-company/total", "黑名单数", () => ok({ data: black.size }));
  backend.route("get", "osk-service/company/search", "搜索招租团队", ({ parameters }) => {
    // An empty name is answered with no teams, since `includes("")` would match them all.
    const name = String(param(parameters, "companyName") ?? "");
    return ok({ data: name === "" ? [] : teams.filter((t) => t.companyName.includes(name)) });
  });
  backend.route("post", "osk-service/company/upsert/black-company", "加入/移出黑名单", ({ parameters }) => {
    const id = String(param(parameters, "companyId") ?? "");
    if (!teams.some((t) => t.companyId === id)) return { errorCode: 4004, message: "团队不存在" };
    black = new Set(black);
    // Only the boolean `true` adds a team; any other value, even the string "true", removes it.
    if (param(parameters, "aboolean") === true) black.add(id);
    else black.delete(id);
    return ok();
  });
};
