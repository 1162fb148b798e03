import type { DemoBackend } from "./router";

const ok = (body: Record<string, unknown>) => ({ errorCode: 0, message: "成功", ...body });

const city = (id: number, name: string) => ({ id, name, code: String(330100 + id) });

/**
 * The backend's province and city list: names without "市", as the list really holds them. One province has
 * no cities, and one city has the id 0, as old records of the list do.
 */
export const demoProvinces = () => [
  {
    id: 33,
    name: "浙江省",
    areaList: [
      city(1, "杭州"),
      city(2, "宁波"),
      city(3, "温州"),
      city(4, "嘉兴"),
      city(5, "绍兴"),
      city(6, "金华"),
    ],
  },
  { id: 31, name: "上海市", areaList: [city(11, "上海")] },
  {
    id: 32,
    name: "江苏省",
    areaList: [city(21, "南京"), city(22, "苏州"), city(23, "无锡"), city(0, "测试")],
  },
  {
    id: 44,
    name: "广东省",
    areaList: [city(31, "广州"), city(32, "深圳"), city(33, "东莞"), city(34, "佛山")],
  },
  { id: 11, name: "北京市", areaList: [city(41, "北京")] },
  { id: 51, name: "四川省", areaList: [city(51, "成都"), city(52, "绵阳")] },
  { id: 71, name: "台湾省", areaList: [] },
  { id: 42, name: "湖北省", areaList: [city(61, "武汉"), city(62, "宜昌"), city(63, "襄阳")] },
];

/** Which province list "commons/province-city" answers: the whole list, only provinces without cities, none. */
export type ProvinceListVariant = "full" | "noCities" | "empty";
export const provinceList: { variant: ProvinceListVariant } = { variant: "full" };

const provincesOf = (variant: ProvinceListVariant) => {
  if (variant === "empty") return [];
  if (variant === "noCities") return demoProvinces().map((p) => ({ ...p, areaList: [] }));
  return demoProvinces();
};

/** The registration's routes: the city list and the registration answers. */
export const installRegisterRoutes = (backend: DemoBackend): void => {
  backend.route("get", "commons/province-city", "省市列表（注册）", () =>
    ok({ data: provincesOf(provinceList.variant) }),
  );
  backend.route("put", "users/:id/applyfd", "提交注册信息", ({ pathParams }) =>
    ok({ data: { id: Number(pathParams.id) } }),
  );
};
